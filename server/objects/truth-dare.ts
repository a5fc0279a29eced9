import { defineObject, ok, ReplyError, str } from './define'
import { voiceRoomLive } from '../domain/rooms'

export default defineObject({
  applyJoinRoom: {
    selfArgs: [0],
    handler(ctx, args) {
      const roomId = str(args[1], 64)
      if (!voiceRoomLive(ctx.db, roomId)) throw new ReplyError(404, '直播结束了')
      const r = ctx.db.prepare('INSERT OR IGNORE INTO truth_dare_applies (room_id, user_id, created_at) VALUES (?, ?, ?)').run(roomId, ctx.uid, Date.now())
      if (!r.changes) throw new ReplyError(600, '已经申请过了，请等待房主同意')
      return ok({ message: '申请成功' })
    },
  },
})
