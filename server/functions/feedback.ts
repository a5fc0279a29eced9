// Reports and product feedback from the app, checked and queued for the moderators.
import { Value } from '@sinclair/typebox/value'
import { ReplyError, type FunctionDef } from '../objects/define'
import { withPushes } from '../domain/shared'
import { submitFeedback } from '../domain/feedback'
import { FeedbackRecord } from '../../protocol/functions/feedback'

const feedback: FunctionDef = {
  async handler(ctx, [data]) {
    if (!Value.Check(FeedbackRecord, data)) throw new ReplyError(400, '参数错误')
    await withPushes(ctx, () => submitFeedback(ctx.db, ctx.uid, data))
    return { code: 0, message: '提交成功' }
  },
}

export default feedback
