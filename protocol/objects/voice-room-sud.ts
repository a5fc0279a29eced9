// voice-room-sud: the game rooms of the lobby and the discover tab.
import { contract, Count, Done, Id, method, OwnId, Page, Rec, Reply, Text, Type } from '../contract'
import { RoomScreenRecord } from './voice-room'

/** A game room card. */
export const GameRoomEntry = Type.Object({
  roomId: Type.String(),
  roomName: Type.String(),
  mgId: Type.String(),
  avatars: Type.Array(Type.String()),
  roomNumber: Type.Number(),
  status: Type.Number(),
})

// ---- playing inside a game room ----------------------------------------------------------------

const GameId = Type.String({ pattern: '^[0-9]{1,24}$' })
const GameCall = Rec({ uid: Type.Optional(OwnId), roomId: Id, mgId: GameId })

const inRoom = {
  /** {uid, roomId}: the engine token, the room record, the game's fields and the game credential. */
  joinRoom: method({
    args: [Rec({ uid: Type.Optional(OwnId), roomId: Id })],
    reply: Reply({
      result: Type.Object({
        token: Type.String(),
        voiceRoom: RoomScreenRecord,
        gameCache: Type.Object({ roomName: Type.String(), mgId: Type.String() }),
        gameRoom: Type.Object({ roomId: Type.String(), mgId: Type.String() }),
        clientCode: Type.Object({ code: Type.String() }),
      }),
    }),
  }),
  /** The owner's page is up: seats the owner in the game as its ready captain. */
  joinPlay: method({ args: [Rec({ uid: Type.Optional(OwnId), roomId: Id, mgId: GameId, clientCode: Type.Optional(Text(512)) })], reply: Done }),
  /** {uid: the player (the caller), roomId, is_ready, mgId} */
  preparePlay: method({ args: [Rec({ uid: Type.Optional(OwnId), roomId: Id, is_ready: Type.Optional(Type.Boolean()), mgId: GameId })], reply: Done }),
  /** The captain's start: the round every page then shows. */
  startGame: method({ args: [GameCall], reply: Reply({ result: Type.Object({ rolls: Type.Array(Type.Object({ uid: Type.String(), value: Type.Number() })), winners: Type.Array(Type.String()) }) }) }),
  /** {uid: the room's owner, roomId, mgId, kicked_uid}: `result.ret_code` 0 or one of 100600..100603. */
  kickPlayer: method({ args: [Rec({ uid: Type.Optional(OwnId), roomId: Id, mgId: GameId, kicked_uid: Id })], reply: Reply({ result: Type.Object({ ret_code: Type.Number() }) }) }),
  /** The caller leaves the game's players. */
  endGame: method({ args: [GameCall], reply: Done }),
  /** (uid): the caller's standing with the game service; only logged. */
  getCode: method({ args: [OwnId], reply: Done }),
}

export default contract({
  ...inRoom,
  /** {uid, mgId ('' or left out for all games), page, pageSize (the lobby sends 10)} */
  getRecommandGameRoomList: method({
    args: [Rec({ uid: OwnId, mgId: Type.Optional(Text(64)), page: Page, pageSize: Type.Optional(Count(50)) })],
    reply: Reply({ result: Type.Array(GameRoomEntry) }),
  }),
  /** (room id): a bare true while the game room is open. */
  checkGameRoomExist: method({ args: [Id], reply: Type.Boolean() }),
})
