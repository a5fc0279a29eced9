/*
 * Mounts the real membership screen over a small Vuex store and drives it through taps, while the
 * VIP API, navigation and analytics are replaced by recorders. The mocks share the object `m`: a
 * test sets the replies there before it acts and reads the recorded calls afterwards. `open`
 * builds the store, mounts the screen, runs its `onLoad` with a query and waits for pending
 * promises, so the assertions start from a loaded screen.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * `vi.hoisted` lifts this object together with the `vi.mock` calls, which are moved to the top of
 * the file, so the factories can refer to it whenever they run.
 */
const m = vi.hoisted(() => ({ inviteUsed: false, buys: [] as unknown[][], buyReply: null as any, opened: [] as string[], events: [] as unknown[][] }))
vi.mock('@/api/vip', () => ({
  apiCheckInvite: async () => m.inviteUsed,
  // Records the arguments and then yields `buyReply`, read at call time, so a test may set the
  // reply just before the tap.
  apiBuyVip: async (...a: unknown[]) => (m.buys.push(a), m.buyReply),
}))
vi.mock('@/utils/common', () => ({ openPage: (u: string) => m.opened.push(u) }))
vi.mock('@/services/analytics', () => ({ reportEvent: (...a: unknown[]) => m.events.push(a) }))

const { default: Vip } = await import('./vip.vue')
const { default: userInfo } = await import('@/store/modules/userInfo')
const { $emit } = await import('@platform/bus')

enableAutoUnmount(afterEach)
beforeEach(() => {
  // The arrays are emptied in place. `buyReply` is carried over, so a test that reaches a purchase
  // sets its own.
  m.buys.length = m.opened.length = m.events.length = 0
  m.inviteUsed = false
})

const DAY = 86400000
/**
 * Ids tell the level and position: level 3 gives 31, 32 and 33 at 100, 200 and 300 coins, level 4
 * gives 41 to 43.
 */
const packages = (vip: number) => [1, 2, 3].map((i) => ({ vip_package_id: vip * 10 + i, price: 100 * i, continuous_time: 30 * i * DAY, tag_desc: '', package_desc: `d${i}` }))
const rows = [
  { icon: '', title: '闪照修复特权', content: '' },
  { icon: '', title: '查看访客', content: '' },
]

async function open(query: Record<string, string> = {}, channel = 'default', paid = 1000) {
  const store = createStore<any>({
    state: { channel },
    modules: {
      userInfo,
      basicInfo: {
        namespaced: true,
        state: { currentBuyVipPackage: 0, vipConfigs: new Map([[3, { vipPackages: packages(3), vipPermissions: rows }], [4, { vipPackages: packages(4), vipPermissions: rows }]]) },
        mutations: { setCurrentBuyVipPackage: (s: any, v: number) => (s.currentBuyVipPackage = v) },
      },
    },
  })
  // The `userInfo` module is the real one, so its balance is overwritten after the store exists;
  // the default 1000 covers the dearest package at 300.
  store.state.userInfo.coinNum = { free: 0, paid, gift: 0 }
  const w = mount(Vip, {
    global: {
      plugins: [store],
      stubs: {
        'common-backButton': true,
        'common-iconItem': true,
        'common-vipPrivilegeItem': { props: ['title'], template: '<div class="row">{{ title }}</div>' },
        'common-speicalPayButton': { props: ['topContent'], emits: ['onClick'], template: '<button class="pay" @click="$emit(\'onClick\')">{{ topContent }}</button>' },
        'common-agreements': { template: '<i />', methods: { checkNeedPopup: () => false } },
      },
    },
  })
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  await flushPromises()
  return { w, store }
}

it('a dot selects the SVIP card with its first package, without a report; a swipe reports it', async () => {
  const { w } = await open()
  // Picking the third package first gives the later check its force: keeping that position would
  // select 43, not 41.
  await w.findAll('[data-package]')[2].trigger('click')
  await w.find('[data-dot="1"]').trigger('click')
  expect(w.find('.vip__package--on').attributes('data-package')).toBe('41')
  // The single event comes from opening the screen; the dot tap has added none.
  expect(m.events).toEqual([['我的页面曝光', '会员']])
  ;(w.vm as any).onSwiperChange(0)
  expect(m.events.at(-1)).toEqual(['我的页面曝光', '会员'])
  ;(w.vm as any).onSwiperChange(1)
  expect(m.events.at(-1)).toEqual(['我的页面曝光', '尊享会员'])
})

it('"current=1" opens on the SVIP card; the "xiaomi" channel hides the flash-photo row', async () => {
  const { w } = await open({ current: '1' }, 'xiaomi')
  expect(w.find('.vip__rows-title').text()).toBe('SVIP特权')
  expect(w.findAll('.row').map((r) => r.text())).toEqual(['查看访客'])
})

it('while the invitation offer stands the pay tap keeps the package and opens the step; an invitation purchase switches the offer off', async () => {
  const { w, store } = await open()
  // The second package of the VIP card has id 32, which the store and the purchase call must both
  // show later.
  await w.findAll('[data-package]')[1].trigger('click')
  await w.find('.pay').trigger('click')
  expect(store.state.basicInfo.currentBuyVipPackage).toBe(32)
  expect(m.opened).toEqual(['/pages/vip/invitePlan?openType=vip'])
  // After this bus event the same pay tap goes past the invitation step and buys.
  $emit('changedVipCanInvite')
  m.buyReply = { code: 0, user_vip: { id: 3, expire_time: Date.now() + 30 * DAY }, user_permission: [] }
  await w.find('.pay').trigger('click')
  await flushPromises()
  // One call in total, so the earlier tap, made while the offer stood, bought nothing.
  expect(m.buys).toEqual([[32, '']])
  expect(m.opened.at(-1)).toBe('/pages/vip/buyVipComplete?buyId=3')
  // the card follows the store: renewal, and the new expiry
  expect(w.find('.pay').text()).toBe('立即续费')
  // Only the shape of the date is checked, since the expiry is counted from the current time.
  expect(w.find('[data-card="3"] [data-expiry]').text()).toMatch(/^VIP有效期至：\d{4}-\d{2}-\d{2}$/)
})

it('coins below the price open the recharge screen and buy nothing', async () => {
  // Takes the invitation offer out of play; the balance of 99 is one coin short of the first
  // package's 100.
  m.inviteUsed = true
  const { w } = await open({}, 'default', 99)
  await w.find('.pay').trigger('click')
  expect(m.opened).toEqual(['/pages/coin/recharge'])
  expect(m.buys).toEqual([])
})
