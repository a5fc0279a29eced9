import { defineObject, ok } from './define'
import { catalogue } from '../domain/shared'
import { cardOf, loadUsers } from '../domain/accounts'

export default defineObject({
  GetSaplingConfig: { tourist: true, handler: (ctx) => ok({ config: catalogue(ctx.db, 'sapling') }) },
  GetSapling: {
    selfArgs: [0],
    handler(ctx) {
      const rows = ctx.db.prepare('SELECT * FROM saplings WHERE user_a = ? OR user_b = ? ORDER BY days DESC').all(ctx.uid, ctx.uid) as {
        user_a: string
        user_b: string
        days: number
        sapling_id: number
        updated_at: number
      }[]
      const users = loadUsers(ctx.db, rows.map((r) => (r.user_a === ctx.uid ? r.user_b : r.user_a)))
      return ok({
        result: rows.flatMap((r) => {
          const u = users.get(r.user_a === ctx.uid ? r.user_b : r.user_a)
          return u ? [{ uid: u.id, nickname: u.nickname, avatar: cardOf(ctx.db, ctx.origin, u).avatar, days: r.days, sapling_id: r.sapling_id, update_time: r.updated_at }] : []
        }),
      })
    },
  },
})
