/*
 * Serves club lists, one club's details and its members, open to visitors too. Group ids pass
 * through `Number`, so '990' is looked up as 990, and `ctx.uid` goes along with each query even
 * when nobody is logged in.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/found-group'
import { clubInfo, clubMembers, latestClubs, nearClubs } from '../domain/clubs'

export default defineObject(c, {
  getBackedGroupList: { tourist: true, handler: (ctx, [{ page }]) => ok(nearClubs(ctx.db, ctx.origin, ctx.uid, page)) },
  getLatestGroupList: { tourist: true, handler: (ctx) => ok({ groupList: latestClubs(ctx.db, ctx.origin, ctx.uid) }) },
  getBackedGroupInfo: { tourist: true, handler: (ctx, [{ group_id }]) => ok({ groupInfo: clubInfo(ctx.db, ctx.origin, ctx.uid, Number(group_id)) }) },
  getBackedGroupMemberInfos: { tourist: true, handler: (ctx, [{ group_id }]) => ok({ groupUserList: clubMembers(ctx.db, ctx.origin, ctx.uid, Number(group_id)) }) },
})
