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
}

// ---- the lobby: catalogue, room list, creation and quick match -------------------------------

/** One game of the mini-game service; the app shows `name['zh-CN']`. */
export const GameCatalogEntry = Type.Object({
  mg_id: Type.String({ pattern: '^[0-9]+$' }),
  name: Type.Record(Type.String(), Type.String()),
  thumbnail128x128: Type.String(),
})

const MgId = Type.String({ minLength: 1, maxLength: 32, pattern: '^[0-9]+$' })

export default contract({
  ...inRoom,
  /** (3): the fixed catalogue. */
  getGameList: method({ args: [Type.Integer({ minimum: 0, maximum: 100 })], reply: Reply({ result: Type.Array(GameCatalogEntry) }) }),
  /**
   * {uid, mgId ('' or left out for all games), page, pageSize (the lobby sends 10; default 10)}.
   * `has_more` holds exactly when the page is full; `last_score`/`last_member` are its last row's.
   */
  getRecommandGameRoomList: method({
    args: [Rec({ uid: OwnId, mgId: Type.Optional(Text(64)), page: Page, pageSize: Type.Optional(Count(50)) })],
    reply: Reply({ result: Type.Array(GameRoomEntry), has_more: Type.Boolean(), last_score: Type.Number(), last_member: Type.String() }),
  }),
  /** (room id): a bare true while the game room is open. */
  checkGameRoomExist: method({ args: [Id], reply: Type.Boolean() }),
  /** Consumes one creation right (403 without one) and opens the room with the caller as host. */
  createRoom: method({
    args: [Rec({ uid: OwnId, roomName: Type.String({ minLength: 1, maxLength: 15 }), mgId: MgId, rule: Type.Optional(Type.Object({})) })],
    reply: Reply({ result: Type.Object({ voiceRoom: Type.Object({ roomId: Type.String() }), gameRoom: Type.Object({ roomId: Type.String(), mgId: Type.String(), roomName: Type.String() }) }) }),
    charges: true,
  }),
  /** An open, not started room of the game with a free seat; 404 when there is none. */
  matching: method({ args: [Rec({ uid: OwnId, mgId: MgId })], reply: Reply({ roomId: Type.String() }) }),
  /** (own id): the caller's game credential; the second game-room screen only logs it. */
  getCode: method({ args: [OwnId], reply: Reply({ result: Type.Object({ code: Type.String() }) }) }),
})
