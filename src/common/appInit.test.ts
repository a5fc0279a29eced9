// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  clipboard: vi.fn<() => Promise<{ data: string }>>(),
  upgrade: vi.fn(() => Promise.resolve({ code: 0, message: '' })),
  networkCb: null as null | ((s: { isConnected: boolean; networkType: string }) => void),
}))

vi.mock('@platform/device', async (orig) => ({
  ...(await orig<typeof import('@platform/device')>()),
  getClipboardData: h.clipboard,
  checkUpgrade: h.upgrade,
  onNetworkStatusChange: (cb: typeof h.networkCb) => {
    h.networkCb = cb
    return () => undefined
  },
}))

import { callObject } from '@platform/cloud'
import { registerApp } from '@platform/shell'
import { $off, $on } from '@platform/bus'
import { appInit, installInvitationInterceptor, invitationCodeOf, isIdentityLoginCall, pickVersion } from './appInit'
import { GlobalData } from './globalData'
import { resetUpgradeCheck, upgradeCheck } from './upgrade'

const PREFIX = 'uniInvitationCode:'
const CODE25 = 'ABCDEFGHIJKLMNOPQRSTUVWXY'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('invitation code from the clipboard', () => {
  it.each([
    [PREFIX + CODE25, CODE25.slice(0, 20)],
    [PREFIX + 'SHORT', 'SHORT'],
    ['x' + PREFIX + CODE25, ''],
    ['uniinvitationcode:' + CODE25, ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (text, code) => {
    expect(invitationCodeOf(text)).toBe(code)
  })

  it.each([
    ['uni-id-co', 'loginBySms', true],
    ['uni-id-co', 'loginByUniverify', true],
    ['uni-id-co', 'login', true],
    ['uni-id-co', 'registerUser', true],
    ['uni-id-co', 'logout', false],
    ['uni-id-co', 'setPushCid', false],
    ['user-basicinfo', 'loginBySms', false],
  ])('%s.%s is an identity login: %s', (objectName, methodName, expected) => {
    expect(isIdentityLoginCall({ objectName, methodName })).toBe(expected)
  })

  /** Sends one call through the real client with the interceptor installed; returns the body sent. */
  async function send(objectName: string, methodName: string, args: unknown[]) {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response(JSON.stringify({ code: 0 })))
    vi.stubGlobal('fetch', fetchMock)
    const remove = installInvitationInterceptor()
    try {
      await callObject(objectName, methodName, args)
    } finally {
      remove()
    }
    return JSON.parse(String(fetchMock.mock.calls[0][1].body)) as { args: any[] }
  }

  it('adds the code to the login record', async () => {
    h.clipboard.mockResolvedValue({ data: PREFIX + CODE25 })
    const body = await send('uni-id-co', 'loginBySms', [{ mobile: '13800000000', code: '123456' }])
    expect(body.args[0]).toEqual({ mobile: '13800000000', code: '123456', inviteCode: CODE25.slice(0, 20) })
  })

  it.each([
    ['an unreadable clipboard', () => h.clipboard.mockRejectedValue(new Error('getClipboardData:fail timeout'))],
    ['text without the prefix', () => h.clipboard.mockResolvedValue({ data: 'hello' })],
  ])('%s: the call goes out with an empty code', async (_n, arrange) => {
    arrange()
    const body = await send('uni-id-co', 'registerUser', [{ username: 'a' }])
    expect(body.args[0]).toEqual({ username: 'a', inviteCode: '' })
  })

  it('other calls pass unchanged without reading the clipboard', async () => {
    h.clipboard.mockClear()
    const body = await send('uni-id-co', 'logout', [])
    expect(body.args).toEqual([])
    expect(h.clipboard).not.toHaveBeenCalled()
  })
})

describe('version record', () => {
  it.each([
    [{ version: '1.0.1', versionCode: 101 }, { version: '1.0.0', versionCode: 100 }, '1.0.1'],
    [{ version: '1.0.0', versionCode: 100 }, { version: '1.0.2', versionCode: 102 }, '1.0.2'],
    [{ version: 'pkg', versionCode: 100 }, { version: 'res', versionCode: 100 }, 'res'],
  ])('package %j, resources %j → %s', (pkg, res, expected) => {
    expect(pickVersion(pkg, res).version).toBe(expected)
  })
})

describe('appInit', () => {
  it('puts the starter configuration in after a millisecond, keeps appVersion, re-emits network changes', async () => {
    vi.useFakeTimers()
    const app = { globalData: GlobalData } as { globalData: typeof GlobalData; appVersion?: Record<string, unknown> }
    registerApp(app)
    GlobalData.config = {}
    const seen: unknown[] = []
    const onChange = (s: unknown) => seen.push(s)
    $on('onNetworkChanged', onChange)
    appInit()
    expect(GlobalData.config).toEqual({})
    await vi.advanceTimersByTimeAsync(1)
    expect(GlobalData.config.about).toMatchObject({ appName: 'Lumiq', logo: '/static/logo.png', version: '1.0.0' })
    expect(GlobalData.config.i18n).toEqual({ enable: false })
    expect(app.appVersion).toMatchObject({ hasNew: false, appid: expect.any(String), versionCode: expect.any(Number) })
    h.networkCb?.({ isConnected: false, networkType: 'none' })
    expect(seen).toEqual([{ isConnected: false, networkType: 'none' }])
    $off('onNetworkChanged', onChange)
  })

  it.each([
    [{ code: 1, message: '发现新版本', version: '1.1.0', notes: '' }, true],
    [{ code: 0, message: '' }, false],
    [{ code: -1, message: '' }, false],
  ])('upgrade reply %j → hasNew %s', async (reply, hasNew) => {
    resetUpgradeCheck()
    h.upgrade.mockClear()
    h.upgrade.mockResolvedValueOnce(reply)
    const app = { globalData: GlobalData } as { globalData: typeof GlobalData; appVersion?: Record<string, unknown> }
    registerApp(app)
    appInit()
    await vi.waitFor(() => expect(h.upgrade).toHaveBeenCalled())
    await vi.waitFor(() => expect(app.appVersion?.hasNew).toBe(hasNew))
    // the tab frame prompts later with the same answer; start-up asks only once
    expect(await upgradeCheck()).toEqual(reply)
    expect(h.upgrade).toHaveBeenCalledTimes(1)
  })
})
