// The room screen's records: the placeholder room, its default introduction and the host's
// closing statistics.
import { settings } from '@platform/settings'
import type { ReplyOfMethod } from '@/store/rows'
import type { RoomUserProfile } from '@/api/voiceRoom'

/**
 * The room as the room screens and their widgets hold it: the backend's record (a placeholder
 * until it arrives), the online count, the host's profile and whether the viewer follows the host.
 */
export type RoomInfo = Partial<ReplyOfMethod<'voice-room', 'getVoiceRoom'>['result']> & {
  roomUserCount?: number
  user?: RoomUserProfile | null
  isFllow?: boolean
}

/** The introduction line of a room whose host switched it on without a text of its own. */
export const DEFAULT_INTRODUCTION = '欢迎大家来到直播间，大家可以畅所欲言，欢迎各位积极上麦，喜欢的记得点点关注，点关注不迷路'

/** Until a record arrives: theme 2 and the default cover. */
export function defaultRoomRecord(): RoomInfo {
  return { roomId: '', uid: '', name: '', cover: `${settings.contentHost}system/Defaultavatar.png`, background: 2, hotNumber: 0, giftFlowRecord: [], roomUserCount: 0 }
}

export interface SettleInfo {
  userNumber: number
  joinNumber: number
  followNumber: number
  sendUserNumber: number
  sendGiftNumber: number
  giftFlow: number
  startTime: number
}

export function settlementPanel(s: SettleInfo): { name: string; count: number }[] {
  return [
    { name: '在线人数', count: s.userNumber },
    { name: '观看次数', count: s.joinNumber },
    { name: '新增粉丝', count: s.followNumber },
    { name: '送礼人数', count: s.sendUserNumber },
    { name: '送礼数量', count: s.sendGiftNumber },
    { name: '礼物价值', count: s.giftFlow },
  ]
}

/** Whole minutes from `startTime` (ms) to now, rounded to the nearest. */
export function minutesSince(startTime: number, now = Date.now()): number {
  return Math.round((now - startTime) / 60000)
}
