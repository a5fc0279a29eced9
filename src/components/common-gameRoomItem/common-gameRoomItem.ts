/*
 * Supplies what a game room card needs: its online text, address and background, a tap filter, and
 * the entry into the room. Entry is handed to enterCheckedRoom with callbacks, so the caller
 * decides how to check, navigate and notify. The tap filter keeps its last time at module level,
 * which makes it common to the cards.
 */
import { buildUrl } from '@platform/shell'
import { gameRoomGround } from '@/static/pictures'
import { enterCheckedRoom, type RoomGlobals } from '@/utils/roomEntry'

export interface GameRoomEntry {
  roomId: string
  roomName: string
  mgId: string | number
  avatars: string[]
  roomNumber?: number
  status?: number
}

export function onlineText(roomNumber: number | undefined | null): string {
  // A missing or non-numeric count becomes 0.
  const n = Number(roomNumber) || 0
  return `${n >= 99 ? '99+' : n}人在线`
}

export function gameRoomUrl(room: Pick<GameRoomEntry, 'roomId' | 'mgId'>): string {
  return buildUrl('pages/voiceRoom/room', { roomID: room.roomId, isLive: 'true', isGame: 'true', mgId: room.mgId })
}

export function randomBackground(rand: () => number = Math.random): string {
  return gameRoomGround(Math.floor(rand() * 3) + 1)
}

export const TAP_WINDOW_MS = 500
/**
 * Minus infinity lets the first tap through whatever the clock reads.
 */
let lastTap = -Infinity

/** One entry attempt per burst of taps less than 500 ms apart, across every card. */
export function acceptGameRoomTap(now: number = Date.now()): boolean {
  const ok = now - lastTap >= TAP_WINDOW_MS
  // Refused taps move the window too: after taps at 1000 and 1300, one at 1700 is still refused,
  // being 400 ms after the last.
  lastTap = now
  return ok
}

export function resetGameRoomTaps(): void {
  lastTap = -Infinity
}

export type { RoomGlobals }
/** Kept here too for the screens that leave a minimised room themselves. */
export { leaveMinimisedRoom } from '@/utils/roomEntry'

export interface EnterDeps {
  global: RoomGlobals
  checkGameRoomExist: (roomId: string) => Promise<unknown>
  openPage: (url: string) => void
  toast: (text: string) => void
  refreshList: () => void
}

export async function enterGameRoom(room: GameRoomEntry, deps: EnterDeps): Promise<void> {
  await enterCheckedRoom({
    global: deps.global,
    check: () => deps.checkGameRoomExist(room.roomId),
    url: gameRoomUrl(room),
    openPage: deps.openPage,
    resetRoomLists: true,
    // Runs when the room no longer exists; the refresh lets the host drop the stale card from its
    // list.
    ended() {
      deps.toast('游戏结束了')
      deps.refreshList()
    },
  })
}
