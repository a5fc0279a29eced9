// Binds the Alipay account the sheet's auth code stands for; a bound account stays.
import { defineFunction } from '../objects/define'
import { bindAlipay, requirePayout } from '../domain/payments'
import { withPushes } from '../domain/shared'
import { functions } from '../../protocol/functions'

export default defineFunction(functions.updateAliPayOpenId, {
  async handler(ctx, [data]) {
    requirePayout(ctx.settings.payoutSandbox)
    const aliPayName = await withPushes(ctx, () => bindAlipay(ctx.db, ctx.uid, data.auth_code))
    return { code: 0, message: '', aliPayName }
  },
})
