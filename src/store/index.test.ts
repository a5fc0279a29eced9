/*
 * Exercises the root store's mutations and actions on stores built by `createAppStore`, with
 * backend, token, push, navigation and bootstrap calls replaced by the mocks in `h`. `storeWith`
 * puts accounts into storage and has the store read them back, while `recordingModules` notes the
 * order in which `loginOut` reaches the modules. The cases then check the state, the storage and
 * the mocks. The `environment` question is shared by all stores, so an early question has to be
 * used up within its own case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Module } from 'vuex'

/**
 * `vi.mock` factories are lifted above the imports and run while these load, so the mocks they
 * refer to must come from `vi.hoisted`; a plain constant would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  environment: vi.fn<() => Promise<unknown>>(),
  setToken: vi.fn(),
  clearToken: vi.fn(),
  openPage: vi.fn(),
  updatePushIdentity: vi.fn(),
  bootstrap: vi.fn(() => Promise.resolve()),
}))

// `onRefreshToken` and `getCurrentUserId` are absent, so a case that calls `keepRenewedTokens` has
// to add them here first.
vi.mock('@platform/cloud', () => ({
  importObject: () => ({ getDevelopmentEnvironment: () => h.environment() }),
  setToken: h.setToken,
  clearToken: h.clearToken,
}))
vi.mock('@/utils/navigation', () => ({ openPage: h.openPage }))
vi.mock('@platform/push', () => ({ updatePushIdentity: h.updatePushIdentity }))
vi.mock('./bootstrap', () => ({ startLoginBootstrap: h.bootstrap }))

import { askEnvironmentEarly, createAppStore, isLoginValid, type LoginAccountEntry } from './index'
import { getStorageSync, setStorageSync } from '@platform/storage'

/** Modules that only record which of their logout paths ran, in order. */
function recordingModules(calls: string[]): Record<string, Module<any, any>> {
  // The recorded `logout` does not commit the reset, so an entry in `calls` stands for one commit
  // or dispatch made by the root action itself.
  const make = (name: string): Module<any, any> => ({
    namespaced: true,
    state: () => ({}),
    mutations: { setInitialState: () => void calls.push(`${name}:reset`) },
    actions: { logout: () => void calls.push(`${name}:logout`) },
  })
  // `basicConfig` is listed although `loginOut` passes it by: the exact comparisons of `calls`
  // would fail if it were touched.
  const names = ['basicConfig', 'userInfo', 'otherInfo', 'basicInfo', 'family', 'zim', 'relation']
  return Object.fromEntries(names.map((n) => [n, make(n)]))
}

const HOUR = 3600_000
const entry = (uid: string, over: Partial<LoginAccountEntry> = {}): LoginAccountEntry => ({
  token: `tok-${uid}`,
  tokenExpired: Date.now() + HOUR,
  uid,
  isLogin: false,
  ...over,
})

/**
 * Writes storage in the shape `saveLoginData` uses; with an unquoted uid, `readStoredUid` would
 * fail to parse `a` and `loginUid` would stay as it was.
 */
function storeWith(accounts: LoginAccountEntry[], loginUid: string, calls: string[] = []) {
  setStorageSync('loginDatas', accounts.map((a) => [a.uid, a]))
  setStorageSync('loginUid', JSON.stringify(loginUid))
  const store = createAppStore(recordingModules(calls))
  store.commit('getLoginData')
  return store
}

beforeEach(() => {
  // Clears recorded calls but not implementations: a `mockResolvedValue` from one case still
  // answers in later ones, so cases that count questions queue their own answers with the `Once`
  // variants.
  vi.clearAllMocks()
})

describe('hasLogin', () => {
  const now = Date.now()
  it.each([
    ['current and unexpired', entry('a', { isLogin: true }), 'a', true],
    ['expired a moment ago', entry('a', { isLogin: true, tokenExpired: now - 1 }), 'a', false],
    ['isLogin false', entry('a', { isLogin: false }), 'a', false],
    ['signed out in the settings (expiry 0)', entry('a', { isLogin: true, tokenExpired: 0 }), 'a', false],
    ['loginUid without an entry', entry('a', { isLogin: true }), 'b', false],
  ])('%s → %s', (_name, account, loginUid, expected) => {
    expect(storeWith([account], loginUid).getters.hasLogin).toBe(expected)
  })

  it('an expiry equal to now does not count', () => {
    // `now` is passed in because the getter reads the clock itself, which may have moved on; the
    // comparison is strict, so `now > now` is false.
    expect(isLoginValid(entry('a', { isLogin: true, tokenExpired: now }), now)).toBe(false)
  })
})

