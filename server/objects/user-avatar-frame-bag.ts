import { defineObject, ok } from './define'
import { tx } from '../db'

export default defineObject({
  checkAndClearExpiredFrames: {
    selfArgs: [0],
    handler(ctx) {
      const now = Date.now()
      tx(ctx.db, () => {
        const gone = ctx.db.prepare('SELECT frame_id FROM user_frames WHERE user_id = ? AND expire_time <= ?').all(ctx.uid, now) as { frame_id: number }[]
        ctx.db.prepare('DELETE FROM user_frames WHERE user_id = ? AND expire_time <= ?').run(ctx.uid, now)
        // an expired frame is no longer worn
        if (gone.length) {
          ctx.db
            .prepare(`UPDATE user_profiles SET current_frame = 0 WHERE user_id = ? AND current_frame IN (${gone.map(() => '?').join(',')})`)
            .run(ctx.uid, ...gone.map((g) => g.frame_id))
        }
      })
      return ok()
    },
  },
  GetUserAvatarFrameList: {
    selfArgs: [0],
    handler(ctx) {
      const rows = ctx.db.prepare('SELECT frame_id AS frameId, expire_time AS expireTime FROM user_frames WHERE user_id = ? AND expire_time > ? ORDER BY frame_id').all(ctx.uid, Date.now())
      return ok({ avatarFrameList: rows })
    },
  },
})
