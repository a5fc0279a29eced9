import { defineObject, ok } from './define'
import c from '../../protocol/objects/user-recommend'
import { recommendableCount, recommendUsers, searchRecommend } from '../domain/discover'

export default defineObject(c, {
  /** Recommendations are worked out when they are read, so nothing is stored ahead: this answers how many there are. */
  GenerateRecommendationsByUid: { selfArgs: [0], handler: (ctx) => ok({ num: recommendableCount(ctx.db, ctx.uid) }) },
  /** The position is not used: recommendations do not depend on it. */
  GetRocommend: { tourist: true, selfArgs: [0], handler: (ctx, [, , , page]) => ok({ result: recommendUsers(ctx.db, ctx.origin, ctx.uid, page) }) },
  GetSearchRocommend: {
    tourist: true,
    selfArgs: [0],
    handler(ctx, [, , , page]) {
      const r = searchRecommend(ctx.db, ctx.origin, ctx.uid, page)
      return ok({ result: r.result, totalPage: r.totalPage })
    },
  },
})
