// The second game-room screen's rules: its eight seats filled only by the engine's streams,
// what each way of leaving does, and the game-start purchase that this screen never makes.
import { settings } from '@platform/settings'
import type { RoomDialogInfo as RoomDialog } from './components/widgetRules'
import { emptySeat, type RoomUserRef, type SeatRecord } from './roomSeats'

export const GAME_ROOM_SEATS = 8
/** The coins a game room's start costs (the cost dialog's "创建将消耗10Lumiq币"). */
export const GAME_START_PRICE = 10

export const gameRoomSeats = (): SeatRecord[] => Array.from({ length: GAME_ROOM_SEATS }, () => emptySeat())

/** A stream takes the first open seat without a stream; -1 when none is free. */
export function seatStream(seats: SeatRecord[], stream: { streamID: string; user: RoomUserRef }, profile: Record<string, any> | null): number {
  const i = seats.findIndex((s) => s.isOpen && !s.streamID)
  if (i < 0) return -1
  seats[i] = { ...seats[i], streamID: stream.streamID, userID: stream.user.userID, userName: stream.user.userName, user: profile }
  return i
}

/** A removed stream leaves its seat's user in place. */
export function unseatStreams(seats: SeatRecord[], streamIDs: string[]): void {
  seats.forEach((s, i) => {
    if (s.streamID && streamIDs.includes(s.streamID)) seats[i] = { ...s, streamID: null }
  })
}

export interface LeavePlan {
  /** The host ends the room on the backend. */
  destroy: boolean
  /** Minimised: the record stays for the floating window and the engine stays in the room. */
  keep: boolean
  then: 'closed-page' | 'summary' | 'back'
}

/**
 * Code 99's leave: 1 to the room-closed page, 2 the closing summary, 3 minimise, else back.
 * Minimising keeps the room alive, so the host does not end it then.
 */
export function leavePlan(mode: number | undefined, isHost: boolean): LeavePlan {
  const keep = mode === 3
  return { destroy: isHost && !keep, keep, then: mode === 1 ? 'closed-page' : mode === 2 ? 'summary' : 'back' }
}

/** The host's cost dialog at load (kind 1, type 6, with "下次不提醒我"). */
export const costDialog = (): RoomDialog & { isRadio: boolean } => ({ title: '创建将消耗10Lumiq币', isRadio: true, desc: '下次不提醒我', cancelBtn: '取消', confirmBtn: '确定', type: 6 })

/** Code 23 buys nothing here: it only says the balance is short, and only when it is. */
export function gameStartShortDialog(paid: number | null): RoomDialog | null {
  if (paid === null || paid >= GAME_START_PRICE) return null
  return { title: '您的余额不足，请前往充值', desc: '开启完整社交体验 ', cancelBtn: '取消', confirmBtn: '确定', type: 7 }
}

/** The game page of the release environment's game host, without a query. */
export const gamePageUrl = (): string => new URL('/interactive-game', settings.vendor.release.gameHost).href
