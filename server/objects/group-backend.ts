/*
 * Reads and records a user's sign-in and passes on the answer to a club invitation. The acting
 * user is ctx.uid, not an argument, and both writing methods run inside withPushes.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/group-backend'
import { addSign, signStatus } from '../domain/clubs'
import { handleClubInvitation } from '../domain/invitations'
import { withPushes } from '../domain/shared'

export default defineObject(c, {
  getSignStatus: {
    handler(ctx) {
      const s = signStatus(ctx.db, ctx.uid)
      return ok({ data: { has_sign: s.has_sign }, remaining_days: s.remaining_days, end_time: s.end_time })
    },
  },
  addSignRecord: {
    async handler(ctx, [{ group_id }]) {
      const code = await withPushes(ctx, () => addSign(ctx.db, ctx.uid, group_id))
      // addSign's 200 marks a repeat on the same day; it goes out unchanged, so a caller can tell
      // it from a first sign-in.
      return { code, message: code === 200 ? '今日已签到' : '签到成功' }
    },
  },
  HandleGroupInvite: {
    async handler(ctx, [{ isAgree, MsgSeq }]) {
      return ok(await withPushes(ctx, () => handleClubInvitation(ctx.db, ctx.uid, MsgSeq, isAgree)))
    },
  },
})
