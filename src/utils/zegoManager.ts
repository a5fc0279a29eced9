// The app's one audio engine: created by the launch screen, shared through the global record
// with the room screens, whose current callback set receives the engine's events.
import { ZegoExpressEngine, ZegoScenario, type ZegoEventName } from '@platform/rtc'
import { log } from '@platform/log'
import { GlobalData } from '@/common/globalData'
import vendorAppConfig from '@/common/vendorAppConfig'

export type RtcCallbacks = Partial<Record<string, (...args: any[]) => void>>

/** Engine event → the room screen's handler name, and how its arguments are passed on. */
const FORWARDERS: { event: ZegoEventName; handler: string; logged: boolean; map: (a: any[]) => unknown[] }[] = [
  { event: 'roomStateUpdate', handler: 'onRoomStateUpdate', logged: true, map: (a) => [a[0], a[1], String(a[2]), a[3]] },
  { event: 'roomUserUpdate', handler: 'onRoomUserUpdate', logged: true, map: (a) => [a[0], String(a[1]), a[2]] },
  { event: 'roomStreamUpdate', handler: 'onRoomStreamUpdate', logged: true, map: (a) => [a[0], String(a[1]), a[2]] },
  { event: 'IMRecvBroadcastMessage', handler: 'onIMRecvBroadcastMessage', logged: true, map: (a) => [a[0], a[1]] },
  { event: 'IMRecvBarrageMessage', handler: 'onIMRecvBarrageMessage', logged: true, map: (a) => [a[0], a[1]] },
  { event: 'IMRecvCustomCommand', handler: 'onIMRecvCustomCommand', logged: true, map: (a) => [a[0], a[1], a[2]] },
  { event: 'roomOnlineUserCountUpdate', handler: 'onRoomOnlineUserCountUpdate', logged: true, map: (a) => [{ roomID: a[0], count: a[1] }] },
  { event: 'playerQualityUpdate', handler: 'onPlayerQualityUpdate', logged: false, map: (a) => [a[0], a[1]] },
  { event: 'publisherQualityUpdate', handler: 'onPublisherQualityUpdate', logged: false, map: (a) => [a[0], a[1]] },
  { event: 'publisherVideoSizeChanged', handler: 'onPublisherVideoSizeChanged', logged: true, map: (a) => [a[0], a[1], a[2]] },
  { event: 'playerVideoSizeChanged', handler: 'onPlayerVideoSizeChanged', logged: true, map: (a) => [a[0], a[1], a[2]] },
]

function subscribeForwarders(engine: ZegoExpressEngine): void {
  for (const f of FORWARDERS) {
    engine.on(f.event, (...args: any[]) => {
      if (f.logged) log.info(f.event, ...args)
      // Looked up when the event arrives, so the room screen that registered last receives it.
      const handler = (GlobalData.zegoCallbacks as RtcCallbacks | null)?.[f.handler]
      if (typeof handler === 'function') handler(...f.map(args))
    })
  }
}

let creating: Promise<ZegoExpressEngine> | null = null

/** Creates the engine once; a second call (also while the first is still running) gets the same one. */
export function initRtcEngine(): Promise<ZegoExpressEngine> {
  const existing = GlobalData.zegoEngineInstance as ZegoExpressEngine | null
  if (existing) {
    log.info('ZegoEngine 实例已存在，不再重复创建')
    return Promise.resolve(existing)
  }
  if (creating) return creating
  creating = (async () => {
    try {
      const engine = await ZegoExpressEngine.createEngineWithProfile({
        appID: vendorAppConfig.getAppID(),
        appSign: vendorAppConfig.getAppSign(),
        scenario: ZegoScenario.General,
      })
      GlobalData.zegoEngineInstance = engine
      subscribeForwarders(engine)
      return engine
    } catch (err) {
      log.error('ZegoExpressEngine 实例创建失败:', err)
      GlobalData.zegoEngineInstance = null
      throw err
    } finally {
      creating = null
    }
  })()
  return creating
}

export function getRtcEngine(): ZegoExpressEngine {
  const engine = GlobalData.zegoEngineInstance as ZegoExpressEngine | null
  if (!engine) {
    const err = new Error('ZegoEngine 实例未初始化')
    log.error(err.message)
    throw err
  }
  return engine
}

/** A room screen's engine set up for voice: no camera, the microphone open, echo cancellation, gain control and noise suppression. */
export function setUpRoomVoice(engine: ZegoExpressEngine): void {
  engine.enableCamera(false)
  engine.muteMicrophone(false)
  engine.enableAEC(true)
  engine.enableAGC(true)
  engine.enableANS(true)
}

/** Only one room screen's set is active: the last one registered. */
export function setRtcCallbacks(callbacks: RtcCallbacks): void {
  GlobalData.zegoCallbacks = callbacks as Record<string, (...args: any[]) => void>
}

