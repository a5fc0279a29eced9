// Voice rooms: the ones recommended on the conversation list, the existence check, hot game
// rooms, and the calls of the room screens. Those run in a context of their own without the
// store, so their own id is passed in (read from storage `loginUid`).
import type { UserProfileReply } from '@/store/rows'
import { importObject, newRequestKey, withRequestKey } from '@platform/cloud'
import { openObject, ownId } from './base'

export const voiceRoomCo = openObject('voice-room')
const basicInfoCo = openObject('user-basicinfo')

export const apiGetChatTabRecommandVoiceRoom = () => voiceRoomCo.getChatTabRecommandVoiceRoom(ownId())

const voiceRoomSudCo = openObject('voice-room-sud')

/** A true reply while the voice room is live. */
export const apiCheckRoomExist = (roomId: string) => voiceRoomCo.checkRoomExist(roomId)

export const apiGetRecommandGameRoomList = (mgId = '', page = 1, pageSize?: number) =>
  voiceRoomSudCo.getRecommandGameRoomList(pageSize ? { uid: ownId(), mgId, page, pageSize } : { uid: ownId(), mgId, page })

// ---- the room lists and the game lobby ----

/** Tab 发现 and the room-closed page: the page after the cursor (both empty: from the top); a guest sends "". */
export const apiGetRecommandVoiceRoomList = (lastScore: number | '' = '', lastMember = '') =>
  voiceRoomCo.getRecommandVoiceRoomList({ uid: ownId(), lastScore, lastMember })
/** Tab 足迹: rooms the user visited, 10 a page from 1. */
export const apiGetNearVoiceRoom = (page: number) => voiceRoomCo.getNearVoiceRoom({ uid: ownId(), page })
/** The game catalogue. */
export const apiGetGameList = () => voiceRoomSudCo.getGameList(3)
/** A true reply while the game room is open. */
export const apiCheckGameRoomExist = (roomId: string) => voiceRoomSudCo.checkGameRoomExist(roomId)
/** Creates a game room, consuming one creation right (403: none held). */
export const apiCreateGameRoom = (roomName: string, mgId: string, requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => voiceRoomSudCo.createRoom({ uid: ownId(), roomName, mgId, rule: {} }))

// A match may take long on the backend; its handle waits up to 700000 ms.
const matchingCo = importObject('voice-room-sud', { customUI: true, timeout: 700000 })
export const apiMatching = (mgId: string) => matchingCo.matching({ uid: ownId(), mgId })

/** A profile as the room screens keep it: `uid` the account id, `userId` the public number. */
export type RoomUserProfile = UserProfileReply & { uid: string; userId: string }

export async function roomUserProfile(selfId: string, targetId: string): Promise<RoomUserProfile | null> {
  const r = await basicInfoCo.GetUserInfo({ uid: selfId, target_uid: targetId })
  if (!r || r.code !== 0) return null
  // The reply names the public number `showId`; the room screens read it as `userId`.
  return { ...r, userId: r.showId, uid: targetId }
}

// ---- the room widgets' own calls (no store: the own id is passed in) ---------------------------

const familyCo = openObject('family')
const relationCo = openObject('user-relationship')
const giftCo = openObject('user-gift')
const commonCo = openObject('user-common')
const vipCo = openObject('user-vip')

export const roomGameCo = voiceRoomSudCo

export async function familyNameOf(familyId: number): Promise<string> {
  const r = await familyCo.getFamilyInfo({ family_id: familyId })
  return r.code === 0 ? String(r.data.familyInfo.name ?? '') : ''
}

export const applyFamilyVoice = (familyId: number, selfId: string) => familyCo.applyFamilyVoice({ uid: selfId, family_id: familyId })

export const roomCheckFollow = (selfId: string, targetId: string) => relationCo.checkFollow({ uid: selfId, target_uid: targetId })
export const roomFollow = (selfId: string, targetId: string, roomId?: string, requestKey = newRequestKey()) => withRequestKey(requestKey, () => relationCo.addFriendInvite(selfId, targetId, roomId))
export const roomUnfollow = (selfId: string, targetId: string) => relationCo.DeleteFollowInfo(selfId, targetId)
export const roomPavilionRecord = (selfId: string, targetId: string) => giftCo.getGiftPavilionRecord(selfId, targetId)
export const roomClientPlatform = () => commonCo.getClientPlatform()
export const roomBuyUserLimit = (selfId: string, numType: number, requestKey = newRequestKey()) => withRequestKey(requestKey, () => vipCo.BuyUserLimit({ uid: selfId, num_type: numType }))

// ---- the second game-room screen (a room context: its own id is passed in) ----
const currencyCo = openObject('currency')
/** The paid coins of `uid`, or null when no reply came. */
export async function roomPaidCoins(uid: string): Promise<number | null> {
  try {
    const r = await currencyCo.getCurrency(uid)
    return r?.code === 0 ? Number(r.paid_currency) || 0 : null
  } catch {
    return null
  }
}
