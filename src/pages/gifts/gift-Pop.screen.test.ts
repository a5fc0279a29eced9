/*
 * Drives the gift detail popup from a button press through the confirmation to the send, and on to
 * what follows a success. The API, popups and gift checks are mocks that record into one shared
 * object, while the event bus is real and its refresh event is counted. The popup reads its gift,
 * balance and target from a small store built by open. Each test that reaches a send sets the
 * reply first, because the reset leaves it alone.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Hoisted together with the mocks, so the object already exists when their factories use it.
 */
const m = vi.hoisted(() => ({
  reply: null as any,
  sends: [] as any[],
  loads: [] as string[],
  stored: [] as unknown[][],
  words: [] as string[],
  opened: [] as string[],
  confirm: null as null | { title: string; content: string; onRight?: () => void },
}))
vi.mock('@/api/gift', () => ({
  apiSendGift: async (r: unknown) => (m.sends.push(r), m.reply),
  apiGetGiftPavilionRecord: async (uid: string) => (m.loads.push(uid), { code: 0, pavilion_record: [] }),
  storePavilionData: (...a: unknown[]) => m.stored.push(a),
}))
// Nothing is displayed; the confirmation is kept so that a test can press its right button itself.
vi.mock('@/utils/common', () => ({
  showWordPopup: (t: string) => m.words.push(t),
  openPage: (u: string) => m.opened.push(u),
  showConfirmPopup: (title: string, content: string, _l: string, _r: string, _onLeft?: () => void, onRight?: () => void) => (m.confirm = { title, content, onRight }),
}))
// Sending is allowed but lighting is not, which makes the popup ask with the light condition's
// message.
vi.mock('@/services/gift', () => ({
  checkGiftSendable: () => ({ result: true, message: '' }),
  checkGiftLightable: () => ({ result: false, message: '只有密友才能点亮' }),
}))

const { default: GiftPop } = await import('./gift-Pop.vue')
const { $on, $off } = await import('@platform/bus')

enableAutoUnmount(afterEach)
let refreshes = 0
const onRefresh = () => refreshes++

beforeEach(() => {
  vi.useFakeTimers()
  m.sends.length = m.loads.length = m.stored.length = m.words.length = m.opened.length = 0
  m.confirm = null
  refreshes = 0
  // The same function is removed after each test; a leftover subscription would count one refresh
  // twice.
  $on('refreshGift', onRefresh)
})
afterEach(() => {
  $off('refreshGift', onRefresh)
  vi.useRealTimers()
})

const titleGift = { gift_id: 2014, name: '风车', url: 'w.png', price: 30, type: 2, show_type: 2, title_num: 3, lightNum: 3, gift_num: 3, status: 1, sendNum: 1, isUnlockPavilion: false, title_user: { uid: 'rival', nickname: '对手', avatar: '', num: 3, frameId: 0 } }

function open(item: object, coins = { free: 0, paid: 1000 }, isMySelf = false) {
  const store = createStore<any>({
    modules: {
      basicInfo: { namespaced: true, state: { curGiftPopData: { curPopData: item, isMySelf } }, mutations: { setCurGiftPopData: (s: any, v: unknown) => (s.curGiftPopData = v) } },
      userInfo: { namespaced: true, state: { uid: 'me', coinNum: coins, bagDatas: { gift: [] } } },
      otherInfo: { namespaced: true, state: { uid: 'owner' } },
    },
  })
  const w = mount(GiftPop, { global: { plugins: [store], stubs: { 'common-iconItem': true, 'common-nameItem': { props: ['name'], template: '<b>{{ name }}</b>' } } } })
  return { w, store }
}

/**
 * Finds the button by its exact label, accepts the confirmation and then moves the clock 400 ms,
 * as the send does not follow the press at once.
 */
async function sendWith(w: ReturnType<typeof open>['w'], label: string) {
  await w.findAll('.gift-pop__btn').find((b) => b.text() === label)!.trigger('click')
  m.confirm!.onRight!()
  await vi.advanceTimersByTimeAsync(400)
  await flushPromises()
}

it('"冠名礼物" confirms despite the light condition and gives one more than the holder, counting what I gave', async () => {
  m.reply = { code: 0 }
  const { w, store } = open(titleGift)
  expect(w.find('[data-title-block]').text()).toContain('距离冠军仅一步之遥了~')
  await sendWith(w, '冠名礼物')
  expect(m.confirm).toMatchObject({ title: '点亮条件不满足,确定送出吗?', content: '只有密友才能点亮' })
  expect(m.sends).toEqual([{ send_uid: 'me', target_uid: 'owner', gift_id: 2014, gift_num: 3, send_type: 1 }])
  expect(m.words).toEqual(['赠送成功'])
  // After a success the owner's pavilion is fetched again, and that reply is what gets stored
  // before the pages are told.
  expect(m.loads).toEqual(['owner'])
  expect(m.stored).toEqual([[{ code: 0, pavilion_record: [] }, false]])
  expect(refreshes).toBe(1)
  // An undefined popup entry means the popup has closed.
  expect(store.state.basicInfo.curGiftPopData).toBeUndefined()
})

it('a refused send shows nothing, reloads nothing and tells nobody', async () => {
  m.reply = { code: 402, message: 'Lumiq币余额不足' }
  const { w } = open(titleGift)
  await sendWith(w, '赠送')
  expect(m.sends).toHaveLength(1)
  // The refusal's message is not shown by the popup itself, and no success text appears either.
  expect(m.words).toEqual([])
  expect(m.loads).toEqual([])
  expect(refreshes).toBe(0)
})

it('a short balance opens the recharge screen and sends nothing; the popup stays', async () => {
  // One coin below the 90 that three gifts cost.
  const { w, store } = open(titleGift, { free: 0, paid: 89 })
  await sendWith(w, '冠名礼物')
  expect(m.opened).toEqual(['/pages/coin/recharge'])
  expect(m.sends).toEqual([])
  expect(store.state.basicInfo.curGiftPopData).toBeTruthy()
})

it('the own pavilion shows no buttons; back is refused once and closes the sheet', async () => {
  const { w } = open(titleGift, undefined, true)
  // The last argument marks the pavilion as my own; the coins are left undefined to take the
  // default.
  expect(w.find('.gift-pop__buttons').exists()).toBe(false)
  const hooks = w.vm.$options as any
  // True holds the back press while the sheet closes; the second call returns false and lets the
  // page go.
  expect(hooks.onBackPress.call(w.vm)).toBe(true)
  expect(hooks.onBackPress.call(w.vm)).toBe(false)
})
