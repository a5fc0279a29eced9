import { defineObject, int, ok, record } from './define'
import { visitRows } from '../domain/accounts'

const cursor = (args: unknown[]) => Math.max(0, int(record(args).cursor, 0))

export default defineObject({
  GetVisitor: { handler: (ctx, args) => ok({ visitor: visitRows(ctx.db, ctx.origin, ctx.uid, 'visitor', cursor(args)) }) },
  GetFootPrint: { handler: (ctx, args) => ok({ visited: visitRows(ctx.db, ctx.origin, ctx.uid, 'visited', cursor(args)) }) },
})
