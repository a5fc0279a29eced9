import { defineObject, ok, str } from './define'
import { tx } from '../db'
import { applyTruthDare } from '../domain/rooms'

export default defineObject({
  /** (identity client's current uid, room id, "") */
  applyJoinRoom: {
    selfArgs: [0],
    handler(ctx, args) {
      tx(ctx.db, () => applyTruthDare(ctx.db, ctx.uid, str(args[1], 64)))
      return ok({ message: '申请成功' })
    },
  },
})
