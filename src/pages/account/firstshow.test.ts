/*
 * Drives the launch screen through its start-up with the platform modules mocked and a fake store
 * whose actions and mutations append to one shared log, h.calls, so the order of steps can be
 * compared as a list. Time is faked: each test calls the page's onShow by hand, moves the clock
 * past the probe's time-out or the network waits, then reads the log and the mocks. Storage is not
 * mocked, so the notification mark and the cached lists pass through the storage module itself.
 * The last suite compares the mounted screen with the static markup and checks when that markup is
 * removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * The vi.mock factories below are lifted above the imports, so the state they share with the tests
 * has to be created by vi.hoisted, which is lifted too.
 */
const h = vi.hoisted(() => ({
  calls: [] as string[],
  networkTypes: [] as string[],
  modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  openSettings: vi.fn(),
  initRtcEngine: vi.fn(() => Promise.resolve({})),
  openPage: vi.fn(),
  bootstrap: vi.fn(() => Promise.resolve()),
  osName: 'android',
  push: { on: vi.fn(), setPushConfig: vi.fn(), registerPush: vi.fn(), applyNotificationPermission: vi.fn() },
}))

vi.mock('@platform/device', () => ({
  getNetworkType: () => {
    h.calls.push('networkType')
    // Answers are taken from the front until one is left, and that one then repeats: ['none',
    // 'wifi'] gives none, wifi, wifi and so on. An emptied list answers wifi.
    const t = h.networkTypes.length > 1 ? h.networkTypes.shift()! : (h.networkTypes[0] ?? 'wifi')
    // The word 'fail' is a marker of this mock, turned into a rejected query; any other text is
    // handed back as the network type.
    return t === 'fail' ? Promise.reject(new Error('query failed')) : Promise.resolve({ networkType: t })
  },
  getSystemInfoSync: () => ({ osName: h.osName }),
}))
vi.mock('@platform/ui', () => ({ showModal: h.modal, openAppSettings: h.openSettings }))
vi.mock('@platform/push', () => ({ vendorPush: h.push }))
vi.mock('@/utils/zegoManager', () => ({ initRtcEngine: h.initRtcEngine }))
vi.mock('@/utils/common', () => ({ openPage: h.openPage }))
vi.mock('@/store/bootstrap', () => ({ startLoginBootstrap: h.bootstrap }))

import { setStorageSync, getStorageSync } from '@platform/storage'
import Firstshow, { TAB_FRAME } from './firstshow.vue'
import { probeEarly } from './startup'
import { LAUNCH_SHELL_ID, launchShellMarkup, launchShellScope } from './launchShell'

function makeStore(opts: { hasLogin?: boolean; environment?: () => Promise<void> } = {}) {
  // Makes a handler that logs a fixed name and ignores its arguments; void keeps push's new length
  // from becoming the handler's result.
  const rec = (name: string) => () => void h.calls.push(name)
  // Builds a namespaced module whose actions log "module/action" and whose mutations also log
  // their payload as JSON. Neither changes the state, so a test can only see that a commit
  // happened, not its effect.
  const mod = (name: string, actions: string[], mutations: string[] = []) => ({
    namespaced: true,
    // The restore of the active list spreads the present discoverDatas and replaces activeDatas
    // alone, so nearDatas must be here to turn up in the committed value.
    state: () => ({ discoverDatas: { activeDatas: [], nearDatas: [] }, bestGroups: [] }),
    actions: Object.fromEntries(actions.map((a) => [a, rec(`${name}/${a}`)])),
    mutations: Object.fromEntries(mutations.map((m) => [m, (_s: unknown, v: unknown) => void h.calls.push(`${name}/${m}:${JSON.stringify(v)}`)])),
  })
  return createStore<any>({
    state: () => ({ loginUid: 'me' }),
    getters: { hasLogin: () => opts.hasLogin ?? false },
    mutations: { getLoginData: rec('getLoginData') },
    actions: {
      // Logged before the wait, so an attempt whose environment promise rejects still leaves its
      // entry.
      getCurrentEnvironment: async () => {
        h.calls.push('getCurrentEnvironment')
        await (opts.environment?.() ?? Promise.resolve())
      },
    },
    modules: {
      zim: mod('zim', ['initZimSDK']),
      basicConfig: mod('basicConfig', ['initConfigs']),
      basicInfo: mod('basicInfo', ['getLocalData'], ['setTopBBDatas', 'setCurRecommendDatas', 'setBestGroups', 'setDiscoverDatas', 'setAvatarFrameConfigs']),
    },
  })
}

