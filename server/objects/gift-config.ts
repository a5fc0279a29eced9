/*
 * Serves gift configurations built from the database and the request's origin: the full one, and a
 * tourist one marked as open to tourists.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/gift-config'
import { allGiftConfig, touristGiftConfig } from '../domain/gifts'

export default defineObject(c, {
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
