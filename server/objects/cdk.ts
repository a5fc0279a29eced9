import { defineObject, ok } from './define'
import c from '../../protocol/objects/cdk'
import type { DB } from '../db'
import { FailedAttempts, redeemCode } from '../domain/cdk'
import { ReplyError } from '../domain/errors'
import { withPushes } from '../domain/shared'
import { clientKey } from '../rateLimit'

// Misses are counted per account and per client address, so that new accounts bring no new
// guesses; each server keeps its own.
const misses = new WeakMap<DB, { byAccount: FailedAttempts; byAddress: FailedAttempts }>()
function missesOf(db: DB) {
  let m = misses.get(db)
  if (!m) misses.set(db, (m = { byAccount: new FailedAttempts(), byAddress: new FailedAttempts() }))
  return m
}

export default defineObject(c, {
  GetCDKReward: {
    selfArgs: [0],
    async handler(ctx, [, code]) {
      const { byAccount, byAddress } = missesOf(ctx.db)
      const address = clientKey(ctx.ip)
      if (byAccount.blocked(ctx.uid) || byAddress.blocked(address)) throw new ReplyError(429, '尝试次数过多，请稍后再试')
      try {
        await withPushes(ctx, (out) => redeemCode(ctx.db, out, ctx.uid, code))
      } catch (err) {
        // a code that does not exist is the miss a guesser makes; an expired or used one is no find
        if (err instanceof ReplyError && err.code === 404) {
          byAccount.add(ctx.uid)
          byAddress.add(address)
        }
        throw err
      }
      return ok({ message: '兑换成功' })
    },
  },
})
