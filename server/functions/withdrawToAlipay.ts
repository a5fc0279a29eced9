// Pays diamonds out to the caller's bound Alipay account (simulated), checked again here.
import { ReplyError, type FunctionDef } from '../objects/define'
import { withdraw, requirePayout } from '../domain/payments'
import { withPushes } from '../domain/shared'

const withdrawToAlipay: FunctionDef = {
  charges: true,
  selfFields: ['uid'],
  async handler(ctx, [data]) {
    requirePayout(ctx.settings.payoutSandbox)
    const amount = (data as { amount?: unknown }).amount
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount)) throw new ReplyError(400, '请输入整数')
    await withPushes(ctx, (out) => withdraw(ctx.db, out, ctx.uid, amount))
    return { code: 0, message: '提现成功' }
  },
}

export default withdrawToAlipay
