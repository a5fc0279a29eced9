/*
 * Mounts the gifts screen with its real layout components and store modules, and checks what the
 * classic page (index 0) and the VIP page (index 1) draw for the own and for another user's
 * pavilion. Page opening and the gift popup are replaced by recorders in `m`, so a click is
 * checked by what it would have opened. `beforeEach` fills the catalogue and limits in
 * `GlobalData`, then `open` seeds the app store, mounts the screen and runs `onLoad`. Each test
 * then calls `onDataInit` and flushes promises before it reads the page.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Hoisted because `vi.mock` factories are moved to the top of the module; a plain `const` would
 * not exist yet when they run.
 */
const m = vi.hoisted(() => ({ opened: [] as string[], popups: [] as [any, boolean][] }))
vi.mock('@/utils/common', () => ({ openPage: (u: string) => m.opened.push(u) }))
vi.mock('@/services/sharedPages', () => ({ openGiftPopup: (item: unknown, mine: boolean) => m.popups.push([item, mine]) }))

/**
 * Loaded dynamically after the mocks are registered, so the screen receives the recorders instead
 * of the real openers.
 */
const { default: Gifts } = await import('./gifts.vue')
const { default: GiftsHelper } = await import('@/components/common-giftsHelper/common-giftsHelper.vue')
const { default: GiftsLayout } = await import('@/components/common-giftsLayout/common-giftsLayout.vue')
const { default: TileLayout } = await import('@/components/common-giftsTileLayout/common-giftsTileLayout.vue')
const { default: RightPop } = await import('@/components/common-rightPop/common-rightPop.vue')
const { default: otherInfo } = await import('@/store/modules/otherInfo')
const { default: userInfo } = await import('@/store/modules/userInfo')
const { default: basicInfo } = await import('@/store/modules/basicInfo')
const { GlobalData } = await import('@/common/globalData')
const { appStore } = await import('@/store')

enableAutoUnmount(afterEach)

/**
 * A catalogue entry whose defaults make lighting cost 2 x 10 = 20; `o` is spread last, so it
 * overrides any of them.
 */
const entry = (id: number, show_id: number, o: Record<string, unknown> = {}) => ({ gift_id: id, name: `g${id}`, show_id, price: 10, type: 2, lit_num: 2, title_num: 1, show_type: 1, url: `${id}.png`, url_load: `${id}l.png`, ...o })

beforeEach(() => {
  // Fake time stands still unless a test advances it, so whatever the screen does here comes from
  // calls and clicks, not from an elapsed timer.
  vi.useFakeTimers()
  // Emptying the recorders keeps `m.opened[0]` the first page opened by the current test.
  m.opened.length = m.popups.length = 0
  // Three gifts have `show_id` 201, and one each has 202, 203 and 0. The classic page must
  // therefore count 3, leaving out gift 7.
  GlobalData.giftConfigs = {
    configs: new Map<unknown, any>([2011, 2012, 2013].map((id) => [id, entry(id, 201)]).concat([[2021, entry(2021, 202)], [2031, entry(2031, 203)], [7, entry(7, 0)]]) as any),
    tabConfigs: new Map([[31, entry(31, 0, { lit_num: 1 })]]),
  } as any
  // The guard gift's id is a string here but a numeric key in `tabConfigs`, so the unlock test
  // also covers a lookup across the two types.
  GlobalData.baseConfig = { honeyGiftId_1: '31', VipPavilionUnlockLimit: '10' }
})
afterEach(() => vi.useRealTimers())

/**
 * `query` is what the page would get on opening, and `pavilion` is merged over the viewed user's
 * state. `onLoad` is a page hook that `mount` does not run, hence the call by hand.
 */
function open(query: Record<string, string>, pavilion: Record<string, unknown>) {
  // the screen's helpers read the app's own store
  const store = createStore<any>({ modules: { otherInfo, userInfo, basicInfo } })
  // Must come before the assignments below, since replacing the state afterwards would discard the
  // seeded owner and pavilion.
  appStore.replaceState(store.state)
  Object.assign(appStore.state.otherInfo, { uid: 'owner', avatar: 'a', nickname: '馆主' })
  Object.assign(appStore.state.otherInfo.userPavilionData, pavilion)
  const w = mount(Gifts, {
    global: {
      plugins: [appStore],
      components: { 'common-giftsHelper': GiftsHelper, 'common-giftsLayout': GiftsLayout, 'common-giftsTileLayout': TileLayout, 'common-rightPop': RightPop },
      stubs: { 'common-backButton': true, 'common-iconItem': true, 'common-specialBtn': { emits: ['onClickButton'], template: '<button @click="$emit(\'onClickButton\')" />' } },
    },
  })
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  return w
}

