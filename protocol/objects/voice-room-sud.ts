// voice-room-sud: the game rooms of the lobby and the discover tab.
import { contract, Count, Id, method, OwnId, Page, Rec, Reply, Text, Type } from '../contract'

/** A game room card. */
export const GameRoomEntry = Type.Object({
  roomId: Type.String(),
  roomName: Type.String(),
  mgId: Type.String(),
  avatars: Type.Array(Type.String()),
  roomNumber: Type.Number(),
  status: Type.Number(),
})

export default contract({
  /** {uid, mgId ('' or left out for all games), page, pageSize (the lobby sends 10)} */
  getRecommandGameRoomList: method({
    args: [Rec({ uid: OwnId, mgId: Type.Optional(Text(64)), page: Page, pageSize: Type.Optional(Count(50)) })],
    reply: Reply({ result: Type.Array(GameRoomEntry) }),
  }),
  /** (room id): a bare true while the game room is open. */
  checkGameRoomExist: method({ args: [Id], reply: Type.Boolean() }),
})
