// Deleting the own account: the request and its review (the rules are the identity service's).
import { defineObject } from '../define'
import c from '../../../protocol/objects/user-basicinfo'
import { withPushes } from '../../domain/shared'
import { requestRevocation } from '../../identity/revocation'

export default defineObject(c, {
  AccountRevoke: {
    async handler(ctx) {
      await withPushes(ctx, () => requestRevocation(ctx.db, ctx.services, ctx.uid, ctx.settings.revokeReviewMs))
      return { code: 0, message: '账号注销申请已提交，将在7-15个工作日内完成审核' }
    },
  },
})
