// Frames between the browser audio engine and the room service over one WebSocket (/ws/rtc).
// Requests carry an id and are answered once; events arrive unasked. Audio itself flows
// between the browsers; the service relays their offers, answers and candidates.
import { Type, type Static, type TSchema, type TTuple } from '@sinclair/typebox'
import type { RtcUser } from './rtc-codes'

export type { RtcUser } from './rtc-codes'

export interface RtcStream {
  streamID: string
  user: RtcUser
  extraInfo: string
}

export interface RtcMessage {
  message: string
  messageID: string
  sendTime: number
  fromUser: RtcUser
}

/** 0 add, 1 delete, as the engine's update type. */
export type RtcUpdateType = 0 | 1

/** A relayed WebRTC description or candidate of one stream between two members. */
export type RtcSignal = Static<typeof RtcSignalSchema>

export interface RtcEvents {
  roomStateUpdate: { roomID: string; state: number; errorCode: number; extendedData: string }
  roomUserUpdate: { roomID: string; updateType: RtcUpdateType; userList: RtcUser[] }
  roomStreamUpdate: { roomID: string; updateType: RtcUpdateType; streamList: RtcStream[] }
  roomOnlineUserCountUpdate: { roomID: string; count: number }
  IMRecvBarrageMessage: { roomID: string; messageList: RtcMessage[] }
  IMRecvBroadcastMessage: { roomID: string; messageList: RtcMessage[] }
  IMRecvCustomCommand: { roomID: string; fromUser: RtcUser; command: string }
  signal: { roomID: string; fromUserID: string; signal: RtcSignal }
}

export type RtcEventName = keyof RtcEvents

export interface RtcEventFrame<K extends RtcEventName = RtcEventName> {
  event: K
  data: RtcEvents[K]
}

export interface RtcReplyFrame {
  id: number
  ok: boolean
  result?: unknown
  error?: { code: number; message: string }
}

export type RtcServerFrame = RtcReplyFrame | RtcEventFrame

export { RTC_HEARTBEAT_MS, RTC_SYSTEM_USER, RtcErrorCode } from './rtc-codes'

// ---- argument shapes, checked by the service before an operation runs ----------------------

const Opt = <T extends TSchema>(s: T) => Type.Union([s, Type.Undefined()])
const RoomId = Type.String({ minLength: 1, maxLength: 128, pattern: '^[A-Za-z0-9_-]+$' })
const UserId = Type.String({ minLength: 1, maxLength: 64 })
const StreamId = Type.String({ minLength: 1, maxLength: 256, pattern: '^[A-Za-z0-9_-]+$' })
/** Texts of barrage, broadcast and commands (the seat list of nine seats fits well inside). */
export const RTC_TEXT_MAX = 10_000

const Sdp = Type.String({ minLength: 1, maxLength: 20_000 })

/** The player's number for one connection it offered; the answer and every candidate name it. */
const LinkId = Type.Optional(Type.Integer({ minimum: 0, maximum: 2 ** 31 - 1 }))

export const RtcSignalSchema = Type.Union([
  Type.Object({ kind: Type.Literal('offer'), streamID: StreamId, sdp: Sdp, link: LinkId }),
  Type.Object({ kind: Type.Literal('answer'), streamID: StreamId, sdp: Sdp, link: LinkId }),
  Type.Object({
    kind: Type.Literal('candidate'),
    streamID: StreamId,
    link: LinkId,
    candidate: Type.String({ maxLength: 2000 }),
    sdpMid: Type.Union([Type.String({ maxLength: 64 }), Type.Null()]),
    sdpMLineIndex: Type.Union([Type.Integer({ minimum: 0, maximum: 64 }), Type.Null()]),
  }),
])

const A = <const T extends TSchema[]>(...t: T): T => t

export const RtcOperationArgs = {
  loginRoom: A(RoomId, Type.Object({ userID: UserId, userName: Type.String({ maxLength: 64 }) }), Type.Object({ token: Type.String({ minLength: 1, maxLength: 1000 }), isUserStatusNotify: Type.Optional(Type.Boolean()) })),
  logoutRoom: A(Opt(RoomId)),
  heartbeat: A(),
  startPublishingStream: A(RoomId, StreamId),
  stopPublishingStream: A(RoomId),
  sendBarrageMessage: A(RoomId, Type.String({ minLength: 1, maxLength: RTC_TEXT_MAX })),
  sendBroadcastMessage: A(RoomId, Type.String({ minLength: 1, maxLength: RTC_TEXT_MAX })),
  sendCustomCommand: A(RoomId, Type.String({ minLength: 1, maxLength: RTC_TEXT_MAX }), Type.Array(UserId, { minItems: 1, maxItems: 100 })),
  signal: A(RoomId, UserId, RtcSignalSchema),
}

export type RtcOperationName = keyof typeof RtcOperationArgs

/** The checked arguments an operation's handler receives. */
export type RtcCheckedArgs<K extends RtcOperationName> = Static<TTuple<(typeof RtcOperationArgs)[K]>>

/** What a request answers with when it succeeds. */
export interface RtcResults {
  loginRoom: { errorCode: 0 }
  logoutRoom: Record<string, never>
  heartbeat: Record<string, never>
  startPublishingStream: { streamID: string }
  stopPublishingStream: Record<string, never>
  sendBarrageMessage: { messageID: string }
  sendBroadcastMessage: { messageID: string }
  sendCustomCommand: { errorCode: 0 }
  signal: Record<string, never>
}
