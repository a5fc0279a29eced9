// Voice rooms: the ones recommended on the conversation list, the existence check, hot game rooms.
import { openObject, ownId } from './base'

const voiceRoomCo = openObject('voice-room')

export const apiGetChatTabRecommandVoiceRoom = () => voiceRoomCo.getChatTabRecommandVoiceRoom(ownId())

const voiceRoomSudCo = openObject('voice-room-sud')

/** A true reply while the voice room is live. */
export const apiCheckRoomExist = (roomId: string) => voiceRoomCo.checkRoomExist(roomId)

export const apiGetRecommandGameRoomList = (mgId = '', page = 1) => voiceRoomSudCo.getRecommandGameRoomList({ uid: ownId(), mgId, page })
