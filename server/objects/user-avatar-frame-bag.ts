/*
 * Lists the caller's avatar frames and clears the expired ones, going by ctx.uid and not by the
 * argument. Clearing runs inside withPushes and is awaited before the reply.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/user-avatar-frame-bag'
import { clearExpiredFrames, ownedFrames } from '../domain/profileEdits'
import { withPushes } from '../domain/shared'

export default defineObject(c, {
  checkAndClearExpiredFrames: {
    selfArgs: [0],
    async handler(ctx) {
      await withPushes(ctx, () => clearExpiredFrames(ctx.db, ctx.uid))
      return ok()
    },
  },
  GetUserAvatarFrameList: { selfArgs: [0], handler: (ctx) => ok({ avatarFrameList: ownedFrames(ctx.db, ctx.uid) }) },
})
