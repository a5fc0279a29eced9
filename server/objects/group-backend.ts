import { defineObject, ok, record } from './define'
import { tx } from '../db'
import { addSign, signStatus } from '../domain/clubs'

export default defineObject({
  getSignStatus: {
    handler(ctx) {
      const s = signStatus(ctx.db, ctx.uid)
      return ok({ data: { has_sign: s.has_sign }, remaining_days: s.remaining_days, end_time: s.end_time })
    },
  },
  addSignRecord: {
    handler(ctx, args) {
      const raw = record(args).group_id
      const gid = typeof raw === 'number' ? raw : Number(raw)
      const code = tx(ctx.db, () => addSign(ctx.db, ctx.uid, gid))
      return { code, message: code === 200 ? '今日已签到' : '签到成功' }
    },
  },
})
