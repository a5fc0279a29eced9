// The cloud function `feedback`: reports and product feedback, sent after their uploads.
import { callFunction } from '@platform/cloud'
import type { CloudReply } from '@protocol/cloud'
import type { FeedbackRecord } from '@protocol/functions/feedback'
import { log } from '@platform/log'

export type { FeedbackRecord }

/** The function's reply, or a failure reply when none came. */
export async function apiFeedback(record: FeedbackRecord): Promise<CloudReply> {
  try {
    const { result } = await callFunction({ name: 'feedback', data: record })
    return result ?? { code: -1, message: '提交失败，请稍后再试' }
  } catch (err) {
    log.error('feedback', err)
    return { code: -1, message: '提交失败，请稍后再试' }
  }
}
