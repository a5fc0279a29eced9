import { defineObject, int, ok, record, str } from './define'
import { giftBag, pavilionRecord, sendGift } from '../domain/gifts'
import { withPushes } from '../domain/shared'

export default defineObject({
  sendGift: {
    selfFields: ['send_uid'],
    async handler(ctx, args) {
      const rec = record(args)
      return withPushes(ctx, (out) =>
        sendGift(ctx.db, out, {
          senderId: ctx.uid,
          targetId: str(rec.target_uid, 64),
          giftId: int(rec.gift_id, -1),
          num: int(rec.gift_num, 1),
          sendType: int(rec.send_type, 1) === 2 ? 2 : 1,
          unionId: str(rec.unionId, 64),
          giftLine: int(rec.push, 0) === 1,
        }),
      )
    },
  },

  getGiftPavilionRecord: {
    selfArgs: [0],
    handler(ctx, args) {
      const target = str(args[1], 64) || ctx.uid
      return ok(pavilionRecord(ctx.db, ctx.origin, target, ctx.uid))
    },
  },

  GetGiftBag: {
    selfArgs: [0],
    handler(ctx) {
      const bag = giftBag(ctx.db, ctx.uid)
      return ok({ result: bag, bag })
    },
  },
})
