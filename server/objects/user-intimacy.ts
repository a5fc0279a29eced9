/*
 * Serves the intimacy calls: level and mission tables, the list of relations, a single pair's
 * record and the daily guard gift claim. Handlers read through the domain functions and shape the
 * reply; only the claim writes, and it runs inside withPushes.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/user-intimacy'
import { intimacyRows } from '../domain/relations'
import { guardActive, intimacyRecord, receiveHoneyGift, type GuardRow } from '../domain/intimacy'
import { ReplyError } from '../domain/errors'
import { catalogue, withPushes } from '../domain/shared'
import { loadUsers } from '../domain/users'
import { cardOf } from '../domain/profiles'

export default defineObject(c, {
  GetIntimacyExpConfig: { tourist: true, handler: (ctx) => catalogue<{ level: number; experiencePoints: number }>(ctx.db, 'intimacy_level') },
  GetMissionConfig: { selfArgs: [0], handler: (ctx) => ok({ mission_config: catalogue<{ mission_id: number }>(ctx.db, 'intimacy_mission') }) },
  GetUserIntimacyList: {
    handler(ctx, [who]) {
      const id = who || ctx.uid
      const rows = intimacyRows(ctx.db, id)
      // Taken once, so that every guard in the list is judged against the same moment.
      const now = Date.now()
      // The other user may stand on either side of the row. All friends are loaded in one call
      // instead of one per row.
      const users = loadUsers(ctx.db, rows.map((r) => (r.user_a === id ? r.user_b : r.user_a)))
      const result = rows.flatMap((r) => {
        const friend = r.user_a === id ? r.user_b : r.user_a
        const u = users.get(friend)
        // A relation whose friend could not be loaded is left out of the list.
        if (!u) return []
        const c = cardOf(ctx.db, ctx.origin, u)
        return [{ ...c, uid: friend, intimacy_exp: r.exp, total_intimacy: r.exp, intimacy_level: r.level, intimacy_status: r.status, honey: guardActive(r as GuardRow, now), create_time: r.created_at }]
      })
      return ok({ result })
    },
  },
  GetUserIntimacy: {
    handler(ctx, [rec]) {
      // The record is looked up for the caller, not for rec.uid.
      const intimacy = rec.target_uid ? intimacyRecord(ctx.db, ctx.uid, rec.target_uid) : undefined
      if (!intimacy) throw new ReplyError(404, '暂无亲密关系')
      return ok({ intimacy })
    },
  },
  ReceiveHoneyGift: {
    selfArgs: [0],
    handler(ctx, [, friend]) {
      return withPushes(ctx, (out) => {
        receiveHoneyGift(ctx.db, out, ctx.uid, friend, Date.now())
        return ok({})
      })
    },
  },
})
