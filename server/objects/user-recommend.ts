import { defineObject, ok } from './define'
import { pageOf } from '../domain/shared'
import { recommendUsers, searchRecommend } from '../domain/discover'

export default defineObject({
  GenerateRecommendationsByUid: { selfArgs: [0], handler: () => ok() },
  /** (own id or "", longitude, latitude, page) */
  GetRocommend: { tourist: true, selfArgs: [0], handler: (ctx, args) => ok({ result: recommendUsers(ctx.db, ctx.origin, ctx.uid, pageOf(args[3])) }) },
  /** (own id or "", longitude, latitude, page); 100/100 means no position. */
  GetSearchRocommend: {
    tourist: true,
    selfArgs: [0],
    handler(ctx, args) {
      const r = searchRecommend(ctx.db, ctx.origin, ctx.uid, pageOf(args[3]))
      return ok({ result: r.result, totalPage: r.totalPage })
    },
  },
})
