// The floating window of a minimised room: where a drag puts it, whether a drop leaves the
// room, and the address that reopens the room as the kind of room it is.
import { buildUrl } from '@platform/shell'

/** Centre of the bubble, in window px from the right and top edges. */
export interface FloatPos {
  right: number
  top: number
}

export const FLOAT_START: FloatPos = { right: 72, top: 300 }
export const TOUCH_THRESHOLD = 10

/** A finger that moved more than the threshold either way is dragging. */
export const movedBeyond = (dx: number, dy: number): boolean => Math.abs(dx) > TOUCH_THRESHOLD || Math.abs(dy) > TOUCH_THRESHOLD

/**
 * Follows the finger from where the touch began; capped at half a bubble (`half`, px) from the
 * left and bottom edges, and a value past the right or top edge becomes 64 px.
 */
export function dragTo(start: FloatPos, dx: number, dy: number, win: { width: number; height: number }, half: number): FloatPos {
  let right = Math.min(start.right - dx, win.width - half)
  let top = Math.min(start.top + dy, win.height - half)
  if (right < 0) right = 64
  if (top < 0) top = 64
  return { right, top }
}

/** The close zone: `windowHeight` − 108 rpx; a drop whose top + 32 rpx passes it leaves the room. */
export const closeAreaThreshold = (windowHeight: number, rpxToPx: (n: number) => number): number => windowHeight - rpxToPx(108)
export const dropLeavesRoom = (top: number, threshold: number, rpxToPx: (n: number) => number): boolean => top + rpxToPx(32) > threshold

/**
 * Back into the minimised room without a new login. A game room goes back as a game room with
 * its game id, from the room list as from the lobby.
 */
export function reopenUrl(record: Record<string, any>, kind: { isGame: boolean; isHost?: boolean }, enterSource?: number): string {
  const roomID = String(record.roomId ?? record.roomID ?? '')
  const isHost = !!(record.isHost ?? kind.isHost ?? false)
  const isGame = kind.isGame
  if (isGame) return buildUrl('pages/voiceRoom/room', { roomID, isLive: 'true', isBackRoom: 'true', isHost: String(isHost), mgId: String(record.mgId ?? ''), isGame: 'true' })
  return buildUrl('pages/voiceRoom/room', { roomID, isLive: 'true', isBackRoom: 'true', isGame: 'false', isHost: String(isHost), enterSource: enterSource ?? 0 })
}