it('builds the classic page as a tree of full rows, with one arrow per side and the light button for another user', async () => {
  const w = open({ isMySelf: '1', defaultIndex: '0' }, { normalPavilion: [{ gift_id: 2011, gift_num: 2, status: 1 }] })
  ;(w.vm as any).onDataInit()
  await flushPromises()
  const classic = w.find('[data-pavilion="0"]')
  // Gift 2011 has status 1 and the other two have no record, which gives 1 of 3.
  expect(classic.find('[data-progress]').text()).toBe('经典藏馆：已点亮 1/3')
  // rows of 1 and 2
  expect(classic.findAll('.gifts-row').map((r) => r.findAll('.gifts-row__gift').length)).toEqual([1, 2])
  expect(w.find('[data-arrow="prev"]').exists()).toBe(false)
  expect(w.find('[data-action="lightAll"]').exists()).toBe(true)
  await w.find('[data-action="lightAll"]').trigger('click')
  // Decoding the whole address before splitting works because nothing follows `popData` in it.
  const url = decodeURIComponent(m.opened[0])
  // The price is that of the two unlit gifts, 2 x (2 x 10) = 40; the lit one adds nothing.
  expect(JSON.parse(url.split('popData=')[1])).toMatchObject({ type: 0, index: 0, price: 40, curLight: 1, allLight: 3 })
})

it("another user's locked VIP page shows the guard count and opens the unlock item; no bottom buttons", async () => {
  const w = open({ isMySelf: '1', defaultIndex: '1' }, { isVipUnlock: false, unlockNum: 3 })
  ;(w.vm as any).onDataInit()
  await flushPromises()
  const vip = w.find('[data-pavilion="1"]')
  // The limit of 10 less the 3 guard gifts received leaves 7.
  expect(vip.find('[data-progress]').text()).toBe('还需7个守护，解锁藏馆 3/10')
  // The catalogue holds a gift with `show_id` 203, yet no arrow leads past the VIP page.
  expect(w.find('[data-arrow="next"]').exists()).toBe(false)
  expect(w.find('.gifts__bottom').exists()).toBe(false)
  await vip.find('[data-lock] button').trigger('click')
  // `false` says the popup is for another user's pavilion, and `toEqual` on the whole list also
  // proves that one click opens one popup.
  expect(m.popups).toEqual([[expect.objectContaining({ gift_id: 31, isUnlockPavilion: true, sendNum: 7 }), false]])
})

it('the protector\'s banner runs once: leaving page 1 and coming back does not start it again', async () => {
  const w = open({ isMySelf: '1', defaultIndex: '1' }, { isVipUnlock: true, unlockVipUid: 'p', unlockVipName: '守护者' })
  ;(w.vm as any).onDataInit()
  ;(w.vm as any).onPopChanged()
  await flushPromises()
  // A function, because the style has to be read again after every page change.
  const banner = () => (w.findAll('[data-right-pop]')[0].element as HTMLElement).style.transform
  expect(banner()).toBe('translateX(-10%)')
  await w.find('[data-arrow="prev"]').trigger('click')
  // No time has passed, so it is leaving the page that moves the banner out to the right.
  expect(banner()).toBe('translateX(100%)')
  await w.find('[data-arrow="next"]').trigger('click')
  expect(banner()).toBe('translateX(100%)')
  expect((w.vm as any).isShowPop).toBe('showed')
  // a pavilion with a protector offers no one-key title
  expect(w.find('[data-action="titleAll"]').exists()).toBe(false)
})

it('the own pavilions show no bottom button', async () => {
  // The own pavilion is read from `userInfo`, which `open` does not seed, so this runs on that
  // module's initial state.
  const w = open({ isMySelf: '0', defaultIndex: '0' }, {})
  ;(w.vm as any).onDataInit()
  await flushPromises()
  expect(w.find('.gifts__bottom').exists()).toBe(false)
})

it('draws the back arrow dark over the pale classic page and white over the dark VIP page', async () => {
  const w = open({ isMySelf: '1', defaultIndex: '0' }, { isVipUnlock: true })
  ;(w.vm as any).onDataInit()
  await flushPromises()
  // The back button is stubbed, so the colour is read from the attribute passed to the stub.
  const arrow = () => w.find('common-back-button-stub').attributes('back-icon-type')
  expect(arrow()).toBe('black')
  await w.find('[data-arrow="next"]').trigger('click')
  expect(arrow()).toBe('white')
  await w.find('[data-arrow="prev"]').trigger('click')
  expect(arrow()).toBe('black')
})
