// The room screen's seat list and in-room commands: where streams sit, which commands a
// screen acts on, and the seat-list broadcast text.
import { RTC_SEAT_LIST_DELIMITER, RTC_SYSTEM_USER } from '@protocol/rtc-codes'

export interface RoomUserRef {
  userID: string
  userName: string
}

export interface SeatRecord {
  isOpen: boolean
  streamID: string | null
  userID: string | null
  userName: string | null
  startTime: number | null
  user?: Record<string, any> | null
  muteAudio?: boolean
  [field: string]: unknown
}

export const SEAT_COUNT = 9
export const SEAT_LIST_DELIMITER = RTC_SEAT_LIST_DELIMITER

export function emptySeat(isOpen = true): SeatRecord {
  return { isOpen, streamID: null, userID: null, userName: null, startTime: null, user: null }
}

export function emptySeats(): SeatRecord[] {
  return Array.from({ length: SEAT_COUNT }, () => emptySeat())
}

/** The seat's user: its `userID`, else its profile's `uid`. */
export function seatUser(seat: SeatRecord): string {
  return seat.userID || String(seat.user?.uid ?? '')
}

/** The host's seat first, the others in their order. */
export function orderedSeats(seats: SeatRecord[], hostId: string): SeatRecord[] {
  const i = seats.findIndex((s) => hostId && seatUser(s) === hostId)
  return i <= 0 ? seats : [seats[i], ...seats.slice(0, i), ...seats.slice(i + 1)]
}

/** A seat a request may be accepted into: open, with no stream at all. */
export function hasAcceptableSeat(seats: SeatRecord[]): boolean {
  return seats.some((s) => s.isOpen && s.streamID === null)
}

/** Seats the own user when it starts publishing: the first open seat with no stream and no user. */
export function seatSelf(seats: SeatRecord[], userID: string, streamID: string, profile: Record<string, any> | null): number {
  const i = seats.findIndex((s) => s.isOpen && !s.streamID && !s.userID)
  if (i >= 0) seats[i] = { ...seats[i], userID, streamID, user: profile, userName: String(profile?.nickname ?? '') }
  return i
}

/** Seats a stream heard from the engine unless a seat holds it; -1 when none is free. */
export function placeStream(seats: SeatRecord[], stream: { streamID: string; user: RoomUserRef }, profile: Record<string, any> | null): number {
  const held = seats.findIndex((s) => s.streamID === stream.streamID)
  if (held >= 0) return held
  const i = seats.findIndex((s) => s.isOpen && !s.streamID)
  if (i < 0) return -1
  seats[i] = { ...seats[i], ...stream, userName: stream.user.userName, userID: seats[i].userID, user: profile ?? { uid: stream.user.userID, nickname: stream.user.userName } }
  return i
}

function clear(seat: SeatRecord): SeatRecord {
  return { ...seat, streamID: null, userID: null, userName: null, user: null, startTime: null, muteAudio: false }
}

/** Empties the seats holding any of these streams. */
export function removeStreams(seats: SeatRecord[], streamIDs: string[]): void {
  seats.forEach((s, i) => {
    if (s.streamID && streamIDs.includes(s.streamID)) seats[i] = clear(s)
  })
}

/** Users who left the room lose the seat that names them. */
export function removeUsers(seats: SeatRecord[], userIDs: string[]): void {
  seats.forEach((s, i) => {
    if (s.userID && userIDs.includes(s.userID)) seats[i] = clear(s)
  })
}

export function emptyOwnSeat(seats: SeatRecord[], userID: string): void {
  seats.forEach((s, i) => {
    if (seatUser(s) === userID) seats[i] = clear(s)
  })
}

// ---- commands -------------------------------------------------------------------------------

export type RoomCommand = { action?: string; Action?: string; [field: string]: unknown }

/** Commands only the host may send. */
const FROM_HOST = new Set(['coBroadcastResponse', 'inviteCoBroadcast', 'kickCoBroadcast', 'alertMicTaken', 'outRoom'])
/** Commands a user sends about itself: `userID` must be the sender. */
const FROM_NAMED = new Set(['requestCoBroadcast', 'micLocationReques', 'userLogout'])

export function parseCommand(text: string): RoomCommand | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as RoomCommand) : null
  } catch {
    return null
  }
}

/** Whether the screen acts on a command from this sender; any other command is ignored. */
export function acceptCommand(cmd: RoomCommand, fromUserID: string, hostId: string): boolean {
  if (cmd.Action === 'sendGiftToRoom') return fromUserID === RTC_SYSTEM_USER.userID
  const action = String(cmd.action ?? '')
  if (FROM_HOST.has(action)) return !!hostId && fromUserID === hostId
  if (FROM_NAMED.has(action)) return typeof cmd.userID === 'string' && cmd.userID === fromUserID
  return false
}

// ---- seat-list broadcast --------------------------------------------------------------------

/** "&@@&" + the nine entries as JSON + "&@@&" + the room id. */
export function encodeSeatList(seats: SeatRecord[], roomID: string): string {
  const entries = seats.map((s) => {
    const userID = seatUser(s) || null
    // A seat cleared only by its user leaving has no stream in its entry.
    return userID || s.streamID === null ? { isOpen: s.isOpen, streamID: s.streamID, userID } : { isOpen: s.isOpen, userID }
  })
  return `${SEAT_LIST_DELIMITER}${JSON.stringify(entries)}${SEAT_LIST_DELIMITER}${roomID}`
}

export function isSeatListText(text: string): boolean {
  return text.startsWith(SEAT_LIST_DELIMITER)
}

/**
 * The seat list in a broadcast, or null when the screen must not take it: another room, voice
 * mode, a sender other than the host, or a text that does not parse.
 */
export function decodeSeatList(text: string, ctx: { roomID: string; isGame: boolean; hostId: string; fromUserID: string }): { isOpen: boolean; streamID: string | null; userID: string | null }[] | null {
  if (!isSeatListText(text) || !ctx.isGame || !ctx.hostId || ctx.fromUserID !== ctx.hostId) return null
  const parts = text.split(SEAT_LIST_DELIMITER)
  if (parts.length !== 3 || parts[2] !== ctx.roomID) return null
  try {
    const list: unknown = JSON.parse(parts[1])
    if (!Array.isArray(list)) return null
    return list.map((e: any) => ({ isOpen: e?.isOpen !== false, streamID: typeof e?.streamID === 'string' ? e.streamID : null, userID: typeof e?.userID === 'string' ? e.userID : null }))
  } catch {
    return null
  }
}

/** What the own screen does on the host's answer to a seat request, or on being taken off. */
export interface SeatReaction {
  /** Start or stop the own stream, or leave it. */
  publish: 'start' | 'stop' | null
  /** The pending-request flag afterwards. */
  applying: boolean
  toast: string
}

export function seatReaction(cmd: RoomCommand, state: { applying: boolean; publishing: boolean }): SeatReaction | null {
  if (cmd.action === 'coBroadcastResponse') {
    // A refused listener may ask again.
    return cmd.isAccepted ? { publish: state.publishing ? null : 'start', applying: state.applying, toast: '连麦成功' } : { publish: null, applying: false, toast: '连麦已被拒绝' }
  }
  if (cmd.action === 'kickCoBroadcast') return { publish: state.publishing ? 'stop' : null, applying: false, toast: '您已断开连麦' }
  return null
}
