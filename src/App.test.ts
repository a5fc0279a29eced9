// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the mock factories above the imports, so the state they touch has to be hoisted
 * with them.
 */
const h = vi.hoisted(() => ({
  pushListener: null as null | ((m: unknown) => void),
  openPage: vi.fn(),
  appInit: vi.fn(),
  initIdentityPages: vi.fn(),
  commit: vi.fn(),
  info: { channel: 'default', osName: 'android' },
}))

vi.mock('@platform/push', () => ({ onPushMessage: (fn: (m: unknown) => void) => (h.pushListener = fn) }))
// Reads the info at call time, so a case can replace the whole object before launching.
vi.mock('@platform/device', () => ({ getSystemInfoSync: () => h.info }))
vi.mock('./common/appInit', () => ({ appInit: h.appInit }))
vi.mock('./common/identityPages', () => ({ initIdentityPages: h.initIdentityPages }))
vi.mock('./store', () => ({ appStore: { commit: h.commit } }))
vi.mock('./utils/common', () => ({ openPage: h.openPage }))

import { $emit, $off, $on } from '@platform/bus'
import { GlobalData } from './common/globalData'
import App, { channelOf } from './App.vue'

beforeEach(() => {
  // Resets the mocks' recorded calls; the captured push listener and the device info carry over
  // between cases. Bus subscriptions are dropped separately, since several cases launch the app
  // again.
  vi.clearAllMocks()
  $off('uni-id-pages-logout')
  $off('onlineDatasAdd')
})

describe('App', () => {
  it.each([
    ['xiaomi', 'xiaomi'],
    ['', 'default'],
    ['huawei', 'default'],
    [undefined, 'default'],
  ])('install channel %j → %s', (channel, expected) => {
    expect(channelOf(channel)).toBe(expected)
  })

  it.each([
    ['android', 'xiaomi', true, 'xiaomi'],
    ['ios', '', false, 'default'],
  ])('launch on %s: initialisation started, channel and isAndroid set', (osName, channel, isAndroid, committed) => {
    h.info = { osName, channel }
    // Starts from the opposite value, so the check below passes only if launching writes the flag.
    GlobalData.isAndroid = !isAndroid
    App.onLaunch.call(App)
    expect(h.initIdentityPages).toHaveBeenCalledTimes(1)
    expect(h.appInit).toHaveBeenCalledTimes(1)
    expect(h.commit).toHaveBeenCalledWith('setChannel', committed)
    expect(GlobalData.isAndroid).toBe(isAndroid)
    expect(typeof GlobalData.$t).toBe('function')
  })

  it('only SVIPOnline pushes become onlineDatasAdd', () => {
    App.onLaunch.call(App)
    const got: unknown[] = []
    $on('onlineDatasAdd', (d: unknown) => got.push(d))
    // Just the inner data reaches the bus, so one entry is expected from three pushes; the last
    // has no payload at all and must be ignored without throwing.
    h.pushListener?.({ type: 'receive', data: { payload: { subType: 'SVIPOnline', data: { uid: 'v1' } } } })
    h.pushListener?.({ type: 'receive', data: { payload: { subType: 'other', data: { uid: 'x' } } } })
    h.pushListener?.({ type: 'receive', data: {} })
    expect(got).toEqual([{ uid: 'v1' }])
  })

  it('the identity screens\u2019 logout relaunches the tourist tab frame', () => {
    // Launching is what subscribes to the logout event, so it comes before the emit.
    App.onLaunch.call(App)
    $emit('uni-id-pages-logout')
    expect(h.openPage).toHaveBeenCalledWith('/pages/tabIndex/tabIndex', undefined, 'reL')
  })

  it.each([
    ['onShow', 'onAppShow'],
    ['onHide', 'onAppHide'],
  ] as const)('%s emits %s', (hook, event) => {
    const fn = vi.fn()
    $on(event, fn)
    App[hook].call(App)
    expect(fn).toHaveBeenCalledTimes(1)
    // The hook before each case doesn't clear these two events, so the listener is taken off here.
    $off(event, fn)
  })
})
