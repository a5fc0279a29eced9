// Voice rooms: the ones recommended on the conversation list, the existence check, hot game
// rooms, and the calls of the room screens. Those run in a context of their own without the
// store, so their own id is passed in (read from storage `loginUid`).
import { newRequestKey, withRequestKey } from '@platform/cloud'
import { openObject, ownId } from './base'

export const voiceRoomCo = openObject('voice-room')
const basicInfoCo = openObject('user-basicinfo')

export const apiGetChatTabRecommandVoiceRoom = () => voiceRoomCo.getChatTabRecommandVoiceRoom(ownId())

const voiceRoomSudCo = openObject('voice-room-sud')

/** A true reply while the voice room is live. */
export const apiCheckRoomExist = (roomId: string) => voiceRoomCo.checkRoomExist(roomId)

export const apiGetRecommandGameRoomList = (mgId = '', page = 1) => voiceRoomSudCo.getRecommandGameRoomList({ uid: ownId(), mgId, page })

/** A profile as the room screens keep it: `uid` the account id, `userId` the public number. */
export async function roomUserProfile(selfId: string, targetId: string): Promise<Record<string, any> | null> {
  const r = (await basicInfoCo.GetUserInfo({ uid: selfId, target_uid: targetId })) as Record<string, any>
  if (!r || r.code !== 0) return null
  return { ...r, userId: r.uid, uid: targetId }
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
