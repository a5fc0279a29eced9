import { defineObject, ok } from './define'
import c from '../../protocol/objects/cdk'
import { FailedAttempts, redeemCode } from '../domain/cdk'
import { ReplyError } from '../domain/errors'
import { withPushes } from '../domain/shared'

const failures = new FailedAttempts()

export default defineObject(c, {
  GetCDKReward: {
    selfArgs: [0],
    async handler(ctx, [, code]) {
      if (failures.blocked(ctx.uid)) throw new ReplyError(429, '尝试次数过多，请稍后再试')
      try {
        await withPushes(ctx, (out) => redeemCode(ctx.db, out, ctx.uid, code))
      } catch (err) {
        if (err instanceof ReplyError) failures.add(ctx.uid)
        throw err
      }
      return ok({ message: '兑换成功' })
    },
  },
})
