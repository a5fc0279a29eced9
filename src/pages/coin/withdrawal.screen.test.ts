/*
 * Mounts the withdrawal screen over a fresh Vuex store, with the wallet API, the pay sheet and the
 * popup helpers replaced by recorders, and checks which requests, screens and popups its buttons
 * lead to. The tests enter through `open`, which seeds the store, mounts the screen, calls its
 * `onLoad` by hand and waits for the limits reply. Mocked calls append to the lists on `m`, so a
 * test reads the order of events from there.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Vitest moves `vi.mock` above the rest of the module, so the state its factories close over is
 * hoisted with it.
 */
const m = vi.hoisted(() => ({
  sent: [] as string[],
  opened: [] as string[],
  popups: [] as string[],
  confirms: [] as string[],
  withdraw: null as null | (() => Promise<any>),
  sheet: { data: { authCode: 'abc123abc123' } } as { data: { authCode?: string } },
}))
vi.mock('@/api/wallet', () => ({
  apiGetWithdrawalLimit: async () => (m.sent.push('limits'), { code: 0, totalLimit: 1000, remainTime: 0, baseDivide: 0.2 }),
  // The amount is recorded before the reply is asked for, so even a request that stays pending
  // shows up in `sent`.
  apiWithdrawToAlipay: (amount: number) => (m.sent.push(`withdraw:${amount}`), m.withdraw!()),
  apiAlipayAuthorization: async () => (m.sent.push('authorization'), { code: 0, auth_info: 'auth_code=abc123abc123' }),
  apiUpdateAliPayOpenId: async (code: string) => (m.sent.push(`bind:${code}`), { code: 0, aliPayName: '沙箱账户0001' }),
  apiWxTransferToUser: async () => ({ code: 501 }),
}))
vi.mock('@platform/pay', () => ({ alipayAuth: async () => m.sheet }))
vi.mock('@/utils/common', () => ({
  openPage: (url: string) => m.opened.push(url),
  showWordPopup: (t: string) => m.popups.push(t),
  showConfirmPopup: (title: string) => m.confirms.push(title),
}))

const { default: Withdrawal } = await import('./withdrawal.vue')
const { default: userInfo } = await import('@/store/modules/userInfo')
const { default: basicInfo } = await import('@/store/modules/basicInfo')

enableAutoUnmount(afterEach)

// The lists are emptied in place; `m.withdraw` is not reset, so a test that may submit sets its
// own reply first.
beforeEach(() => {
  for (const list of [m.sent, m.opened, m.popups, m.confirms]) list.length = 0
})

/**
 * Leaving out `verified` means a verified user; leaving out `ali` means no account is bound.
 */
async function open(s: { gift: number; verified?: boolean; ali?: string }) {
  const store = createStore<any>({ modules: { userInfo, basicInfo } })
  store.commit('userInfo/setCoinInfo', { gift_currency: s.gift })
  store.commit('userInfo/setRealNameAuth', s.verified === false ? {} : { authStatus: 2 })
  if (s.ali) store.commit('userInfo/setAliPayName', s.ali)
  const w = mount(Withdrawal, { global: { plugins: [store], stubs: { 'common-backButton': true } } })
  ;(w.vm.$options as any).onLoad?.call(w.vm, {})
  // Lets the limits reply arrive before the test acts, which is why 'limits' comes first in
  // `sent`.
  await flushPromises()
  return { w, store }
}

it('a double tap on "提现" sends one request, then opens the progress screen with the outcome', async () => {
  let finish!: (v: unknown) => void
  // The reply stays pending across both taps, so the second one lands while the first request is
  // still in flight.
  m.withdraw = () => new Promise((r) => (finish = r))
  const { w } = await open({ gift: 300, ali: '沙箱账户0001' })
  await w.find('input').setValue('100')
  await w.find('[data-action="withdraw"]').trigger('click')
  await w.find('[data-action="withdraw"]').trigger('click')
  finish({ code: 0 })
  await flushPromises()
  expect(m.sent).toEqual(['limits', 'withdraw:100'])
  expect(m.opened).toHaveLength(1)
  // The space and the colon of the time are percent-encoded in the query, as %20 and %3A.
  expect(m.opened[0]).toMatch(/^\/pages\/coin\/processing\?sum=100&nowDate=\d{4}-\d\d-\d\d%20\d\d%3A\d\d&finallyRealut=true$/)
})

it('refuses before sending: the real-name popup for an unverified user, "未绑定账户无法提现" without an account', async () => {
  m.withdraw = async () => ({ code: 0 })
  // An account is given here, so the missing real-name check alone can cause the refusal.
  const unverified = await open({ gift: 300, verified: false, ali: '沙箱账户0001' })
  await unverified.w.find('input').setValue('100')
  await unverified.w.find('[data-action="withdraw"]').trigger('click')
  expect(m.confirms).toEqual(['暂时无法提现'])
  const unbound = await open({ gift: 300 })
  await unbound.w.find('input').setValue('100')
  await unbound.w.find('[data-action="withdraw"]').trigger('click')
  expect(m.popups).toEqual(['未绑定账户无法提现'])
  expect(m.sent.filter((s) => s.startsWith('withdraw'))).toEqual([])
})

it('binds Alipay through the sheet and shows the name; a bound account answers "已绑定"', async () => {
  const { w, store } = await open({ gift: 0 })
  await w.find('[data-action="bind-alipay"]').trigger('click')
  await flushPromises()
  // The code in the bind request is the one the pay sheet returned, and the name from the bind
  // reply is what reaches the store.
  expect(m.sent).toEqual(['limits', 'authorization', 'bind:abc123abc123'])
  expect(store.getters['userInfo/getAliPayName']).toBe('沙箱账户0001')
  expect(w.find('[data-account]').text()).toBe('支付宝账号 沙箱账户0001')
  await w.find('[data-action="bind-alipay"]').trigger('click')
  expect(m.popups).toEqual(['已绑定'])
})

it('an amount above the balance becomes the balance when the field loses focus; a zero balance reads 0.0', async () => {
  const { w } = await open({ gift: 150 })
  // 900 against a balance of 150 is brought down to 150 on blur.
  await w.find('input').setValue('900')
  await w.find('input').trigger('blur')
  expect((w.find('input').element as HTMLInputElement).value).toBe('150')
  const empty = await open({ gift: 0 })
  expect(empty.w.find('[data-balance="gift"]').text()).toBe('0.0')
})
