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
  return `/pages/voiceRoom/room?roomID=${room.roomId}&isLive=true&isGame=true&mgId=${room.mgId}`
}

export function randomBackground(rand: () => number = Math.random): string {
  return `/static/images/gameplayParty/bg${Math.min(2, Math.floor(rand() * 3)) + 1}.png`
}