describe('refreshLoginToken', () => {
  it.each([
    ['the signed-in account', 'a', 'a', true],
    ['another remembered account', 'b', 'a', false],
    ['an account not remembered', 'zz', 'a', false],
  ])('a renewed token of %s is stored: %s', (_n, uid, current, stored) => {
    const store = storeWith([entry('a', { isLogin: true }), entry('b')], current)
    // `renewed` must differ from `tok-a`, as the mutation returns early for an unchanged token.
    // `b` is turned away because it is not `loginUid`, `zz` because it has no entry.
    store.commit('refreshLoginToken', { uid, token: 'renewed', tokenExpired: Date.now() + 9 * HOUR })
    const pairs = new Map(getStorageSync('loginDatas') as [string, LoginAccountEntry][])
    expect(pairs.get(uid)?.token === 'renewed').toBe(stored)
    expect(store.state.loginDatas.get(uid)?.token === 'renewed').toBe(stored)
  })
})

describe('persistence', () => {
  it('saves loginUid as quoted JSON text and loginDatas as ordered [uid, entry] pairs that read back', () => {
    const store = createAppStore(recordingModules([]))
    // `zed` goes in before `abc` so that sorted output would show; the second sign-in also clears
    // the first one's `isLogin`. Expiries 5 and 6 are long past, which saving and reading ignore.
    store.commit('setLoginData', { uid: 'zed', newToken: { token: 't1', tokenExpired: 5 } })
    store.commit('setLoginData', { uid: 'abc', newToken: { token: 't2', tokenExpired: 6 } })
    store.commit('saveLoginData')
    expect(getStorageSync('loginUid')).toBe('"abc"')
    const pairs = getStorageSync('loginDatas') as [string, LoginAccountEntry][]
    expect(pairs.map((p) => p[0])).toEqual(['zed', 'abc'])
    expect(pairs.map((p) => p[1].isLogin)).toEqual([false, true])

    const again = createAppStore(recordingModules([]))
    again.commit('getLoginData')
    expect(again.state.loginUid).toBe('abc')
    expect([...again.state.loginDatas.keys()]).toEqual(['zed', 'abc'])
  })

  it.each([
    ['nothing stored', undefined, undefined],
    ['empty values', [], ''],
    ['unreadable texts', 'not json', 'not json'],
  ])('getLoginData keeps the state when storage holds %s', (_n, datas, uid) => {
    if (datas !== undefined) setStorageSync('loginDatas', datas)
    if (uid !== undefined) setStorageSync('loginUid', uid)
    const store = createAppStore(recordingModules([]))
    // Changes the state only and saves nothing, so `kept` survives just because the readers return
    // null: an empty list and a failed `JSON.parse` both count as nothing stored.
    store.commit('setLoginData', { uid: 'kept', newToken: { token: 't', tokenExpired: 1 } })
    store.commit('getLoginData')
    expect(store.state.loginUid).toBe('kept')
    expect([...store.state.loginDatas.keys()]).toEqual(['kept'])
  })

  it('setLoginDataEx fills only an existing entry', () => {
    const store = storeWith([entry('a', { isLogin: true })], 'a')
    const fields = { nickname: 'N', avatar: 'av', showId: 12, gender: 2, username: '13800000000' }
    store.commit('setLoginDataEx', { uid: 'a', ...fields })
    store.commit('setLoginDataEx', { uid: 'ghost', ...fields })
    expect(store.state.loginDatas.get('a')).toMatchObject(fields)
    expect(store.state.loginDatas.has('ghost')).toBe(false)
  })
})

