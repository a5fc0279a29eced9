// Reports and product feedback from the app, checked and queued for the moderators.
import { defineFunction } from '../objects/define'
import { withPushes } from '../domain/shared'
import { submitFeedback } from '../domain/feedback'
import { functions } from '../../protocol/functions'

export default defineFunction(functions.feedback, {
  async handler(ctx, [data]) {
    await withPushes(ctx, () => submitFeedback(ctx.db, ctx.uid, data))
    return { code: 0, message: '提交成功' }
  },
})
