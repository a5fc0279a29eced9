/*
 * Mounts the account-switching screen on a small Vuex store and checks which taps reach the switch
 * action, the login page or the close call. The shell, the page opener, the token check and the
 * login path are mocked, with the calls landing on shared spies. Each test goes through setup,
 * which seeds the remembered accounts and returns the wrapper, the spy behind the switch action
 * and a caller for the back-press hook. Timers are faked around each test, because closing happens
 * after a delay that the last test steps through by hand.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const back = vi.fn(async (_vm: unknown) => ({ errMsg: 'closePage:ok' }))
// vi.mock is hoisted above the constants, so the factory reaches its spy through an arrow function
// that reads it only when called.
vi.mock('@platform/shell', () => ({ closePage: (vm: unknown) => back(vm) }))
const openPage = vi.fn()
vi.mock('@/utils/common', () => ({ openPage: (u: string) => openPage(u) }))
const accepted = vi.fn()
vi.mock('@/api/identity', () => ({ isTokenAccepted: (t: string) => accepted(t) }))
vi.mock('@/store', () => ({ LOGIN_PAGE: '/pages/uni-id-pages/login/login-ready' }))

const { default: ChangeAccount } = await import('./changeAccount.vue')

const later = Date.now() + 3600_000
function setup(entries: [string, Record<string, unknown>][]) {
  const change = vi.fn()
  const store = createStore({
    state: { loginUid: 'a', loginDatas: new Map(entries) },
    actions: { changeToOtherAccount: (_c, uid) => change(uid) },
  })
  const w = mount(ChangeAccount, { global: { plugins: [store] } })
  // The hook is an option on the component definition, not a method of the instance, so it is
  // called with the mounted instance as this.
  const hooks = ChangeAccount as unknown as { onBackPress: () => boolean }
  return { w, change, backPress: () => hooks.onBackPress.call(w.vm) }
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const f of [back, openPage, accepted]) f.mockClear()
})
afterEach(() => vi.useRealTimers())

it('one marked card and the add row for a single account; the marked card does nothing', async () => {
  const { w, change } = setup([['a', { uid: 'a', isLogin: true, token: 't', tokenExpired: later, showId: 123 }]])
  expect(w.findAll('.change-account__card')).toHaveLength(1)
  expect(w.text()).toContain('Lumiq号：123')
  expect(w.text()).toContain('添加或注册新账号')
  await w.find('.change-account__card').trigger('click')
  await flushPromises()
  expect(change).not.toHaveBeenCalled()
  expect(accepted).not.toHaveBeenCalled()
})

it('no add row with three accounts; a profile never loaded shows an empty number', () => {
  const { w } = setup([
    ['a', { uid: 'a', isLogin: true }],
    ['b', { uid: 'b', isLogin: false }],
    ['c', { uid: 'c', isLogin: false }],
  ])
  expect(w.findAll('.change-account__card')).toHaveLength(3)
  expect(w.text()).not.toContain('添加或注册新账号')
  // Index 1 is account b, which has no showId: the label must end after the colon and not print
  // "undefined".
  expect(w.findAll('.change-account__id')[1].text()).toBe('Lumiq号：')
})

it('switches to a live stored token, and sends a refused one to the login page', async () => {
  const { w, change } = setup([
    ['a', { uid: 'a', isLogin: true, token: 'ta', tokenExpired: later }],
    ['b', { uid: 'b', isLogin: false, token: 'tb', tokenExpired: later }],
  ])
  accepted.mockResolvedValueOnce(true)
  await w.findAll('.change-account__card')[1].trigger('click')
  await flushPromises()
  expect(accepted).toHaveBeenCalledWith('tb')
  expect(change).toHaveBeenCalledWith('b')

  // The action is only a spy, so a is still the current account and b can be tapped again, this
  // time with its token refused.
  accepted.mockResolvedValueOnce(false)
  await w.findAll('.change-account__card')[1].trigger('click')
  await flushPromises()
  expect(openPage).toHaveBeenCalledWith('/pages/uni-id-pages/login/login-ready')
  // Still the one call from the first tap: a refused token must not reach the switch action.
  expect(change).toHaveBeenCalledTimes(1)
})

it('an expired stored token goes straight to the root action, which opens the login page', async () => {
  const { w, change } = setup([
    ['a', { uid: 'a', isLogin: true }],
    ['b', { uid: 'b', isLogin: false, token: 'tb', tokenExpired: 0 }],
  ])
  await w.findAll('.change-account__card')[1].trigger('click')
  await flushPromises()
  expect(accepted).not.toHaveBeenCalled()
  expect(change).toHaveBeenCalledWith('b')
})

it('closing leaves the stack once, whatever is pressed meanwhile', async () => {
  const { w, backPress } = setup([['a', { uid: 'a', isLogin: true }]])
  await w.find('.change-account__mask').trigger('click')
  expect(backPress()).toBe(true)
  await w.find('.change-account__mask').trigger('click')
  expect(back).not.toHaveBeenCalled()
  // Two mask taps and one back press came before this point, yet the delay yields a single
  // closePage call.
  vi.advanceTimersByTime(100)
  expect(back).toHaveBeenCalledOnce()
  expect(back).toHaveBeenCalledWith(w.vm)
  expect(backPress()).toBe(true)
  // The extra 500 ms would reveal a second close queued by one of the repeated presses.
  vi.advanceTimersByTime(500)
  expect(back).toHaveBeenCalledOnce()
})