function showScreen(store = makeStore()) {
  const wrapper = mount(Firstshow, { global: { plugins: [store] } })
  const vm = wrapper.vm as any
  // Mounting does not run onShow here, so it is taken from the component's options and called with
  // the instance as this. Each call stands for the screen being shown once more.
  const show = () => vm.$options.onShow.call(vm)
  return { wrapper, vm, show }
}

beforeEach(() => {
  vi.useFakeTimers()
  h.calls.length = 0
  h.networkTypes = ['wifi']
  h.osName = 'android'
  // Forgets recorded calls but leaves the implementations given in h, such as the modal's
  // confirmed answer, in force for the next test.
  vi.clearAllMocks()
  // The probe never answers: the 100 ms time-out ends it.
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined)))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Counts only openings of the tab frame whose third argument is 'reL'; other openPage calls do not
 * disturb the figure.
 */
const relaunches = () => h.openPage.mock.calls.filter((c) => c[0] === TAB_FRAME && c[2] === 'reL').length

describe('launch screen start-up', () => {
  it('online, nobody signed in: the steps run in order and the tourist tab frame opens once', async () => {
    const { show } = showScreen()
    show()
    // 150 ms is past the probe's 100 ms time-out. The async form also lets promise callbacks run
    // between timers, which the chain of awaited steps needs.
    await vi.advanceTimersByTimeAsync(150)
    expect(h.calls).toEqual(['networkType', 'getCurrentEnvironment', 'zim/initZimSDK', 'getLoginData', 'basicInfo/getLocalData', 'basicConfig/initConfigs'])
    expect(h.initRtcEngine).toHaveBeenCalledTimes(1)
    expect(h.modal).not.toHaveBeenCalled()
    expect(relaunches()).toBe(1)
    expect(h.bootstrap).not.toHaveBeenCalled()
    // First run: only the mark is written, no push registration.
    expect(getStorageSync('applyNotificationPermission')).toBe('applyNotificationPermission')
    expect(h.push.setPushConfig).not.toHaveBeenCalled()
    expect(h.push.applyNotificationPermission).not.toHaveBeenCalled()
  })

  it.each([
    ['android', 'setPushConfig', { enableFCMPush: false, enableHWPush: true, enableMiPush: true, enableOppoPush: true, enableVivoPush: true }],
    ['ios', 'registerPush', { iOSEnvironment: 'Production', foreground: { isPresentAlert: true, isPresentSound: true, isPresentBadge: true } }],
  ] as const)('a later launch on %s registers push (%s) and asks for the notification permission', async (os, call, arg) => {
    h.osName = os
    // With the mark already stored, registerVendorPush takes its later-run branch instead of
    // writing the mark and returning.
    setStorageSync('applyNotificationPermission', 'applyNotificationPermission')
    showScreen().show()
    await vi.advanceTimersByTimeAsync(150)
    expect(h.push[call]).toHaveBeenCalledWith(arg)
    expect(h.push.applyNotificationPermission).toHaveBeenCalledTimes(1)
  })

  it('takes the probe the entry sent: no second request, and no wait once its race is over', async () => {
    probeEarly('/cdn/probe')
    // The early probe's race ends at 100 ms, so at 120 ms its promise is already settled when the
    // screen asks for it.
    await vi.advanceTimersByTimeAsync(120)
    showScreen().show()
    // 5 ms is far below the 100 ms time-out: a network query logged by now proves that the screen
    // did not start a race of its own.
    await vi.advanceTimersByTimeAsync(5)
    expect(h.calls[0]).toBe('networkType')
    expect(fetch).toHaveBeenCalledTimes(1)
    // a later launch sequence probes again
    showScreen().show()
    await vi.advanceTimersByTimeAsync(5)
    // The early probe can be taken once only, so the second screen sends its own request; the
    // count shows it without waiting for that race to end.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('a valid stored login runs the bootstrap instead of the relaunch', async () => {
    // The hasLogin getter alone decides the branch; the uid passed to the bootstrap is the store's
    // loginUid, 'me'.
    showScreen(makeStore({ hasLogin: true })).show()
    await vi.advanceTimersByTimeAsync(150)
    expect(h.bootstrap).toHaveBeenCalledWith('me')
    expect(relaunches()).toBe(0)
  })

  it('a failed engine creation is logged and start-up goes on', async () => {
    h.initRtcEngine.mockRejectedValueOnce(new Error('no engine'))
    showScreen().show()
    await vi.advanceTimersByTimeAsync(150)
    expect(relaunches()).toBe(1)
  })

  it('offline: one modal, checks at 2000 ms then every 1000 ms, and a second show joins the running sequence', async () => {
    // The first answer belongs to the start-up step and opens the modal. The other four feed the
    // waiting loop: none, a failed query, none, and at last wifi.
    h.networkTypes = ['none', 'none', 'fail', 'none', 'wifi']
    const { show } = showScreen()
    show()
    await vi.advanceTimersByTimeAsync(150)
    expect(h.modal).toHaveBeenCalledTimes(1)
    expect(h.modal.mock.calls[0]).toEqual([
      { title: '网络不可用', content: '当前无法访问网络，请检查网络连接或应用是否有网络权限。是否前往设置？', confirmText: '去设置', showCancel: false },
    ])
    expect(h.openSettings).toHaveBeenCalledTimes(1)
    const queries = () => h.calls.filter((c) => c === 'networkType').length
    expect(queries()).toBe(1)
    // Back from the settings while still waiting: the screen is shown again.
    show()
    // The wait began when the modal closed, about 100 ms in (after the probe).
    await vi.advanceTimersByTimeAsync(1940)
    // The clock stands at 150 + 1940 = 2090 ms, just short of the first check at about 2100. The
    // second show has therefore neither queried the network nor restarted the wait.
    expect(queries()).toBe(1)
    await vi.advanceTimersByTimeAsync(20)
    // At 2110 ms the first check has run. Had the second show started the 2000 ms wait afresh, the
    // count would still be 1.
    expect(queries()).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(queries()).toBe(3) // the failed query is retried a second later
    await vi.advanceTimersByTimeAsync(2000)
    // Checks at about 4100 and 5100 ms bring the count from 3 to 5; the last one answers wifi and
    // ends the loop.
    expect(queries()).toBe(5)
    expect(h.calls).toContain('getCurrentEnvironment')
    // A show after start-up has finished must not run the steps again, which the counts of one
    // below confirm.
    show()
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.modal).toHaveBeenCalledTimes(1)
    expect(h.calls.filter((c) => c === 'getCurrentEnvironment')).toHaveLength(1)
    expect(h.calls.filter((c) => c === 'zim/initZimSDK')).toHaveLength(1)
    expect(relaunches()).toBe(1)
    expect(getStorageSync('applyNotificationPermission')).toBe('applyNotificationPermission')
  })

  it('a failed environment question stops before the engine, and the sequence tries again', async () => {
    let fail = true
    // The flag is read at each call, so clearing it later changes the answer of the next attempt
    // without a new store.
    const store = makeStore({ environment: () => (fail ? Promise.reject(new Error('offline backend')) : Promise.resolve()) })
    showScreen(store).show()
    await vi.advanceTimersByTimeAsync(150)
    expect(h.initRtcEngine).not.toHaveBeenCalled()
    expect(relaunches()).toBe(0)
    fail = false
    // Long enough for the sequence to come round again; one engine creation in total shows that
    // the first attempt ended before that step.
    await vi.advanceTimersByTimeAsync(3200)
    expect(h.initRtcEngine).toHaveBeenCalledTimes(1)
    expect(relaunches()).toBe(1)
  })
})

