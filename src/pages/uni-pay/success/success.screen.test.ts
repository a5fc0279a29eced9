/*
 * Mounts the payment result page with a balance request whose answer each test controls, and
 * counts how often the page goes back. The page's button is tied to that answer: a reply frees it,
 * even a refused one, while a request that fails or is still waiting keeps it from leaving.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * vi.hoisted creates this object before the lifted mock factories can need it. reply is looked up
 * on each call, so a test can change the answer between two mounts.
 */
const m = vi.hoisted(() => ({ back: 0, reply: null as null | (() => Promise<any>) }))
vi.mock('@/api/user', () => ({ apiGetCurrency: () => m.reply!() }))
// Only navigateBack is replaced; the rest of the shell module stays real for the page and the
// store.
vi.mock('@platform/shell', async (orig) => ({ ...(await orig<object>()), navigateBack: async () => void m.back++ }))

const { default: Success } = await import('./success.vue')
const { default: userInfo } = await import('@/store/modules/userInfo')
const { GlobalData } = await import('@/common/globalData')

enableAutoUnmount(afterEach)

/**
 * onLoad and onReady belong to the shell and are not run by mount, so they are called by hand, in
 * the order of opening a page.
 */
function open(query: Record<string, string>) {
  const store = createStore<any>({ modules: { userInfo } })
  const w = mount(Success, { global: { plugins: [store], stubs: { 'common-backButton': true } } })
  ;(w.vm.$options as any).onLoad?.call(w.vm, query)
  ;(w.vm.$options as any).onReady?.call(w.vm)
  return { w, store }
}

it('shows the coins of the paid fee, and "完成" goes back only once the balances have answered', async () => {
  GlobalData.isAndroid = true
  m.back = 0
  let answer!: (v: unknown) => void
  // answer is assigned only when the page makes its request, so it can be called after open and
  // not before.
  m.reply = () => new Promise((r) => (answer = r))
  const { w, store } = open({ isSuccess: '"true"', total_fee: '9800' })
  await flushPromises()
  // With isAndroid set, a total_fee of 9800 shows as 980 coins, a tenth of it.
  expect(w.find('[data-award]').text()).toBe('980')
  await w.find('[data-action="complete"]').trigger('click')
  expect(m.back).toBe(0)
  answer({ code: 0, free_currency: 0, paid_currency: 980, gift_currency: 0 })
  await flushPromises()
  expect(store.getters['userInfo/getCoinPaid']).toBe(980)
  await w.find('[data-action="complete"]').trigger('click')
  expect(m.back).toBe(1)
})

it('the failure face has no coins and "返回"; a refused reload still frees the button, a lost one does not', async () => {
  m.back = 0
  m.reply = async () => ({ code: 500 })
  const failed = open({ isSuccess: 'false' })
  await flushPromises()
  expect(failed.w.find('[data-award]').exists()).toBe(false)
  expect(failed.w.find('[data-action="complete"]').text()).toBe('返回')
  await failed.w.find('[data-action="complete"]').trigger('click')
  expect(m.back).toBe(1)
  m.reply = async () => {
    throw new Error('offline')
  }
  const lost = open({})
  await flushPromises()
  await lost.w.find('[data-action="complete"]').trigger('click')
  // The count is still 1 from the first half of the test, so the click on the second page added
  // nothing.
  expect(m.back).toBe(1)
})
