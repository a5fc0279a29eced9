import { defineObject, signInOf } from './define'
import c from '../../protocol/objects/zego'
import { issueImToken } from '../im/tokens'

export default defineObject(c, {
  /** The bare IM token text for the caller's own id. */
  getGenerateToken: {
    selfArgs: [0],
    handler: (ctx) => issueImToken(ctx.settings.signingSecret, ctx.uid, ctx.settings.imTokenTtlMs, undefined, signInOf(ctx)),
  },
})
