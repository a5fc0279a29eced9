import { defineObject, int, ok, record } from './define'
import { clubInfo, latestClubs, nearClubs } from '../domain/clubs'
import { pageOf } from '../domain/shared'

export default defineObject({
  getBackedGroupList: { tourist: true, handler: (ctx, args) => ok(nearClubs(ctx.db, ctx.origin, ctx.uid, pageOf(record(args).page))) },
  getLatestGroupList: { tourist: true, handler: (ctx) => ok({ groupList: latestClubs(ctx.db, ctx.origin, ctx.uid) }) },
  getBackedGroupInfo: { tourist: true, handler: (ctx, args) => ok({ groupInfo: clubInfo(ctx.db, ctx.origin, ctx.uid, int(record(args).group_id, -1)) }) },
})
