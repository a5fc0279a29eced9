/*
 * Connects the gift calls of the protocol to the domain functions that do the work. Handlers pass
 * ctx.uid as the acting user instead of the id in the request, and those that change balances run
 * inside withPushes, whose out argument the domain function receives. Number and String bring ids
 * to one type before they go further.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/user-gift'
import { giftBag, litAll, pavilionRecord, sendGift, superLocks, titleAll, type WholePavilionInput } from '../domain/gifts'
import { withPushes } from '../domain/shared'
import { sendGiftToRoom } from '../domain/rooms'

export default defineObject(c, {
  sendGift: {
    selfFields: ['send_uid'],
    handler(ctx, [rec]) {
      return withPushes(ctx, (out) =>
        sendGift(ctx.db, out, {
          senderId: ctx.uid,
          targetId: rec.target_uid,
          giftId: Number(rec.gift_id),
          num: rec.gift_num,
          sendType: rec.send_type,
          unionId: String(rec.unionId ?? ''),
          giftLine: rec.push === 1,
        }),
      )
    },
  },

  sendGiftToRoom: {
    selfFields: ['send_uid'],
    handler(ctx, [rec]) {
      // Membership is read from the live rtc rooms at call time, so a sender who has logged out of
      // the room is refused.
      return withPushes(ctx, (out) =>
        sendGiftToRoom(ctx.db, out, ctx.origin, ctx.services.rtcRooms.members(rec.roomId), {
          senderId: ctx.uid,
          targetIds: rec.target_uids,
          giftId: Number(rec.gift_id),
          num: rec.gift_num,
          unionId: String(rec.unionId ?? ''),
          roomId: rec.roomId,
        }),
      )
    },
  },

  getGiftPavilionRecord: {
    selfArgs: [0],
    handler(ctx, [, target]) {
      // Without a target the caller's own pavilion is read. The last argument is the viewer, whose
      // own gifts are counted separately.
      return ok(pavilionRecord(ctx.db, ctx.origin, target || ctx.uid, ctx.uid))
    },
  },

  getSuperGiftList: {
    handler(ctx, [target]) {
      // Returned without ok, because callers expect the plain array.
      return superLocks(ctx.db, target ?? '')
    },
  },

  LitAll: {
    selfArgs: [0],
    async handler(ctx, [, owner, showId, unionId]) {
      const input: WholePavilionInput = { senderId: ctx.uid, ownerId: owner, showId, unionId: String(unionId) }
      // The await has to come first, so that ok wraps the finished result and not a promise.
      return ok(await withPushes(ctx, (out) => litAll(ctx.db, out, ctx.origin, input)))
    },
  },

  TitleAll: {
    selfArgs: [0],
    async handler(ctx, [, owner, showId, unionId]) {
      const input: WholePavilionInput = { senderId: ctx.uid, ownerId: owner, showId, unionId: String(unionId) }
      return ok(await withPushes(ctx, (out) => titleAll(ctx.db, out, ctx.origin, input)))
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
