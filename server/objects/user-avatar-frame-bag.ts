import { defineObject, ok } from './define'
import { tx } from '../db'
import { clearExpiredFrames, ownedFrames } from '../domain/accounts'

export default defineObject({
  checkAndClearExpiredFrames: {
    selfArgs: [0],
    handler(ctx) {
      tx(ctx.db, () => clearExpiredFrames(ctx.db, ctx.uid))
      return ok()
    },
  },
  GetUserAvatarFrameList: { selfArgs: [0], handler: (ctx) => ok({ avatarFrameList: ownedFrames(ctx.db, ctx.uid) }) },
})
