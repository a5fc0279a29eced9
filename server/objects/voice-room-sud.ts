import { defineObject, ok } from './define'
import c from '../../protocol/objects/voice-room-sud'
import { gameRoomList, gameRoomLive } from '../domain/rooms'
import { createGameRoom, gameCatalogue, gameClientCode, matchGameRoom } from '../domain/gameRooms'
import { withPushes } from '../domain/shared'

export default defineObject(c, {
  // ---- the lobby: catalogue, room list, creation and quick match ----
  getGameList: { tourist: true, handler: (ctx) => ok({ result: gameCatalogue(`${ctx.origin}/cdn/`) }) },
  getRecommandGameRoomList: {
    tourist: true,
    handler(ctx, [{ mgId, page, pageSize }]) {
      const size = pageSize ?? 10
      const result = gameRoomList(ctx.db, ctx.origin, mgId ?? '', page, size)
      const last = result.at(-1)
      return ok({ result, has_more: result.length === size, last_score: last?.score ?? 0, last_member: last?.roomId ?? '' })
    },
  },
  checkGameRoomExist: { tourist: true, handler: (ctx, [roomId]) => gameRoomLive(ctx.db, roomId) },
  createRoom: {
    handler: async (ctx, [r]) => ok({ result: await withPushes(ctx, (out) => createGameRoom(ctx.db, out, ctx.uid, r.roomName, r.mgId)) }),
  },
  matching: { handler: (ctx, [r]) => ok({ roomId: matchGameRoom(ctx.db, ctx.uid, r.mgId) }) },
  getCode: { selfArgs: [0], handler: (ctx) => ok({ result: { code: gameClientCode(ctx.settings.signingSecret, ctx.uid) } }) },
})
