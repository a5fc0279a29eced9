import { buildUrl } from '@platform/shell'
export interface GameRoomEntry {
  roomId: string
  roomName: string
  mgId: string | number
  avatars: string[]
  roomNumber?: number
  status?: number
}

export function onlineText(roomNumber: number | undefined | null): string {
  const n = Number(roomNumber) || 0
  return `${n >= 99 ? '99+' : n}人在线`
}

export function gameRoomUrl(room: Pick<GameRoomEntry, 'roomId' | 'mgId'>): string {
  return buildUrl('pages/voiceRoom/room', { roomID: room.roomId, isLive: 'true', isGame: 'true', mgId: room.mgId })
}

export function randomBackground(rand: () => number = Math.random): string {
  return `/static/images/gameplayParty/bg${Math.min(2, Math.floor(rand() * 3)) + 1}.png`
}

export const TAP_WINDOW_MS = 500
let lastTap = -Infinity

/** One entry attempt per burst of taps less than 500 ms apart, across every card. */
export function acceptGameRoomTap(now: number = Date.now()): boolean {
  const ok = now - lastTap >= TAP_WINDOW_MS
  lastTap = now
  return ok
}

export function resetGameRoomTaps(): void {
  lastTap = -Infinity
}

/** The engine calls needed to leave a minimised room; older engines may lack them. */
export interface LeavingEngine {
  stopPublishingStream?: (channel?: number) => unknown
  logoutRoom?: (roomID?: string) => unknown
}

export interface RoomGlobals {
  voiceRoomInfo: Record<string, any>
  allStreamList: unknown[]
  allUserViewObjectList: unknown[]
  isGame: boolean
  isHost: boolean
  zegoEngineInstance?: unknown
}

export interface EnterDeps {
  global: RoomGlobals
  checkGameRoomExist: (roomId: string) => Promise<unknown>
  openPage: (url: string) => void
  toast: (text: string) => void
  refreshList: () => void
}

function minimisedRoomId(info: Record<string, any> | null | undefined): string {
  const id = info?.roomID ?? info?.roomId ?? info?.id ?? ''
  return id === undefined || id === null ? '' : String(id)
}

/**
 * Leaves a room left running in the floating window before its record is dropped, so no
 * engine keeps publishing the microphone without a window to stop it. False: still in it.
 */
export async function leaveMinimisedRoom(global: RoomGlobals): Promise<boolean> {
  const roomID = minimisedRoomId(global.voiceRoomInfo)
  if (roomID) {
    const engine = global.zegoEngineInstance as LeavingEngine | null | undefined
    try {
      await engine?.stopPublishingStream?.()
      await engine?.logoutRoom?.(roomID)
    } catch {
      return false
    }
  }
  global.voiceRoomInfo = {}
  return true
}

export async function enterGameRoom(room: GameRoomEntry, deps: EnterDeps): Promise<void> {
  const g = deps.global
  if (!(await leaveMinimisedRoom(g))) return
  let exists: unknown
  try {
    exists = await deps.checkGameRoomExist(room.roomId)
  } catch {
    return
  }
  if (exists === true) {
    g.voiceRoomInfo = {}
    g.allStreamList = []
    g.allUserViewObjectList = []
    g.isGame = false
    g.isHost = false
    deps.openPage(gameRoomUrl(room))
  } else {
    deps.toast('游戏结束了')
    deps.refreshList()
  }
}
