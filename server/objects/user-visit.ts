import { defineObject, int, ok, record } from './define'
import { tx } from '../db'
import { clearFootprints } from '../domain/relations'
import { visitRows } from '../domain/accounts'

const cursor = (args: unknown[]) => Math.max(0, int(record(args).cursor, 0))

export default defineObject({
  GetVisitor: { handler: (ctx, args) => ok({ visitor: visitRows(ctx.db, ctx.origin, ctx.uid, 'visitor', cursor(args)) }) },
  GetFootPrint: { handler: (ctx, args) => ok({ visited: visitRows(ctx.db, ctx.origin, ctx.uid, 'visited', cursor(args)) }) },
  DeleteFootPrint: {
    selfArgs: [0],
    handler(ctx) {
      tx(ctx.db, () => clearFootprints(ctx.db, ctx.uid))
      return ok()
    },
  },
})
