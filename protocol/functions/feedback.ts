// The cloud function `feedback`: reports (type 1) and product feedback (type 2) in one record.
import { Type, type Static } from '@sinclair/typebox'

export const MAX_FEEDBACK_PICTURES = 5
export const REPORT_REASONS = 15

export const FeedbackRecord = Type.Object({
  uid: Type.String({ maxLength: 64 }),
  target_uid: Type.String({ maxLength: 64 }),
  type: Type.Union([Type.Literal(1), Type.Literal(2)]),
  desc: Type.String({ maxLength: 300 }),
  radio: Type.Integer({ minimum: 0, maximum: REPORT_REASONS }),
  picList: Type.Array(Type.String({ maxLength: 500 }), { maxItems: MAX_FEEDBACK_PICTURES }),
  video: Type.String({ maxLength: 500 }),
})

export type FeedbackRecord = Static<typeof FeedbackRecord>
