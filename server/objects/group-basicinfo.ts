import { defineObject, ok, ReplyError, str } from './define'
import { clubIcons, seeMember } from '../domain/clubs'
import { withPushes } from '../domain/shared'

export default defineObject({
  /** Bare list. */
  getGroupIconConfig: { tourist: true, handler: (ctx) => clubIcons(ctx.db, ctx.origin) },
  /** (1002, own id, target id); failures carry their text in `msg`. */
  getSeeNumber: {
    selfArgs: [1],
    async handler(ctx, args) {
      const target = str(args[2], 64)
      try {
        if (!target || target === ctx.uid) throw new ReplyError(400, '参数错误')
        await withPushes(ctx, (out) => seeMember(ctx.db, out, ctx.uid, target))
        return ok({ msg: '' })
      } catch (err) {
        if (err instanceof ReplyError) return { code: err.code, message: err.message, msg: err.message }
        throw err
      }
    },
  },
})
