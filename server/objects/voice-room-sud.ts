/*
 * Connects the game room calls to the domain: the lobby, play inside a room, and creating or
 * matching rooms. The lobby calls are open to tourists and only read. Play calls pass the caller's
 * id with the room and game ids, and those that change seats or the round run inside withPushes.
 * Entering a room also needs the grant built by roomGrantOf, from which the client gets its room
 * token.
 */
import { defineObject, ok, roomGrantOf } from './define'
import c from '../../protocol/objects/voice-room-sud'
import { gameRoomList, gameRoomLive } from '../domain/rooms'
import { endGame, joinGameRoom, joinPlay, kickPlayer, preparePlay, startGame } from '../domain/gamePlay'
import { createGameRoom, gameCatalogue, gameServiceCode, matchGameRoom } from '../domain/gameRooms'
import { withPushes } from '../domain/shared'

export default defineObject(c, {
  // ---- the lobby: catalogue, room list, creation and quick match ----
  getGameList: { tourist: true, handler: (ctx) => ok({ result: gameCatalogue(`${ctx.origin}/cdn/`) }) },
  getRecommandGameRoomList: {
    tourist: true,
    handler(ctx, [{ mgId, page, pageSize }]) {
      // A full page counts as a sign of more: with size 10, ten rows give has_more true even if
      // they were the last ten, and the next page is then empty. A shorter page ends the list.
      const size = pageSize ?? 10
      const result = gameRoomList(ctx.db, ctx.origin, mgId ?? '', page, size)
      // On an empty page last is undefined, and the reply falls back to score 0 and an empty
      // member.
      const last = result.at(-1)
      return ok({ result, has_more: result.length === size, last_score: last?.score ?? 0, last_member: last?.roomId ?? '' })
    },
  },
  checkGameRoomExist: { tourist: true, handler: (ctx, [roomId]) => gameRoomLive(ctx.db, roomId) },

  // ---- playing inside a game room --------------------------------------------------------------
  joinRoom: { handler: (ctx, [r]) => ok({ result: joinGameRoom(ctx.db, ctx.origin, roomGrantOf(ctx), ctx.uid, r.roomId) }) },
  joinPlay: {
    async handler(ctx, [r]) {
      await withPushes(ctx, () => joinPlay(ctx.db, ctx.uid, r.roomId, r.mgId))
      return ok()
    },
  },
  preparePlay: {
    async handler(ctx, [r]) {
      await withPushes(ctx, () => preparePlay(ctx.db, ctx.uid, r.roomId, r.mgId))
      return ok()
    },
  },
  startGame: { handler: async (ctx, [r]) => ok({ result: await withPushes(ctx, () => startGame(ctx.db, ctx.uid, r.roomId, r.mgId)) }) },
  kickPlayer: { handler: async (ctx, [r]) => ok({ result: { ret_code: await withPushes(ctx, () => kickPlayer(ctx.db, ctx.uid, r.roomId, r.mgId, r.kicked_uid)) } }) },
  endGame: {
    async handler(ctx, [r]) {
      await withPushes(ctx, () => endGame(ctx.db, ctx.uid, r.roomId, r.mgId))
      return ok()
    },
  },

  // ---- creating and matching ----
  createRoom: {
    // The reply is whatever createGameRoom returns; its pushes are collected through out.
    handler: async (ctx, [r]) => ok({ result: await withPushes(ctx, (out) => createGameRoom(ctx.db, out, ctx.uid, r.roomName, r.mgId)) }),
  },
  matching: { handler: (ctx, [r]) => ok({ roomId: matchGameRoom(ctx.db, ctx.uid, r.mgId) }) },
  getCode: { selfArgs: [0], handler: (ctx) => ok({ result: { code: gameServiceCode(ctx.settings.signingSecret, ctx.uid) } }) },
})
