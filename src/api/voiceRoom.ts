// Voice rooms recommended on the conversation list.
import { openObject, ownId } from './base'

const voiceRoomCo = openObject('voice-room')

export const apiGetChatTabRecommandVoiceRoom = () => voiceRoomCo.getChatTabRecommandVoiceRoom(ownId())
