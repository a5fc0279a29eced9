/*
 * Serves the sapling catalogue, also to tourists, and the caller's saplings, joining each streak
 * row from the domain with the friend's name and avatar.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/user-sapling'
import { asset, catalogue } from '../domain/shared'
import { loadUsers } from '../domain/users'
import { saplingRows } from '../domain/intimacy'

export default defineObject(c, {
  GetSaplingConfig: { tourist: true, handler: (ctx) => ok({ config: catalogue<{ sapling_id: number; unlock: number }>(ctx.db, 'sapling') }) },
  GetSapling: {
    selfArgs: [0],
    handler(ctx) {
      const rows = saplingRows(ctx.db, ctx.uid)
      const users = loadUsers(ctx.db, rows.map((r) => r.friend))
      return ok({
        result: rows.flatMap((r) => {
          const u = users.get(r.friend)
          // A row whose friend cannot be loaded is dropped. `continuous` and `days` carry the same
          // number.
          return u
            ? [{ uid: u.id, nickname: u.nickname, avatar: asset(ctx.origin, u.avatar), continuous: r.days, days: r.days, sapling_id: r.sapling_id, update_time: r.updated_at }]
            : []
        }),
      })
    },
  },
})
