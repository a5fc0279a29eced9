/*
 * Answers the campaign calls by passing the caller's id or the landing's input to the fission
 * domain. Entries with `selfArgs: [0]` expect the caller's own id as first argument, and their
 * handlers then work from `ctx.uid`. The landing call goes through two attempt counters first;
 * they are held in this module, so all requests to this process share them.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/fission-activity'
import {
  activityInfo,
  addInviteRecord,
  authRewardStatus,
  carousel,
  completeRealAuth,
  inviteList,
  prizeList,
  prizeSummary,
  takeAuthReward,
} from '../domain/fission'
import { FailedAttempts } from '../domain/cdk'
import { ReplyError } from '../domain/errors'
import { withPushes } from '../domain/shared'

// the landing is public: a number and an address may try a few times an hour
const perNumber = new FailedAttempts(5, 3600_000)
/**
 * Kept apart from the number counter: one address can try 30 times across different numbers, while
 * a single number stops at 5.
 */
const perAddress = new FailedAttempts(30, 3600_000)

export default defineObject(c, {
  getCarousel: { tourist: true, handler: (ctx) => carousel(ctx.db, ctx.origin) },
  getAuthRewardInfo: { selfArgs: [0], handler: (ctx) => ok({ status: authRewardStatus(ctx.db, ctx.uid) }) },
  getRealNameAuthReward: {
    selfArgs: [0],
    async handler(ctx) {
      await withPushes(ctx, () => takeAuthReward(ctx.db, ctx.uid))
      return ok({ message: '领取成功' })
    },
  },
  completeRealAuth: {
    selfArgs: [0],
    async handler(ctx) {
      await withPushes(ctx, () => completeRealAuth(ctx.db, ctx.uid))
      return ok()
    },
  },
  addInviteRecord: {
    tourist: true,
    async handler(ctx, [mobile, code]) {
      if (perNumber.blocked(mobile) || perAddress.blocked(ctx.ip)) throw new ReplyError(429, '操作过于频繁，请稍后再试')
      // Counted before the outcome is known, so successes use up tries too. A blocked call throws
      // above and adds nothing.
      perNumber.add(mobile)
      perAddress.add(ctx.ip)
      await withPushes(ctx, () => addInviteRecord(ctx.db, mobile, code))
      return ok({ message: '绑定成功' })
    },
  },
  // the activity and its winners (by first character) are public, as the landing is
  getActivityInfo: { tourist: true, handler: (ctx) => activityInfo(ctx.db) },
  getMyPrizeSummary: { selfArgs: [0], handler: (ctx) => prizeSummary(ctx.db, ctx.uid) },
  getInviteList: { selfArgs: [0], handler: (ctx) => inviteList(ctx.db, ctx.uid) },
  getRandomPrizeList: { tourist: true, handler: (ctx) => prizeList(ctx.db, true) },
  getPrizeList: { tourist: true, handler: (ctx) => prizeList(ctx.db) },
})
