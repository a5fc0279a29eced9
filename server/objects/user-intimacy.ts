import { defineObject, ok } from './define'
import c from '../../protocol/objects/user-intimacy'
import { catalogue } from '../domain/shared'
import { intimacyOf, intimacyRows } from '../domain/relations'
import { loadUsers } from '../domain/users'
import { cardOf } from '../domain/profiles'

export default defineObject(c, {
  GetIntimacyExpConfig: { tourist: true, handler: (ctx) => catalogue<{ level: number; experiencePoints: number }>(ctx.db, 'intimacy_level') },
  GetMissionConfig: { selfArgs: [0], handler: (ctx) => ok({ mission_config: catalogue<{ mission_id: number }>(ctx.db, 'intimacy_mission') }) },
  GetUserIntimacyList: {
    handler(ctx, [who]) {
      const id = who || ctx.uid
      const rows = intimacyRows(ctx.db, id)
      const users = loadUsers(ctx.db, rows.map((r) => (r.user_a === id ? r.user_b : r.user_a)))
      const result = rows.flatMap((r) => {
        const friend = r.user_a === id ? r.user_b : r.user_a
        const u = users.get(friend)
        if (!u) return []
        const c = cardOf(ctx.db, ctx.origin, u)
        return [{ ...c, uid: friend, intimacy_exp: r.exp, total_intimacy: r.exp, intimacy_level: r.level, intimacy_status: r.status, honey: !!r.honey, create_time: r.created_at }]
      })
      return ok({ result })
    },
  },
  GetUserIntimacy: {
    handler(ctx, [rec]) {
      const target = rec.target_uid
      const r = target ? intimacyOf(ctx.db, ctx.uid, target) : undefined
      if (!r) return ok({ intimacy: { intimacy_status: 2, intimacy_level: 0, intimacy_exp: 0, total_intimacy: 0, honey: false } })
      return ok({ intimacy: { intimacy_status: r.status, intimacy_level: r.level, intimacy_exp: r.exp, total_intimacy: r.exp, honey: !!r.honey, create_time: r.created_at } })
    },
  },
})
