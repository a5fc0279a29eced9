import { defineObject, ok } from './define'
import c from '../../protocol/objects/voice-room-sud'
import { gameRoomList, gameRoomLive } from '../domain/rooms'
import { endGame, joinGameRoom, joinPlay, kickPlayer, preparePlay, startGame } from '../domain/gamePlay'
import { withPushes } from '../domain/shared'

export default defineObject(c, {
  getRecommandGameRoomList: {
    tourist: true,
    handler: (ctx, [{ mgId, page, pageSize }]) => ok({ result: gameRoomList(ctx.db, ctx.origin, mgId ?? '', page, pageSize ?? 20) }),
  },
  checkGameRoomExist: { tourist: true, handler: (ctx, [roomId]) => gameRoomLive(ctx.db, roomId) },

  // ---- playing inside a game room --------------------------------------------------------------
  joinRoom: { handler: (ctx, [r]) => ok({ result: joinGameRoom(ctx.db, ctx.origin, ctx.settings.signingSecret, ctx.uid, r.roomId) }) },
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
  getCode: { selfArgs: [0], handler: () => ok() },
})
