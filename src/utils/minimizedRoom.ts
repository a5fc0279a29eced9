// A room kept running while its screen is gone (minimised): its records in the global record,
// and the one way to end it from outside the screen.
import { getStorageSync, removeStorageSync } from '@platform/storage'
import { log } from '@platform/log'
import { GlobalData } from '@/common/globalData'
import { getRtcEngine } from './zegoManager'

export interface MinimizedRoomState {
  voiceRoomInfo: Record<string, any>
  allStreamList: unknown[]
  allUserViewObjectList: unknown[]
  isGame: boolean
  isHost: boolean
}

export function saveMinimizedRoom(s: MinimizedRoomState): void {
  GlobalData.voiceRoomInfo = { ...s.voiceRoomInfo }
  GlobalData.allStreamList = s.allStreamList.map((x) => ({ ...(x as object) }))
  GlobalData.allUserViewObjectList = s.allUserViewObjectList.map((x) => ({ ...(x as object) }))
  GlobalData.isGame = s.isGame
  GlobalData.isHost = s.isHost
}

export function clearMinimizedRoom(): void {
  saveMinimizedRoom({ voiceRoomInfo: {}, allStreamList: [], allUserViewObjectList: [], isGame: false, isHost: false })
}

/**
 * Ends a minimised room from outside its screen (the floating window's close, leaving the room
 * list, a card of an ended room): the engine logs out first, so nothing keeps publishing.
 */
export async function leaveMinimizedRoom(): Promise<void> {
  const roomId = getStorageSync('loginRoomId')
  try {
    if (roomId) await getRtcEngine().logoutRoom(String(roomId))
  } catch (err) {
    log.error('logoutRoom of the minimised room', err)
  }
  removeStorageSync('loginRoomId')
  clearMinimizedRoom()
}
