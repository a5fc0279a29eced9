/*
 * Runs the recharge screen from choosing a tile to the paid result, with fake order, payment,
 * toast and page opening calls. The screen first gets an order number for the chosen item, then
 * hands an order to the payment call, and what that call resolves to decides between the result
 * page, a toast and staying put. Each test sets the payment's outcome in m.pay before tapping, and
 * GlobalData selects Android or Apple behaviour before the screen is mounted.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const PLATFORM = { cdnPath: '', iosAuditStatus: false, rechargeTest: false, openH5Activity: false }

const m = vi.hoisted(() => ({
  orders: [] as number[],
  opened: [] as [string, string | undefined][],
  toasts: [] as string[],
  pay: null as null | ((order: any) => Promise<any>),
  paidOrders: [] as any[],
}))
// The push runs before the length is read, so the first order is N1 and the second N2. The
// recorded number is the item's id, not its price.
vi.mock('@/api/wallet', () => ({ apiCreateOrderNo: async (id: number) => (m.orders.push(id), `N${m.orders.length}`) }))
// Looks up m.pay at the time of payment, so a test may set it after the modules are loaded.
vi.mock('@platform/pay', () => ({ openRecharge: (order: any) => (m.paidOrders.push(order), m.pay!(order)) }))
vi.mock('@platform/ui', () => ({ showToast: (o: { title: string }) => m.toasts.push(o.title) }))
vi.mock('@/utils/common', () => ({ openPage: (url: string, _s: unknown, mode?: string) => m.opened.push([url, mode]) }))

const { default: Recharge } = await import('./recharge.vue')
const { default: userInfo } = await import('@/store/modules/userInfo')
const { GlobalData } = await import('@/common/globalData')

enableAutoUnmount(afterEach)

// m.pay is not reset here, so each test has to set its own. The device and the platform settings
// are restored because the Apple test changes both.
beforeEach(() => {
  m.orders.length = 0
  m.opened.length = 0
  m.toasts.length = 0
  m.paidOrders.length = 0
  GlobalData.isAndroid = true
  GlobalData.platformJson = { ...PLATFORM, rechargeTest: false }
})

/**
 * The mount does not run the page hook onReady, so it is called by hand afterwards. The stubs keep
 * just what the tests click or read.
 */
function open() {
  const store = createStore<any>({ modules: { userInfo } })
  const w = mount(Recharge, {
    global: {
      plugins: [store],
      stubs: {
        'common-backButton': true,
        'common-circleCheckbox': { emits: ['onClickCheckbox'], template: '<i class="check" @click="$emit(\'onClickCheckbox\')" />' },
        'common-rechargeItem': { props: ['moneyNum', 'isSelect'], template: '<div class="tile" :class="{ on: isSelect }">{{ moneyNum }}</div>' },
      },
    },
  })
  ;(w.vm.$options as any).onReady?.call(w.vm)
  return w
}

it('a second "确认充值" while the order runs makes no second order; the paid order replaces the screen with its result', async () => {
  let finish!: (v: unknown) => void
  // The payment stays pending until finish is called, which holds the screen in its running state
  // for the second tap.
  m.pay = () => new Promise((r) => (finish = r))
  const w = open()
  await w.find('[data-action="recharge"]').trigger('click')
  await flushPromises()
  await w.find('[data-action="recharge"]').trigger('click')
  await flushPromises()
  // One entry after two taps: the item with id 4 is the preselected 98 yuan tile, sent as 9800
  // fen.
  expect(m.orders).toEqual([4])
  expect(m.paidOrders).toEqual([{ provider: 'alipay', total_fee: 9800, order_no: 'N1', description: 'Lumiq币充值', type: 'recharge' }])
  finish({ user_order_success: true, pay_order: { order_no: 'N1', total_fee: 9800 } })
  await flushPromises()
  // The quotes around true arrive encoded as %22; resultOf strips them when it reads the query.
  expect(m.opened).toEqual([['/pages/uni-pay/success/success?isSuccess=%22true%22&total_fee=9800', 'red']])
})

it('a cancelled payment leaves the screen for another try, and a tile and WeChat Pay choose the next order', async () => {
  // A payment that resolves to null counts as cancelled: no result page opens, and the running
  // state must be released or the second order could not start.
  m.pay = async () => null
  const w = open()
  await w.find('[data-action="recharge"]').trigger('click')
  await flushPromises()
  // The first tile is item 1 at 6 yuan, so the next order carries id 1 and 600 fen, and it must be
  // the only tile left selected.
  await w.findAll('.tile')[0].trigger('click')
  await w.find('[data-way="wxpay"]').trigger('click')
  await w.find('[data-action="recharge"]').trigger('click')
  await flushPromises()
  expect(m.orders).toEqual([4, 1])
  expect(m.paidOrders[1]).toMatchObject({ provider: 'wxpay', total_fee: 600 })
  expect(w.findAll('.tile.on').map((t) => t.text())).toEqual(['6'])
  expect(m.opened).toEqual([])
})

it('without the agreement no order is made; a payment the backend did not credit keeps the screen', async () => {
  // The payment itself went through, but user_order_success is false, so the screen shows a toast
  // asking the user to contact support instead of the success page.
  m.pay = async () => ({ user_order_success: false, pay_order: { order_no: 'N1', total_fee: 9800 } })
  const w = open()
  // The agreement starts out ticked, as the other tests pay without touching it. This click
  // therefore unticks it, and the later one ticks it again.
  await w.find('.check').trigger('click')
  await w.find('[data-action="recharge"]').trigger('click')
  await flushPromises()
  expect(m.orders).toEqual([])
  expect(m.toasts).toEqual(['请先阅读并同意《Lumiq币充值协议》'])
  await w.find('.check').trigger('click')
  await w.find('[data-action="recharge"]').trigger('click')
  await flushPromises()
  expect(m.toasts.at(-1)).toBe('支付已成功但遇到了一些问题，请联系客服')
  expect(m.opened).toEqual([])
})

it('on Apple devices there is no payment choice, the test item joins while the switch is on, and a zero balance reads 0.0', async () => {
  // Both settings have to be in place before open, since the screen is mounted with them.
  GlobalData.isAndroid = false
  GlobalData.platformJson = { ...PLATFORM, rechargeTest: true }
  m.pay = async () => null
  const w = open()
  await flushPromises()
  expect(w.find('[data-way]').exists()).toBe(false)
  // Nine regular tiles plus the test item, which comes last and so has index 9.
  expect(w.findAll('.tile')).toHaveLength(10)
  expect(w.find('[data-balance="paid"]').text()).toBe('0.0')
  await w.findAll('.tile')[9].trigger('click')
  await w.find('[data-action="recharge"]').trigger('click')
  await flushPromises()
  // An Apple order has no fee; the product id ends in the item's id, which is 0 for the test item.
  expect(m.paidOrders).toEqual([{ provider: 'appleiap', order_no: 'N1', type: 'appleiap', productid: 'com.lumiq.app.recharge_0' }])
})
