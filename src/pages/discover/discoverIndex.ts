// Rules of the discover tab: what each section shows of its reply, and entering a pick's room.
import type { GameRoomEntry } from '@/components/common-gameRoomItem/common-gameRoomItem'
import { enterCheckedRoom, voiceRoomUrl, type RoomGlobals } from '@/utils/roomEntry'
import type { FoundUserEntry } from './discoverLists'

/** A row of the club strip (`found-group.getBackedGroupList`). */
export interface ClubListEntry {
  group_id: number | string
  /** Image addresses joined by ","; the first is the cover. */
  group_img?: string
  name?: string
  description?: string
  member_count?: number
  /** Km from the viewer; 0 or missing when unknown. */
  distance?: number
}

export const HOT_GAME_ROOMS = 4
export const REFRESH_HOLD_MS = 1000
export const PULL_THRESHOLD = 45

export function clubDistanceText(distance: unknown): string {
  const d = Number(distance)
  if (!d || !Number.isFinite(d)) return '未知'
  return d > 1 ? `离我${d.toFixed(2)}km` : `离我${(d * 1000).toFixed(0)}m`
}

export function clubCover(groupImg: unknown): string {
  return typeof groupImg === 'string' && groupImg ? groupImg.split(',')[0] : ''
}

export function clubsOf(reply: unknown): ClubListEntry[] | null {
  const r = reply as { code?: unknown; groupList?: unknown } | null
  return r?.code === 0 && Array.isArray(r.groupList) ? (r.groupList as ClubListEntry[]) : null
}

export function hotGameRoomsOf(reply: unknown): GameRoomEntry[] | null {
  const r = reply as { code?: unknown; result?: unknown } | null
  return r?.code === 0 && Array.isArray(r.result) ? (r.result as GameRoomEntry[]).slice(0, HOT_GAME_ROOMS) : null
}

/** A pick opens its room only for a room id that is a non-empty text. */
export const pickRoomId = (pick: FoundUserEntry): string => (typeof pick.roomId === 'string' ? pick.roomId : '')

/** The chat mark stands on every pick whose room id is not the empty text (missing counts as set). */
export const pickShowsChat = (pick: FoundUserEntry): boolean => pick.roomId !== ''

export const genderIcon = (gender: unknown): string => (gender === 1 ? '/static/images/man.png' : gender === 2 ? '/static/images/woman.png' : '')

export const pickRoomUrl = voiceRoomUrl

export interface PickRoomDeps {
  global: RoomGlobals
  checkRoomExist: (roomId: string) => Promise<unknown>
  openPage: (url: string) => void
  toast: (text: string) => void
}

/**
 * Enters a pick's room. A room still running in the floating window is kept until the new room
 * is confirmed live, then left properly before its record is emptied.
 */
export function enterPickRoom(roomId: string, deps: PickRoomDeps): Promise<boolean> {
  return enterCheckedRoom({
    global: deps.global,
    check: () => deps.checkRoomExist(roomId),
    url: pickRoomUrl(roomId),
    openPage: deps.openPage,
    ended: () => deps.toast('直播结束了'),
  })
}
