// Binds the Alipay account the sheet's auth code stands for; a bound account stays.
import { ReplyError, type FunctionDef } from '../objects/define'
import { bindAlipay, requirePayout } from '../domain/payments'
import { withPushes } from '../domain/shared'

const updateAliPayOpenId: FunctionDef = {
  selfFields: ['uid'],
  async handler(ctx, [data]) {
    requirePayout(ctx.settings.payoutSandbox)
    const code = (data as { auth_code?: unknown }).auth_code
    if (typeof code !== 'string' || !/^[0-9a-f]{8,64}$/.test(code)) throw new ReplyError(400, '授权无效')
    const aliPayName = await withPushes(ctx, () => bindAlipay(ctx.db, ctx.uid, code))
    return { code: 0, message: '', aliPayName }
  },
}

export default updateAliPayOpenId
