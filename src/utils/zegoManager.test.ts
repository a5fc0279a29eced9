// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ZegoExpressEngine, ZEGO_EVENT_NAMES } from '@platform/rtc'
import { setStorageSync } from '@platform/storage'
import { settings } from '@platform/settings'
import { recentLogs } from '@platform/log'
import { GlobalData } from '@/common/globalData'
import { getRtcEngine, initRtcEngine, setRtcCallbacks } from './zegoManager'

// The engine and the callback set live in GlobalData, which outlasts a case. With the old instance
// left there, the next initRtcEngine would return it and create nothing.
afterEach(async () => {
  await ZegoExpressEngine.destroyEngine()
  GlobalData.zegoEngineInstance = null
  GlobalData.zegoCallbacks = {}
  vi.restoreAllMocks()
})

describe('initRtcEngine', () => {
  it.each([
    [true, settings.vendor.release],
    [false, settings.vendor.development],
  ])('isRelease %s creates the engine with that credential set', async (isRelease, set) => {
    // Set before initRtcEngine, because the credentials are read at the moment the engine is
    // created.
    setStorageSync('isRelease', isRelease)
    const engine = await initRtcEngine()
    expect(engine.profile).toEqual({ appID: set.appID, appSign: set.appSign, scenario: 0 })
    expect(GlobalData.zegoEngineInstance).toBe(engine)
    expect(getRtcEngine()).toBe(engine)
  })

  it('a second call, even while the first runs, returns the same engine with one set of forwarders', async () => {
    // The first call stores its pending promise before it yields, so the second one joins it. The
    // third call, made after both have settled, finds the engine in GlobalData instead.
    const [a, b] = await Promise.all([initRtcEngine(), initRtcEngine()])
    const c = await initRtcEngine()
    expect(b).toBe(a)
    expect(c).toBe(a)
    // Two listeners on an event would hand each room event to the screen twice.
    for (const name of ZEGO_EVENT_NAMES) expect(a.listenerCount(name)).toBe(1)
  })

  it('a refused profile leaves no engine and rethrows', async () => {
    vi.spyOn(ZegoExpressEngine, 'createEngineWithProfile').mockRejectedValue(new Error('bad sign'))
    // Starts as undefined so that the null expected below can only come from the failure path of
    // initRtcEngine.
    GlobalData.zegoEngineInstance = undefined
    await expect(initRtcEngine()).rejects.toThrow('bad sign')
    expect(GlobalData.zegoEngineInstance).toBeNull()
    expect(() => getRtcEngine()).toThrow('ZegoEngine 实例未初始化')
  })
})

describe('forwarders', () => {
  const user = { userID: 'u1', userName: 'A' }
  // Each row holds the event, its raw arguments, the handler's name and the arguments the handler
  // must get. Some are reshaped on the way: the state code 1002 becomes '1002', the stream update
  // loses its fourth argument, and the user count arrives as one object.
  it.each([
    ['roomStateUpdate', ['r1', 2, 1002, '{}'], 'onRoomStateUpdate', ['r1', 2, '1002', '{}']],
    ['roomUserUpdate', ['r1', 1, [user]], 'onRoomUserUpdate', ['r1', '1', [user]]],
    ['roomStreamUpdate', ['r1', 0, [{ streamID: 's' }], 'extra'], 'onRoomStreamUpdate', ['r1', '0', [{ streamID: 's' }]]],
    ['IMRecvBroadcastMessage', ['r1', [{ message: 'hi' }]], 'onIMRecvBroadcastMessage', ['r1', [{ message: 'hi' }]]],
    ['IMRecvBarrageMessage', ['r1', [{ message: 'b' }]], 'onIMRecvBarrageMessage', ['r1', [{ message: 'b' }]]],
    ['IMRecvCustomCommand', ['r1', user, 'cmd'], 'onIMRecvCustomCommand', ['r1', user, 'cmd']],
    ['roomOnlineUserCountUpdate', ['r1', 7], 'onRoomOnlineUserCountUpdate', [{ roomID: 'r1', count: 7 }]],
    ['playerQualityUpdate', ['s', { fps: 1 }], 'onPlayerQualityUpdate', ['s', { fps: 1 }]],
    ['publisherQualityUpdate', ['s', { fps: 2 }], 'onPublisherQualityUpdate', ['s', { fps: 2 }]],
    ['publisherVideoSizeChanged', [10, 20, 0], 'onPublisherVideoSizeChanged', [10, 20, 0]],
    ['playerVideoSizeChanged', ['s', 10, 20], 'onPlayerVideoSizeChanged', ['s', 10, 20]],
  ] as const)('%s → %s', async (event, args, handler, expected) => {
    const engine = await initRtcEngine()
    const first = vi.fn()
    const second = vi.fn()
    setRtcCallbacks({ [handler]: first })
    // Replaces the whole set after the engine has subscribed. The forwarder looks up its handler
    // when the event arrives, so only this second function may run.
    setRtcCallbacks({ [handler]: second })
    ;(engine.emit as (e: string, ...a: unknown[]) => void)(event, ...args)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledWith(...expected)
  })

  it('events without a registered function are dropped quietly', async () => {
    const engine = await initRtcEngine()
    // Counted as a difference, since the log may already hold errors from earlier cases.
    const errorsBefore = recentLogs().filter((l) => l.level === 'error').length
    setRtcCallbacks({ onRoomStateUpdate: 'not a function' as never })
    engine.emit('roomStateUpdate', 'r', 0, 0, '')
    // Even with no callback record at all, the forwarder's optional lookup must give undefined and
    // not throw.
    GlobalData.zegoCallbacks = null as never
    engine.emit('roomUserUpdate', 'r', 0, [])
    // The engine logs a handler that threw; none may have.
    expect(recentLogs().filter((l) => l.level === 'error').length).toBe(errorsBefore)
  })
})
