/*
 * Serves both directions of the visit history through one query function, chosen by the 'visitor'
 * or 'visited' argument and paged by the client's cursor, and clears the caller's own footprints
 * inside withPushes.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/user-visit'
import { withPushes } from '../domain/shared'
import { clearFootprints } from '../domain/relations'
import { visitRows } from '../domain/visits'

export default defineObject(c, {
  GetVisitor: { handler: (ctx, [rec]) => ok({ visitor: visitRows(ctx.db, ctx.origin, ctx.uid, 'visitor', rec.cursor) }) },
  GetFootPrint: { handler: (ctx, [rec]) => ok({ visited: visitRows(ctx.db, ctx.origin, ctx.uid, 'visited', rec.cursor) }) },
  DeleteFootPrint: {
    selfArgs: [0],
    async handler(ctx) {
      await withPushes(ctx, () => clearFootprints(ctx.db, ctx.uid))
      return ok()
    },
  },
})
