// Entering a room from a card while another room may still run in the floating window: the
// minimised room stays until the new room is confirmed to exist, and is then left in the
// engine (stream stopped, logged out) before its record is emptied.
import { buildUrl } from '@platform/shell'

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

/** A voice room opened from the home and discover side. */
export const voiceRoomUrl = (roomId: string): string => buildUrl('pages/voiceRoom/room', { roomID: roomId, isLive: 'true', enterSource: 0 })

export interface RoomEntry {
  global: RoomGlobals
  /** The existence check; only `true` counts as live. */
  check: () => Promise<unknown>
  url: string
  openPage: (url: string) => void
  /** The room has ended (the minimised room, if any, is kept). */
  ended: () => void
  /** Game cards also drop the stream and player lists of the room left. */
  resetRoomLists?: boolean
}

/** True when the room was opened. A failed check does nothing. */
export async function enterCheckedRoom(e: RoomEntry): Promise<boolean> {
  let exists: unknown
  try {
    exists = await e.check()
  } catch {
    return false
  }
  if (exists !== true) {
    e.ended()
    return false
  }
  if (!(await leaveMinimisedRoom(e.global))) return false
  if (e.resetRoomLists) {
    e.global.allStreamList = []
    e.global.allUserViewObjectList = []
    e.global.isGame = false
    e.global.isHost = false
  }
  e.openPage(e.url)
  return true
}
