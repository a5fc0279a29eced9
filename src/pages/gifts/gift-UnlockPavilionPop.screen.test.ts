/*
 * Exercises the one-key sheet of a gift pavilion from its page address to the effects of the tap.
 * The address is built by the pavilion page's own function and parsed back, so both sides of the
 * query are tested together. A tap may end in a permission message, a top-up page, a refusal or a
 * success, and the recorders show which calls were made. Gift configurations live in a global
 * object that has to be filled before the sheet is opened.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Created before the mock factories run; opened holds pairs of address and opening mode.
 */
const m = vi.hoisted(() => ({ reply: null as any, calls: [] as unknown[][], stored: [] as unknown[][], effects: [] as unknown[], words: [] as string[], opened: [] as [string, string | undefined][] }))
vi.mock('@/api/gift', () => ({
  apiLitAll: async (...a: unknown[]) => (m.calls.push(['LitAll', ...a]), m.reply),
  apiTitleAll: async (...a: unknown[]) => (m.calls.push(['TitleAll', ...a]), m.reply),
  storePavilionData: (...a: unknown[]) => m.stored.push(a),
}))
vi.mock('@/api/playEffect', () => ({ apiAddEffectsToPlay: (ids: unknown) => m.effects.push(ids) }))
// The second argument is ignored, while the mode is kept because the top-up cases depend on it.
vi.mock('@/utils/common', () => ({ showWordPopup: (t: string) => m.words.push(t), openPage: (u: string, _s: unknown, mode?: string) => m.opened.push([u, mode]) }))

const { default: Sheet } = await import('./gift-UnlockPavilionPop.vue')
const { GlobalData } = await import('@/common/globalData')
const { $on, $off } = await import('@platform/bus')
const { oneKeyUrl } = await import('./pavilionPage')

enableAutoUnmount(afterEach)
let refreshes = 0
const onRefresh = () => refreshes++

beforeEach(() => {
  vi.useFakeTimers()
  m.calls.length = m.stored.length = m.effects.length = m.words.length = m.opened.length = 0
  refreshes = 0
  $on('refreshGift', onRefresh)
  // Two gifts share show_id 202 and one has 201. The order is mixed on purpose of the lookup: 202
  // comes first in the map, yet index 1 must lead to it.
  GlobalData.giftConfigs = {
    configs: new Map<unknown, any>([
      [2021, { gift_id: 2021, show_id: 202, video_url: 'a.mp4' }],
      [2011, { gift_id: 2011, show_id: 201 }],
      [2022, { gift_id: 2022, show_id: 202 }],
    ]),
    tabConfigs: new Map(),
  } as any
})
afterEach(() => {
  $off('refreshGift', onRefresh)
  vi.useRealTimers()
})

/**
 * The price equals the default paid balance of 100, so the plain case also covers having exactly
 * enough.
 */
const DATA = { type: 1 as const, index: 1, price: 100, freePrice: 0, curLight: 0, allLight: 1, canLight: { result: true, message: '' } }

/**
 * The owner's data carries a normal title holder "n" and an old protector, which shows later which
 * of the two a title replaces.
 */
function open(popData: object = DATA, coins = { paid: 100, free: 0 }) {
  const store = createStore<any>({
    modules: {
      userInfo: { namespaced: true, state: { uid: 'me', avatar: '', nickname: '我', coinNum: coins }, getters: { getCoinPaid: (s: any) => s.coinNum.paid } },
      otherInfo: { namespaced: true, state: { uid: 'owner', userPavilionData: { normalTitle_uid: 'n', unlockVipUid: 'old' } } },
    },
  })
  const w = mount(Sheet, { global: { plugins: [store], stubs: { 'common-iconItem': true, 'common-nameItem': true } } })
  // the query as the shell hands it over: decoded from the address the pavilion page built
  const query = Object.fromEntries(new URLSearchParams(oneKeyUrl(popData as never).split('?')[1]))
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  return w
}

async function tapAndWait(w: ReturnType<typeof open>) {
  // The query is applied after mounting, so the sheet must render once more before its button is
  // looked up.
  await w.vm.$nextTick()
  await w.find('[data-action="oneKey"]').trigger('click')
  await vi.advanceTimersByTimeAsync(400)
  await flushPromises()
}

it('a refused one-key title shows the message, queues no effect and stores nothing', async () => {
  m.reply = { code: 402, message: 'Lumiq币余额不足' }
  await tapAndWait(open())
  // Index 1 of the query has become show_id 202, sent with the uid of the pavilion's owner.
  expect(m.calls).toEqual([['TitleAll', 'owner', 202]])
  expect(m.words).toEqual(['Lumiq币余额不足'])
  expect(m.effects).toEqual([])
  expect(m.stored).toEqual([])
  expect(refreshes).toBe(0)
})

it('a one-key title queues the pavilion\'s effects, stores the rows with the new protector and tells the pages', async () => {
  m.reply = { code: 0, result: [{ gift_id: 2021 }], curTitleUid: 'me', curTitleNickname: '我', curTitleAvatar: 'a' }
  await tapAndWait(open())
  // Both gifts of pavilion 202 are queued, although the reply lists only 2021 and only that one
  // has a video; 2011 belongs to 201 and stays out.
  expect(m.effects).toEqual([[2021, 2022]])
  // The protector changes from "old" to "me" with the reply, while the normal title holder "n" is
  // carried over from the store.
  expect(m.stored).toEqual([[expect.objectContaining({ pavilion_record: [{ gift_id: 2021 }], vip_title_uid: 'me', normal_title_uid: 'n' }), false, false, 202]])
  expect(refreshes).toBe(1)
})

// Each balance is one short: 101 against 100 coins, and 10 against 9 star points. In the second
// case 1000 paid coins do not make up for the missing points.
it.each([
  ['coins short', { price: 101 }, { paid: 100, free: 0 }, '/pages/coin/recharge'],
  ['star points short', { price: 0, freePrice: 10 }, { paid: 1000, free: 9 }, '/pages/mission/myMission'],
])('%s replaces the sheet by the screen that tops it up, and nothing is called', async (_, o, coins, route) => {
  await tapAndWait(open({ ...DATA, ...o }, coins))
  expect(m.opened).toEqual([[route, 'red']])
  expect(m.calls).toEqual([])
})

// The balance would suffice here, so the refused permission alone stops the call.
it('the refused light permission is shown for a title too', async () => {
  await tapAndWait(open({ ...DATA, canLight: { result: false, message: '礼物只有密友才能点亮' } }))
  expect(m.words).toEqual(['礼物只有密友才能点亮'])
  expect(m.calls).toEqual([])
})
