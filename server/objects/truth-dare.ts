/*
 * Runs applyTruthDare inside withPushes under the signed-in caller's uid; the uid argument is
 * skipped and only the room id is read.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/truth-dare'
import { applyTruthDare } from '../domain/rooms'
import { withPushes } from '../domain/shared'

export default defineObject(c, {
  applyJoinRoom: {
    selfArgs: [0],
    async handler(ctx, [, roomId]) {
      await withPushes(ctx, () => applyTruthDare(ctx.db, ctx.uid, roomId))
      return ok({ message: '申请成功' })
    },
  },
})