describe('getCurrentEnvironment', () => {
  it.each([
    ['first launch: nothing stored, no sign-out', '', true, false],
    ['same answer as stored', true, true, false],
    ['stored release, backend says development', true, false, true],
    ['stored development, backend says release', false, true, true],
  ])('%s', async (_name, stored, answer, signsOut) => {
    // The first-launch row writes nothing, so the action meets a missing key; with no earlier flag
    // to compare, it must not sign out.
    if (stored !== '') setStorageSync('isRelease', stored)
    setStorageSync('loginDatas', [['a', entry('a', { isLogin: true })]])
    setStorageSync('loginUid', '"a"')
    h.environment.mockResolvedValue(answer)
    const calls: string[] = []
    const store = createAppStore(recordingModules(calls))
    await store.dispatch('getCurrentEnvironment')
    expect(store.state.isRelease).toBe(answer)
    expect(getStorageSync('isRelease')).toBe(answer)
    // `userInfo:logout` marks the full sign-out; a switch of accounts records `userInfo:reset`
    // instead. Stored `true` against the answer `false` differs, so `loginOut` runs before the new
    // flag is saved.
    expect(calls.includes('userInfo:logout')).toBe(signsOut)
    // Run before the accounts are read back, a sign-out saves the empty list: they are forgotten.
    store.commit('getLoginData')
    expect(store.getters.hasLogin).toBe(!signsOut)
    expect(store.state.loginDatas.size).toBe(signsOut ? 0 : 1)
  })

  it('rejects and stores nothing when the backend does not answer a flag', async () => {
    // The call resolves, so it is the `typeof` check that catches this reply, throwing before the
    // flag is written or committed.
    h.environment.mockResolvedValue({ code: 500, message: '系统繁忙，请稍后再试' })
    const store = createAppStore(recordingModules([]))
    await expect(store.dispatch('getCurrentEnvironment')).rejects.toThrow()
    expect(getStorageSync('isRelease')).toBe('')
  })

  it('sends the early question at once, before the caller goes on', async () => {
    h.environment.mockResolvedValueOnce(true)
    askEnvironmentEarly()
    expect(h.environment).toHaveBeenCalledTimes(1)
    // spent by its step, as at start
    await createAppStore(recordingModules([])).dispatch('getCurrentEnvironment')
    expect(h.environment).toHaveBeenCalledTimes(1)
  })

  it('a question that cannot even be sent counts as failed and is asked again at its step', async () => {
    // Throws synchronously instead of returning a rejected promise, a path that a handler on the
    // promise alone would miss.
    h.environment.mockImplementationOnce(() => {
      throw new Error('no backend address')
    })
    h.environment.mockResolvedValueOnce(true)
    const store = createAppStore(recordingModules([]))
    expect(() => askEnvironmentEarly()).not.toThrow()
    await store.dispatch('getCurrentEnvironment')
    expect(store.state.isRelease).toBe(true)
    expect(h.environment).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['answered early: used once, not asked again', [true], 1],
    ['the early question failed: asked again at its step', [new Error('offline'), true], 2],
  ])('asked ahead of its step, %s', async (_name, answers, asked) => {
    // Answers are queued in calling order: in the second row the early question takes the
    // rejection and the step's own question takes `true`, making two calls.
    for (const a of answers) {
      if (a instanceof Error) h.environment.mockRejectedValueOnce(a)
      else h.environment.mockResolvedValueOnce(a)
    }
    const store = createAppStore(recordingModules([]))
    askEnvironmentEarly()
    await store.dispatch('getCurrentEnvironment')
    expect(store.state.isRelease).toBe(true)
    expect(h.environment).toHaveBeenCalledTimes(asked)
    // the early answer is spent: a later start asks anew
    h.environment.mockResolvedValueOnce(false)
    // Storage now holds `true` from the first run, so the answer `false` also passes through
    // `loginOut` before it is stored.
    await store.dispatch('getCurrentEnvironment')
    expect(store.state.isRelease).toBe(false)
  })
})

