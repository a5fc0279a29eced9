import { defineObject, ok, ReplyError } from './define'
import c from '../../protocol/objects/user-relationship'
import { blockedByMe, blockUser, byInitial, followerIds, followingIds, follows, followUser, friendIds, initialOf, unblock, unfollowUser } from '../domain/relations'
import { withPushes } from '../domain/shared'
import { cardOf, loadUsers, requireUser } from '../domain/accounts'
import type { CallContext } from './define'

function cards(ctx: CallContext, ids: string[]) {
  const users = loadUsers(ctx.db, ids)
  return ids.map((id) => users.get(id)).filter((u) => u && !u.is_system).map((u) => cardOf(ctx.db, ctx.origin, u!))
}

/** Another existing user than the caller. */
function other(ctx: CallContext, id: string): string {
  if (id === ctx.uid) throw new ReplyError(400, '参数错误')
  requireUser(ctx.db, id)
  return id
}

export default defineObject(c, {
  addFriendInvite: {
    selfArgs: [0],
    async handler(ctx, [, target]) {
      await withPushes(ctx, (out) => followUser(ctx.db, out, ctx.uid, target))
      return ok({ message: '关注成功' })
    },
  },
  DeleteFollowInfo: {
    selfArgs: [0],
    async handler(ctx, [, target]) {
      await withPushes(ctx, (out) => unfollowUser(ctx.db, out, ctx.uid, target))
      return ok({ message: '已取消关注' })
    },
  },
  checkFollow: {
    handler: (ctx, [rec]) => ok({ result: follows(ctx.db, ctx.uid, rec.target_uid ?? '') }),
  },
  BlackUser: {
    async handler(ctx, [rec]) {
      const t = other(ctx, rec.target_uid)
      await withPushes(ctx, (out) => blockUser(ctx.db, out, ctx.uid, t))
      return ok()
    },
  },
  UnBlackUser: {
    async handler(ctx, [rec]) {
      const t = other(ctx, rec.target_uid)
      await withPushes(ctx, () => unblock(ctx.db, ctx.uid, t))
      return ok()
    },
  },
  GetBlackList: {
    selfArgs: [0],
    handler(ctx) {
      return ok({ result: cards(ctx, blockedByMe(ctx.db, ctx.uid)) })
    },
  },
  GetUserFollowList: { selfArgs: [0], handler: (ctx) => cards(ctx, followingIds(ctx.db, ctx.uid)) },
  GetUserFollowedList: { selfArgs: [0], handler: (ctx) => cards(ctx, followerIds(ctx.db, ctx.uid)) },
  GetUserFriendList: { selfArgs: [0], handler: (ctx) => cards(ctx, friendIds(ctx.db, ctx.uid)) },
  GetSortUserFriendList: {
    selfArgs: [0],
    handler(ctx) {
      const rows = cards(ctx, friendIds(ctx.db, ctx.uid)).map((c) => ({ ...c, initial: initialOf(c.nickname) }))
      return byInitial(rows, (c) => c.initial).map(({ key, list }) => ({ key, list: list.sort((x, y) => x.nickname.localeCompare(y.nickname, 'zh')) }))
    },
  },
})
