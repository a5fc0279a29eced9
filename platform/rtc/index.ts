// The real-time audio engine: one engine per process. Audio is WebRTC between the browsers
// (every member plays every publisher: a mesh); room login, messages and signalling go through
// the server's room service (/ws/rtc). Played streams sound from <audio> elements kept at
// document level, outside every screen, so a minimised room keeps playing.
import { log } from '../log'
import { settings } from '../settings'
import { RtcRequestError, RtcSocket, type RtcSocketDeps } from './socket'
import { RtcMedia, type RtcMediaDeps } from './media'
import type { RtcEvents, RtcSignal, RtcStream, RtcUser } from '@protocol/rtc'
import { RtcErrorCode } from '@protocol/rtc-codes'

export enum ZegoScenario {
  General = 0,
}

export enum ZegoRoomState {
  Disconnected = 0,
  Connecting = 1,
  Connected = 2,
}

export enum ZegoUpdateType {
  Add = 0,
  Delete = 1,
}

export interface ZegoEngineProfile {
  appID: number
  appSign: string
  scenario: ZegoScenario
}

export interface ZegoUser {
  userID: string
  userName: string
}

export interface ZegoStream {
  user: ZegoUser
  streamID: string
  extraInfo: string
}

export interface ZegoBroadcastMessageInfo {
  message: string
  messageID: number
  sendTime: number
  fromUser: ZegoUser
}

export interface ZegoBarrageMessageInfo {
  message: string
  messageID: string
  sendTime: number
  fromUser: ZegoUser
}

export interface ZegoStreamQuality {
  [metric: string]: number
}

/** The engine's events and the arguments each one carries. */
export interface ZegoEventHandlers {
  roomStateUpdate: (roomID: string, state: ZegoRoomState, errorCode: number, extendedData: string) => void
  roomUserUpdate: (roomID: string, updateType: ZegoUpdateType, userList: ZegoUser[]) => void
  roomStreamUpdate: (roomID: string, updateType: ZegoUpdateType, streamList: ZegoStream[], extendedData: string) => void
  IMRecvBroadcastMessage: (roomID: string, messageList: ZegoBroadcastMessageInfo[]) => void
  IMRecvBarrageMessage: (roomID: string, messageList: ZegoBarrageMessageInfo[]) => void
  IMRecvCustomCommand: (roomID: string, fromUser: ZegoUser, command: string) => void
  roomOnlineUserCountUpdate: (roomID: string, count: number) => void
  playerQualityUpdate: (streamID: string, quality: ZegoStreamQuality) => void
  publisherQualityUpdate: (streamID: string, quality: ZegoStreamQuality) => void
  publisherVideoSizeChanged: (width: number, height: number, channel: number) => void
  playerVideoSizeChanged: (streamID: string, width: number, height: number) => void
}

export type ZegoEventName = keyof ZegoEventHandlers

export const ZEGO_EVENT_NAMES: readonly ZegoEventName[] = [
  'roomStateUpdate',
  'roomUserUpdate',
  'roomStreamUpdate',
  'IMRecvBroadcastMessage',
  'IMRecvBarrageMessage',
  'IMRecvCustomCommand',
  'roomOnlineUserCountUpdate',
  'playerQualityUpdate',
  'publisherQualityUpdate',
  'publisherVideoSizeChanged',
  'playerVideoSizeChanged',
]

/** What a room call answers with: errorCode 0 for success, else the refusal's text. */
export interface ZegoResult {
  errorCode: number
  extendedData?: string
  message?: string
}

export interface ZegoRoomConfig {
  isUserStatusNotify?: boolean
  token: string
}

export type ZegoEngineDeps = RtcSocketDeps &
  RtcMediaDeps & {
    url?: string
    /** How long a lost connection is tried again before the room counts as disconnected. */
    rejoinWindowMs?: number
    /** The first wait before trying again; each further try waits twice as long, up to 4 s. */
    rejoinDelayMs?: number
  }

const REJOIN_MAX_DELAY_MS = 4_000

let current: ZegoExpressEngine | null = null

