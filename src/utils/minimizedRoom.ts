// A room kept running while its screen is gone (minimised): its records in the global record
// (`leaveMinimisedRoom` in roomEntry.ts ends it from outside the screen).
import { GlobalData } from '@/common/globalData'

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
