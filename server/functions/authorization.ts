// The signed request the Alipay authorisation sheet opens with.
import type { FunctionDef } from '../objects/define'
import { alipayAuthorization, requirePayout } from '../domain/payments'
import { withPushes } from '../domain/shared'

const authorization: FunctionDef = {
  selfFields: ['uid'],
  async handler(ctx) {
    requirePayout(ctx.settings.payoutSandbox)
    const auth_info = await withPushes(ctx, () => alipayAuthorization(ctx.db, ctx.uid))
    return { code: 0, message: '', auth_info }
  },
}

export default authorization
