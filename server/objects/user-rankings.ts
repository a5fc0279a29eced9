import { defineObject, ok } from './define'
import c from '../../protocol/objects/user-rankings'
import { rankingReply, rewardConfig, topInfo } from '../domain/rankings'

export default defineObject(c, {
  getUserPopularityRanking: {
    selfArgs: [0],
    handler: (ctx) => ok(rankingReply(ctx.db, ctx.origin, ctx.uid, 'popularity')),
  },
  getUserGoddessRanking: {
    selfArgs: [0],
    handler: (ctx) => ok(rankingReply(ctx.db, ctx.origin, ctx.uid, 'goddess')),
  },
  getUserConsumeRanking: {
    selfArgs: [0],
    handler: (ctx) => ok(rankingReply(ctx.db, ctx.origin, ctx.uid, 'consume')),
  },
  getTopInfo: {
    tourist: true,
    handler: (ctx) => ok(topInfo(ctx.db, ctx.origin)),
  },
  GetRewardConfig: {
    tourist: true,
    handler: (ctx) => ok({ rewardConfig: rewardConfig(ctx.db) }),
  },
})
