import { defineObject, ok } from './define'
import { asset, catalogue } from '../domain/shared'
import { loadUsers } from '../domain/accounts'
import { saplingsOf } from '../domain/relations'

export default defineObject({
  GetSaplingConfig: { tourist: true, handler: (ctx) => ok({ config: catalogue(ctx.db, 'sapling') }) },
  GetSapling: {
    selfArgs: [0],
    handler(ctx) {
      const rows = saplingsOf(ctx.db, ctx.uid)
      const users = loadUsers(ctx.db, rows.map((r) => r.friend))
      return ok({
        result: rows.flatMap((r) => {
          const u = users.get(r.friend)
          return u ? [{ uid: u.id, nickname: u.nickname, avatar: asset(ctx.origin, u.avatar), days: r.days, sapling_id: r.sapling_id, update_time: r.updated_at }] : []
        }),
      })
    },
  },
})
