import { defineObject, ok } from './define'
import c from '../../protocol/objects/voice-room-sud'
import { gameRoomList, gameRoomLive } from '../domain/rooms'

export default defineObject(c, {
  getRecommandGameRoomList: {
    tourist: true,
    handler: (ctx, [{ mgId, page, pageSize }]) => ok({ result: gameRoomList(ctx.db, ctx.origin, mgId ?? '', page, pageSize ?? 20) }),
  },
  checkGameRoomExist: { tourist: true, handler: (ctx, [roomId]) => gameRoomLive(ctx.db, roomId) },
})