export class ZegoExpressEngine {
  readonly profile: Readonly<ZegoEngineProfile>
  private readonly handlers = new Map<ZegoEventName, Set<(...args: any[]) => void>>()
  private readonly socket: RtcSocket
  private readonly media: RtcMedia
  /** The room this engine is logged into ('' for none), and its streams by id. */
  private roomID = ''
  private userID = ''
  private streams = new Map<string, RtcUser>()
  private publishing: string | null = null
  /** What logging in again after a lost connection needs. */
  private userName = ''
  private token = ''
  private rejoin: ReturnType<typeof setTimeout> | null = null
  private rejoinUntil = 0
  private readonly rejoinWindowMs: number
  private readonly rejoinDelayMs: number

  private constructor(profile: ZegoEngineProfile, deps: ZegoEngineDeps) {
    this.profile = Object.freeze({ ...profile })
    this.rejoinWindowMs = deps.rejoinWindowMs ?? 20_000
    this.rejoinDelayMs = deps.rejoinDelayMs ?? 250
    this.socket = new RtcSocket(deps.url ?? `${settings.wsUrl.replace(/\/$/, '')}/ws/rtc`, deps, (event, data) => this.received(event, data), () => this.dropped())
    this.media = new RtcMedia(deps, (to, signal) => {
      if (this.roomID) this.socket.request('signal', [this.roomID, to, signal]).catch((err) => log.warn('signal not relayed', err))
    })
  }

  /** Creates the process's engine; refuses a profile without usable credentials. */
  static async createEngineWithProfile(profile: ZegoEngineProfile, deps: ZegoEngineDeps = {}): Promise<ZegoExpressEngine> {
    if (!Number.isInteger(profile.appID) || profile.appID <= 0) throw new Error(`invalid appID: ${String(profile.appID)}`)
    if (typeof profile.appSign !== 'string' || profile.appSign === '') throw new Error('invalid appSign')
    if (current) {
      log.warn('engine exists already; returning it')
      return current
    }
    current = new ZegoExpressEngine(profile, deps)
    return current
  }

  /** The engine created in this process, or null. */
  static instance(): ZegoExpressEngine | null {
    return current
  }

  static async destroyEngine(): Promise<void> {
    if (!current) return
    const engine = current
    current = null
    if (engine.roomID) await engine.logoutRoom(engine.roomID)
    engine.socket.close()
    engine.handlers.clear()
  }

  on<K extends ZegoEventName>(event: K, handler: ZegoEventHandlers[K]): void {
    const set = this.handlers.get(event) ?? new Set()
    set.add(handler)
    this.handlers.set(event, set)
  }

  /** Removes one handler, or every handler of the event. */
  off<K extends ZegoEventName>(event: K, handler?: ZegoEventHandlers[K]): void {
    if (!handler) this.handlers.delete(event)
    else this.handlers.get(event)?.delete(handler)
  }

  listenerCount(event: ZegoEventName): number {
    return this.handlers.get(event)?.size ?? 0
  }

