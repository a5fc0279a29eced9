// voice-room: whether a voice room is live, and the rooms the conversation list recommends.
import { contract, Id, method, OwnId, Reply, Type } from '../contract'

/** A voice room as lists and cards show it. */
export const VoiceRoomRecord = Type.Object({
  roomId: Type.String(),
  id: Type.String(),
  name: Type.String(),
  cover: Type.String(),
  hotNumber: Type.Number(),
  roomType: Type.Number(),
  status: Type.Number(),
  family_id: Type.Number(),
  owner_uid: Type.String(),
  owner_nickname: Type.String(),
  owner_avatar: Type.String(),
})

/** A room of the 消息 tab's strip: its picture and name as the strip shows them. */
export const ChatTabRoom = Type.Composite([VoiceRoomRecord, Type.Object({ avatar: Type.String(), nickname: Type.String() })])

export default contract({
  /** (room id): a bare true while the room is live. */
  checkRoomExist: method({ args: [Id], reply: Type.Boolean() }),
  getChatTabRecommandVoiceRoom: method({ args: [OwnId], reply: Reply({ result: Type.Array(ChatTabRoom) }) }),
})
