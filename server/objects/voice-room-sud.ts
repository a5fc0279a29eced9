import { defineObject, int, ok, record, str } from './define'
import { gameRoomList, gameRoomLive } from '../domain/rooms'
import { pageOf } from '../domain/shared'

export default defineObject({
  getRecommandGameRoomList: {
    tourist: true,
    handler(ctx, args) {
      const rec = record(args)
      return ok({ result: gameRoomList(ctx.db, ctx.origin, str(rec.mgId, 64), pageOf(rec.page), int(rec.pageSize, 20)) })
    },
  },
  /** Bare bool: the game room is still open. */
  checkGameRoomExist: { tourist: true, handler: (ctx, args) => gameRoomLive(ctx.db, str(args[0], 64)) },
})
