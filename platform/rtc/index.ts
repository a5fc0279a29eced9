// The real-time audio engine facade: one engine per process, created with the vendor
// credentials, with the events the room screens listen to. Room calls are added with the rooms.
import { log } from '../log'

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

let current: ZegoExpressEngine | null = null

export class ZegoExpressEngine {
  readonly profile: Readonly<ZegoEngineProfile>
  private readonly handlers = new Map<ZegoEventName, Set<(...args: any[]) => void>>()

  private constructor(profile: ZegoEngineProfile) {
    this.profile = Object.freeze({ ...profile })
  }

  /** Creates the process's engine; refuses a profile without usable credentials. */
  static async createEngineWithProfile(profile: ZegoEngineProfile): Promise<ZegoExpressEngine> {
    if (!Number.isInteger(profile.appID) || profile.appID <= 0) throw new Error(`invalid appID: ${String(profile.appID)}`)
    if (typeof profile.appSign !== 'string' || profile.appSign === '') throw new Error('invalid appSign')
    if (current) {
      log.warn('engine exists already; returning it')
      return current
    }
    current = new ZegoExpressEngine(profile)
    return current
  }

  /** The engine created in this process, or null. */
  static instance(): ZegoExpressEngine | null {
    return current
  }

  static async destroyEngine(): Promise<void> {
    if (!current) return
    current.handlers.clear()
    current = null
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

  /** Delivers an event to its handlers; used by the engine's own room service. */
  emit<K extends ZegoEventName>(event: K, ...args: Parameters<ZegoEventHandlers[K]>): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) {
      try {
        h(...args)
      } catch (err) {
        log.error(`handler of ${event} failed`, err)
      }
    }
  }
}

export default ZegoExpressEngine
