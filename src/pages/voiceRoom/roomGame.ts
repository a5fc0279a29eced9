// Game mode of the room screen: the game page's address and messages, and the host's seat
// authority (first pushes, moves and leaves), whose list the host broadcasts to the room.
import { emptySeat, seatUser, type SeatRecord } from './roomSeats'

/** The game page's top and bottom bands, in design units (750 to the screen width). */
export const GAME_TOP_UNITS = 637.2
export const GAME_BOTTOM_UNITS = 632

export function gameViewUrl(o: { gameHost: string; mgId: string; userId: string; code: string; roomId: string; screenWidth: number; now: number }): string {
  const px = (units: number) => (units * o.screenWidth) / 750
  const host = o.gameHost.replace(/\/+$/, '')
  // "bootom" is the key the game page reads.
  return `${host}/interactive-game/#/game/${o.mgId}?orientation=1&userId=${encodeURIComponent(o.userId)}&code=${encodeURIComponent(o.code)}&roomId=${encodeURIComponent(o.roomId)}&top=${px(GAME_TOP_UNITS)}&bootom=${px(GAME_BOTTOM_UNITS)}&t=${o.now}`
}

export interface GameViewMessage {
  action?: string
  userId?: string
  model?: { isIn?: boolean }
}

/** The first posted entry of a web-view message event, or null. */
export function readGameMessage(detail: unknown): GameViewMessage | null {
  const list = (detail as { data?: unknown })?.data
  const first = Array.isArray(list) ? list[0] : null
  return first && typeof first === 'object' ? (first as GameViewMessage) : null
}

/** The text `postMessageFromAppGame` receives: "data" after an allowed start, "payload" after a bought one. */
export function startGameText(userId: string, bought: boolean): string {
  return JSON.stringify(bought ? { action: 'startGame', payload: { userId } } : { action: 'startGame', data: { userId } })
}

export type SeatAuthorityResult = 'placed' | 'ignored' | 'taken'

const seated = (userID: string, streamID: string | null, profile: Record<string, any> | null): SeatRecord => ({ ...emptySeat(), userID, streamID, isOpen: true, user: profile, userName: profile?.nickname ? String(profile.nickname) : null })

/** A player's first push: the first open seat without a stream, unless the player has a seat. */
export function placeFirstPush(seats: SeatRecord[], userID: string, streamID: string | null, profile: Record<string, any> | null): SeatAuthorityResult {
  if (seats.some((s) => seatUser(s) === userID)) return 'ignored'
  const i = seats.findIndex((s) => s.isOpen && s.streamID === null && !s.userID)
  if (i < 0) return 'ignored'
  seats[i] = seated(userID, streamID, profile)
  return 'placed'
}

/** A seated player's move to `tIndex`: granted when that seat is open with no stream. */
export function moveSeat(seats: SeatRecord[], userID: string, tIndex: number, profile: Record<string, any> | null): SeatAuthorityResult {
  const from = seats.findIndex((s) => seatUser(s) === userID)
  if (from < 0) return 'ignored'
  const target = seats[tIndex]
  if (!target || !target.isOpen || target.streamID !== null || (target.userID && target.userID !== userID)) return 'taken'
  const streamID = seats[from].streamID
  seats[from] = emptySeat()
  seats[tIndex] = seated(userID, streamID, profile)
  return 'placed'
}

/** A player left: the first seat naming the player is freed. */
export function freeSeatOf(seats: SeatRecord[], userID: string): boolean {
  const i = seats.findIndex((s) => s.userID === userID)
  if (i < 0) return false
  seats[i] = emptySeat()
  return true
}

/** The host's broadcast list taken over, with the profiles of the seated users. */
export function seatsFromList(entries: { isOpen: boolean; streamID: string | null; userID: string | null }[], profiles: Map<string, Record<string, any> | null>): SeatRecord[] {
  return entries.map((e) => {
    const user = e.userID ? (profiles.get(e.userID) ?? { uid: e.userID }) : null
    return { ...emptySeat(e.isOpen), streamID: e.streamID, userID: e.userID, user, userName: user?.nickname ? String(user.nickname) : null }
  })
}