describe('cached lists', () => {
  it('non-empty JSON texts are committed, empty or unreadable ones are skipped', async () => {
    setStorageSync('topBB', JSON.stringify([{ uid: 't' }]))
    setStorageSync('recommendData', '')
    setStorageSync('bestGroups', 'not json')
    setStorageSync('discoverActiveData', JSON.stringify([{ uid: 'a' }]))
    // An array, not a JSON text: the restore accepts strings only, so no frame commit is expected
    // although the content is usable.
    setStorageSync('userFrame', [{ id: 1 }])
    const { vm } = showScreen()
    // Called without a show, so the log holds nothing but the commits of the restore.
    vm.initLocalData()
    await vi.advanceTimersByTimeAsync(0)
    // The reads are independent and asynchronous, so the log is sorted to keep their order of
    // arrival out of the comparison.
    expect(h.calls.sort()).toEqual([
      'basicInfo/setDiscoverDatas:{"activeDatas":[{"uid":"a"}],"nearDatas":[]}',
      'basicInfo/setTopBBDatas:[{"uid":"t"}]',
    ])
  })
})

describe("the page's own launch screen", () => {
  /** Tags, classes and attributes down the tree; the scope attribute and the page copy's own id and priority aside. */
  const shape = (el: Element): unknown => [
    el.tagName,
    [...el.attributes].filter((a) => !/^data-v-|^id$|^fetchpriority$/.test(a.name)).map((a) => `${a.name}=${a.value}`).sort(),
    [...el.children].map(shape),
  ]

  it('is the markup the launch screen draws, with its picture', () => {
    const { wrapper, vm } = showScreen()
    const page = document.createElement('div')
    page.innerHTML = launchShellMarkup(vm.splash, launchShellScope('.firstshow[data-v-1a2b3c4d]{inset:0}'))
    // Attributes are sorted within each element, so their order in the markup is free, but tags,
    // classes, the other attributes and nesting must agree. A change to the component's template
    // needs the same change in launchShellMarkup.
    expect(shape(page.firstElementChild!)).toEqual(shape(wrapper.element))
    expect(page.querySelector('img')!.getAttribute('src')).toBe(vm.splash)
    // shape leaves scope attributes out, so the one read from the style text is checked here by
    // itself.
    expect(page.firstElementChild!.hasAttribute('data-v-1a2b3c4d')).toBe(true)
  })

  it('goes once the launch screen has drawn its own splash, or when the launch screen goes first', async () => {
    // Frames are tied to the faked clock at 16 ms each. afterDrawn waits for two of them, 32 ms,
    // which the 40 ms step below covers.
    const raf = vi.fn((cb: FrameRequestCallback) => setTimeout(() => cb(0), 16))
    vi.stubGlobal('requestAnimationFrame', raf)
    // Puts a copy of the markup at the top of the body and returns a lookup instead of the
    // element, so each call tells whether the copy is still in the document.
    const place = () => {
      document.body.insertAdjacentHTML('afterbegin', launchShellMarkup('/assets/splash.webp', ''))
      return () => document.getElementById(LAUNCH_SHELL_ID)
    }
    const shell = place()
    showScreen()
    expect(shell()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(40)
    expect(shell()).toBeNull()
    // left as the launch screen unloads, before it has drawn
    const again = place()
    const { vm } = showScreen()
    // No time passes before the check, so the removal has to happen within onUnload itself and not
    // through the frames.
    vm.$options.onUnload.call(vm)
    expect(again()).toBeNull()
  })
})
