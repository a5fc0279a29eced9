import { defineObject, ok } from './define'
import { allGiftConfig, touristGiftConfig } from '../domain/gifts'

export default defineObject({
  getAllGiftConfig: {
    handler(ctx) {
      return ok(allGiftConfig(ctx.db, ctx.origin))
    },
  },
  getGiftConfig: {
    tourist: true,
    handler(ctx) {
      return ok(touristGiftConfig(ctx.db, ctx.origin))
    },
  },
})
