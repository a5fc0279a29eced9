/*
 * Answers the club icon configuration and runs seeMember for the caller and a target user, turning
 * refusals into replies.
 */
import { defineObject, ok, ReplyError } from './define'
import c from '../../protocol/objects/group-basicinfo'
import { clubIcons, seeMember } from '../domain/clubs'
import { withPushes } from '../domain/shared'

export default defineObject(c, {
  getGroupIconConfig: { tourist: true, handler: (ctx) => clubIcons(ctx.db, ctx.origin) },
  getSeeNumber: {
    selfArgs: [1],
    async handler(ctx, [, , target]) {
      try {
        // Thrown inside the try so that this refusal also gets its text in `msg`.
        if (target === ctx.uid) throw new ReplyError(400, '参数错误')
        await withPushes(ctx, (out) => seeMember(ctx.db, out, ctx.uid, target))
        return ok({ msg: '' })
      } catch (err) {
        // the app reads a failure's text from `msg`
        if (err instanceof ReplyError) return { code: err.code, message: err.message, msg: err.message }
        // Other errors go on to the router, which logs them and answers a general 500.
        throw err
      }
    },
  },
})
