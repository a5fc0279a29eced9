// Voice rooms: the ones recommended on the conversation list, the existence check, hot game
// rooms, and the calls of the room screens. Those run in a context of their own without the
// store, so their own id is passed in (read from storage `loginUid`).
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