describe('signing in', () => {
  const login = (uid: string, is_new = false) => ({ uid, newToken: { token: `new-${uid}`, tokenExpired: Date.now() + HOUR }, is_new })

  it('the same account again: no reset, new token, bootstrap', async () => {
    const calls: string[] = []
    const store = storeWith([entry('a', { isLogin: true })], 'a', calls)
    await store.dispatch('setLoginDataAction', login('a'))
    expect(calls).toEqual([])
    expect(store.state.loginDatas.get('a')?.token).toBe('new-a')
    expect(h.bootstrap).toHaveBeenCalledWith('a')
  })

  it('another account: modules reset keeping the session, both entries stay, the old keeps its token', async () => {
    const calls: string[] = []
    const store = storeWith([entry('a', { isLogin: true })], 'a', calls)
    await store.dispatch('setLoginDataAction', login('b'))
    // With `keepSession` true, `userInfo` is reset by a commit and its `logout` is not dispatched;
    // the order is that of the steps in `loginOut`.
    expect(calls).toEqual(['userInfo:reset', 'zim:logout', 'relation:logout', 'otherInfo:logout', 'family:logout', 'basicInfo:logout'])
    expect(h.clearToken).not.toHaveBeenCalled()
    const a = store.state.loginDatas.get('a')!
    expect(a).toMatchObject({ isLogin: false, token: 'tok-a' })
    expect(a.tokenExpired).toBeGreaterThan(Date.now())
    expect(store.state.loginDatas.get('b')).toMatchObject({ isLogin: true, token: 'new-b' })
    expect(store.state.loginUid).toBe('b')
    expect(store.getters.hasLogin).toBe(true)
  })

  it('a new user goes to the gender step, not the bootstrap', async () => {
    const store = storeWith([], '')
    await store.dispatch('setLoginDataAction', login('n', true))
    expect(h.openPage).toHaveBeenCalledWith('/pages/account/register', undefined, 'reL')
    expect(h.bootstrap).not.toHaveBeenCalled()
  })

  it('a sign-out ends the session: every module logs out, expiry 0, token dropped, basicConfig kept', async () => {
    const calls: string[] = []
    const store = storeWith([entry('a', { isLogin: true })], 'a', calls)
    await store.dispatch('loginOut')
    expect(calls).toEqual(['userInfo:logout', 'zim:logout', 'relation:logout', 'otherInfo:logout', 'family:logout', 'basicInfo:logout'])
    // `loginUid` stays on the account that left; the false `isLogin` and the expiry 0 are what
    // make the login invalid.
    expect(store.state.loginUid).toBe('a')
    expect(store.state.loginDatas.get('a')).toMatchObject({ isLogin: false, tokenExpired: 0 })
    expect(h.clearToken).toHaveBeenCalled()
    expect(h.updatePushIdentity).toHaveBeenCalled()
    // Reads storage to pin the order: the expiry has to be zeroed before `saveLoginData`, or the
    // next launch would read the old one back.
    expect((getStorageSync('loginDatas') as [string, LoginAccountEntry][])[0][1].tokenExpired).toBe(0)
    expect(document.getElementById('lq-loading')).toBeNull()
  })
})

describe('changeToOtherAccount', () => {
  it('installs the stored token and signs that account in', async () => {
    const calls: string[] = []
    const store = storeWith([entry('a', { isLogin: true }), entry('b')], 'a', calls)
    await store.dispatch('changeToOtherAccount', 'b')
    const b = store.state.loginDatas.get('b')!
    expect(h.setToken).toHaveBeenCalledWith({ token: 'tok-b', tokenExpired: b.tokenExpired }, true, 'b')
    // `loginOut` runs while `loginUid` is still `a`, so it is `a` that loses `isLogin`.
    // `setOtherLoginData` then moves the uid to `b`, and `setLoginDataAction` finds the same uid
    // and does not call `loginOut` again.
    expect(calls[0]).toBe('userInfo:reset')
    expect(store.state.loginUid).toBe('b')
    expect(getStorageSync('loginUid')).toBe('"b"')
    expect(b.isLogin).toBe(true)
    expect(store.state.loginDatas.get('a')).toMatchObject({ isLogin: false, token: 'tok-a' })
    expect(h.bootstrap).toHaveBeenCalledWith('b')
  })

  // The refusal comes before any change: 0 and a past time both fail `> Date.now()`, and `zz` has
  // no entry.
  it.each([
    ['signed out in the settings', [entry('a', { isLogin: true }), entry('b', { tokenExpired: 0 })], 'b'],
    ['expired', [entry('a', { isLogin: true }), entry('b', { tokenExpired: Date.now() - 1 })], 'b'],
    ['unknown', [entry('a', { isLogin: true })], 'zz'],
  ])('%s account → login screen, nothing else changes', async (_n, accounts, target) => {
    const calls: string[] = []
    const store = storeWith(accounts, 'a', calls)
    await store.dispatch('changeToOtherAccount', target)
    expect(h.openPage).toHaveBeenCalledWith('/pages/uni-id-pages/login/login-ready')
    expect(calls).toEqual([])
    expect(h.setToken).not.toHaveBeenCalled()
    expect(store.state.loginUid).toBe('a')
    expect(store.getters.hasLogin).toBe(true)
  })
})