  /** Delivers an event to its handlers. */
  emit<K extends ZegoEventName>(event: K, ...args: Parameters<ZegoEventHandlers[K]>): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) {
      try {
        h(...args)
      } catch (err) {
        log.error(`handler of ${event} failed`, err)
      }
    }
  }

  // ---- capture settings ----------------------------------------------------------------------

  /** Audio only: there is no camera. */
  enableCamera(_enable: boolean): void {}
  muteMicrophone(mute: boolean): void {
    this.media.setMicrophoneMuted(mute)
  }
  enableAEC(enable: boolean): void {
    this.media.constraints.echoCancellation = enable
  }
  enableAGC(enable: boolean): void {
    this.media.constraints.autoGainControl = enable
  }
  enableANS(enable: boolean): void {
    this.media.constraints.noiseSuppression = enable
  }
  /** The browser's noise suppression covers transient noise as well. */
  enableTransientANS(_enable: boolean): void {}

  // ---- room ----------------------------------------------------------------------------------

  async loginRoom(roomID: string, user: ZegoUser, config: ZegoRoomConfig): Promise<ZegoResult> {
    if (this.roomID) await this.logoutRoom(this.roomID)
    // Set before the answer: the snapshot's events may arrive in the same turn as it.
    this.roomID = roomID
    this.userID = user.userID
    this.userName = user.userName
    this.token = config.token
    try {
      await this.socket.request('loginRoom', [roomID, { userID: user.userID, userName: user.userName }, { isUserStatusNotify: config.isUserStatusNotify, token: config.token }])
    } catch (err) {
      if (this.roomID === roomID) this.leaveLocally()
      return refusal(err)
    }
    return { errorCode: 0 }
  }

  /** Leaves the room: stops publishing and playing. The caller hears no disconnect of its own. */
  async logoutRoom(roomID?: string): Promise<ZegoResult> {
    if (!this.roomID || (roomID !== undefined && roomID !== '' && roomID !== this.roomID)) return { errorCode: 0 }
    const room = this.roomID
    this.leaveLocally()
    try {
      await this.socket.request('logoutRoom', [room])
    } catch (err) {
      log.warn('logoutRoom not confirmed', err)
    }
    return { errorCode: 0 }
  }

  async startPublishingStream(streamID: string): Promise<ZegoResult> {
    const room = this.roomID
    if (!room) return { errorCode: 1_002_099, message: '未登录房间' }
    try {
      await this.media.capture()
      if (this.roomID !== room) return { errorCode: 1_002_099, message: '未登录房间' }
      await this.socket.request('startPublishingStream', [room, streamID])
      this.publishing = streamID
      this.media.publish(streamID)
      return { errorCode: 0 }
    } catch (err) {
      log.error('startPublishingStream failed', err)
      return refusal(err)
    }
  }

  stopPreview(): void {}

  async stopPublishingStream(): Promise<ZegoResult> {
    if (!this.publishing) return { errorCode: 0 }
    this.publishing = null
    this.media.unpublish()
    if (!this.roomID) return { errorCode: 0 }
    try {
      await this.socket.request('stopPublishingStream', [this.roomID])
      return { errorCode: 0 }
    } catch (err) {
      return refusal(err)
    }
  }

  /** Keeps the stream but sends silence; nothing is announced. */
  mutePublishStreamAudio(mute: boolean): void {
    this.media.setPublishMuted(mute)
  }

  /** Mutes this screen's playback of one stream only. */
  mutePlayStreamAudio(streamID: string, mute: boolean): void {
    this.media.setPlayMuted(streamID, mute)
  }

  startPlayingStream(streamID: string): void {
    const publisher = this.streams.get(streamID)
    if (!publisher) {
      log.warn('startPlayingStream: no such stream', streamID)
      return
    }
    this.media.play(streamID, publisher.userID)
  }

  stopPlayingStream(streamID: string): void {
    this.media.stopPlaying(streamID)
  }

  // ---- messages ------------------------------------------------------------------------------

  async sendBarrageMessage(roomID: string, message: string): Promise<ZegoResult & { messageID?: string }> {
    try {
      const r = await this.socket.request('sendBarrageMessage', [roomID, message])
      return { errorCode: 0, messageID: r.messageID }
    } catch (err) {
      return refusal(err)
    }
  }

  async sendBroadcastMessage(roomID: string, message: string): Promise<ZegoResult & { messageID?: string }> {
    try {
      const r = await this.socket.request('sendBroadcastMessage', [roomID, message])
      return { errorCode: 0, messageID: r.messageID }
    } catch (err) {
      return refusal(err)
    }
  }

  async sendCustomCommand(roomID: string, command: string, toUserList: { userID: string; userName?: string; roomID?: string }[]): Promise<ZegoResult> {
    if (!toUserList.length) return { errorCode: 1_000_002, message: '没有接收人' }
    try {
      await this.socket.request('sendCustomCommand', [roomID, command, toUserList.map((u) => u.userID)])
      return { errorCode: 0 }
    } catch (err) {
      return refusal(err)
    }
  }

  // ---- from the room service -----------------------------------------------------------------

  private received<K extends keyof RtcEvents>(event: K, data: RtcEvents[K]): void {
    if (event === 'signal') {
      const d = data as RtcEvents['signal']
      if (d.roomID === this.roomID) this.media.signal(d.fromUserID, d.signal as RtcSignal, this.publishing)
      return
    }
    const roomID = (data as { roomID: string }).roomID
    if (roomID !== this.roomID) return
    switch (event) {
      case 'roomStateUpdate': {
        const d = data as RtcEvents['roomStateUpdate']
        // Put out of the room by the service (another login of this account).
        if (d.state === ZegoRoomState.Disconnected) this.leaveLocally()
        this.emit('roomStateUpdate', d.roomID, d.state, d.errorCode, d.extendedData)
        break
      }
      case 'roomUserUpdate': {
        const d = data as RtcEvents['roomUserUpdate']
        this.emit('roomUserUpdate', d.roomID, d.updateType, d.userList)
        break
      }
      case 'roomStreamUpdate': {
        const d = data as RtcEvents['roomStreamUpdate']
        for (const s of d.streamList) {
          if (d.updateType === ZegoUpdateType.Add) this.streams.set(s.streamID, s.user)
          else {
            // A stream gone ends its playback even where the screen forgets to.
            this.streams.delete(s.streamID)
            this.media.stopPlaying(s.streamID)
          }
        }
        this.emit('roomStreamUpdate', d.roomID, d.updateType, d.streamList.map((s: RtcStream) => ({ ...s })), '')
        break
      }
      case 'roomOnlineUserCountUpdate': {
        const d = data as RtcEvents['roomOnlineUserCountUpdate']
        this.emit('roomOnlineUserCountUpdate', d.roomID, d.count)
        break
      }
      case 'IMRecvBarrageMessage': {
        const d = data as RtcEvents['IMRecvBarrageMessage']
        this.emit('IMRecvBarrageMessage', d.roomID, d.messageList)
        break
      }
      case 'IMRecvBroadcastMessage': {
        const d = data as RtcEvents['IMRecvBroadcastMessage']
        this.emit('IMRecvBroadcastMessage', d.roomID, d.messageList.map((m) => ({ ...m, messageID: Number(m.messageID) })))
        break
      }
      case 'IMRecvCustomCommand': {
        const d = data as RtcEvents['IMRecvCustomCommand']
        this.emit('IMRecvCustomCommand', d.roomID, d.fromUser, d.command)
        break
      }
    }
  }

  /**
   * The connection to the room service is lost: the screen hears Connecting while the engine logs in
   * again with the same token; the stream and the played audio go on meanwhile. Only when the
   * service refuses the room, or will not answer within the window, is the room disconnected.
   */
  private dropped(): void {
    const room = this.roomID
    if (!room || this.rejoin) return
    this.rejoinUntil = Date.now() + this.rejoinWindowMs
    this.emit('roomStateUpdate', room, ZegoRoomState.Connecting, 0, '')
    this.scheduleRejoin(room, 0)
  }

  private scheduleRejoin(room: string, attempt: number): void {
    const wait = Math.min(this.rejoinDelayMs * 2 ** attempt, REJOIN_MAX_DELAY_MS)
    if (Date.now() + wait > this.rejoinUntil) return this.disconnected(room)
    this.rejoin = setTimeout(() => void this.rejoinRoom(room, attempt), wait)
  }

  private async rejoinRoom(room: string, attempt: number): Promise<void> {
    this.rejoin = null
    if (this.roomID !== room) return
    try {
      await this.socket.request('loginRoom', [room, { userID: this.userID, userName: this.userName }, { isUserStatusNotify: true, token: this.token }])
    } catch (err) {
      if (this.roomID !== room) return
      const refused = err instanceof RtcRequestError && (err.code === RtcErrorCode.badToken || err.code === RtcErrorCode.roomClosed)
      if (refused) return this.disconnected(room)
      return this.scheduleRejoin(room, attempt + 1)
    }
    // the service knows the stream again; one it still held is kept as it is
    if (this.roomID === room && this.publishing) {
      await this.socket.request('startPublishingStream', [room, this.publishing]).catch((err) => log.warn('stream not published again', err))
    }
  }

  /** The room is lost for good: it is left, and the screen hears it. */
  private disconnected(room: string): void {
    if (this.roomID !== room) return
    this.leaveLocally()
    this.emit('roomStateUpdate', room, ZegoRoomState.Disconnected, 1_002_053, '')
  }

  private leaveLocally(): void {
    if (this.rejoin) clearTimeout(this.rejoin)
    this.rejoin = null
    this.roomID = ''
    this.userID = ''
    this.streams.clear()
    this.publishing = null
    this.media.reset()
  }
}

function refusal(err: unknown): ZegoResult {
  const message = err instanceof Error ? err.message : String(err)
  const code = typeof (err as { code?: unknown })?.code === 'number' ? (err as { code: number }).code : 1_000_000
  return { errorCode: code || 1_000_000, extendedData: message, message }
}

export default ZegoExpressEngine
