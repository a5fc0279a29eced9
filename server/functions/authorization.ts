// The signed request the Alipay authorisation sheet opens with.
import { defineFunction } from '../objects/define'
import { alipayAuthorization, requirePayout } from '../domain/payments'
import { withPushes } from '../domain/shared'
import { functions } from '../../protocol/functions'

export default defineFunction(functions.authorization, {
  async handler(ctx) {
    // The result is ignored, so this stops the handler only by throwing, and it comes first so
    // that no authorisation is then built.
    requirePayout(ctx.settings.payoutSandbox)
    const auth_info = await withPushes(ctx, () => alipayAuthorization(ctx.db, ctx.uid))
    return { code: 0, message: '', auth_info }
  },
})
