// Pays diamonds out to the caller's bound Alipay account (simulated); the amount is a whole
// number by its contract, the rules of the payout are the ledger's.
import { defineFunction } from '../objects/define'
import { withdraw, requirePayout } from '../domain/payments'
import { withPushes } from '../domain/shared'
import { functions } from '../../protocol/functions'

export default defineFunction(functions.withdrawToAlipay, {
  async handler(ctx, [data]) {
    requirePayout(ctx.settings.payoutSandbox)
    await withPushes(ctx, (out) => withdraw(ctx.db, out, ctx.uid, data.amount))
    return { code: 0, message: '提现成功' }
  },
})
