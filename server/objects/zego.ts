import { defineObject, ReplyError, str } from './define'
import { issueImToken } from '../im/tokens'

export default defineObject({
  /** The bare IM token text for the caller's own id. */
  getGenerateToken: {
    selfArgs: [0],
    handler(ctx, args) {
      const asked = str(args[0], 100)
      if (asked && asked !== ctx.uid) throw new ReplyError(403, '无权操作')
      return issueImToken(ctx.settings.signingSecret, ctx.uid)
    },
  },
})
