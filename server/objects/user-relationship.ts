import { defineObject, ok, record, ReplyError, str } from './define'
import { tx } from '../db'
import { block, blockedByMe, byInitial, followerIds, followingIds, follows, followUser, friendIds, initialOf, unblock, unfollow } from '../domain/relations'
import { withPushes } from '../domain/shared'
import { cardOf, loadUsers, requireUser } from '../domain/accounts'
import type { CallContext } from './define'

function cards(ctx: CallContext, ids: string[]) {
  const users = loadUsers(ctx.db, ids)
  return ids.map((id) => users.get(id)).filter((u) => u && !u.is_system).map((u) => cardOf(ctx.db, ctx.origin, u!))
}

function target(ctx: CallContext, args: unknown[]): string {
  const t = str(record(args).target_uid, 64)
  if (!t || t === ctx.uid) throw new ReplyError(400, '参数错误')
  requireUser(ctx.db, t)
  return t
}

export default defineObject({
  /** (own id, target id[, room id]) */
  addFriendInvite: {
    selfArgs: [0],
    async handler(ctx, args) {
      await withPushes(ctx, (out) => followUser(ctx.db, out, ctx.uid, str(args[1], 64)))
      return ok({ message: '关注成功' })
    },
  },
  /** (own id, target id) */
  DeleteFollowInfo: {
    selfArgs: [0],
    handler(ctx, args) {
      const t = str(args[1], 64)
      if (!t) throw new ReplyError(400, '参数错误')
      tx(ctx.db, () => unfollow(ctx.db, ctx.uid, t))
      return ok({ message: '已取消关注' })
    },
  },
  checkFollow: {
    handler: (ctx, args) => ok({ result: follows(ctx.db, ctx.uid, str(record(args).target_uid, 64)) }),
  },
  BlackUser: {
    handler(ctx, args) {
      const t = target(ctx, args)
      tx(ctx.db, () => block(ctx.db, ctx.uid, t))
      return ok()
    },
  },
  UnBlackUser: {
    handler(ctx, args) {
      const t = target(ctx, args)
      tx(ctx.db, () => unblock(ctx.db, ctx.uid, t))
      return ok()
    },
  },
  GetBlackList: {
    selfArgs: [0],
    handler(ctx) {
      return ok({ result: cards(ctx, blockedByMe(ctx.db, ctx.uid)) })
    },
  },
  /** Bare lists. */
  GetUserFollowList: { selfArgs: [0], handler: (ctx) => cards(ctx, followingIds(ctx.db, ctx.uid)) },
  GetUserFollowedList: { selfArgs: [0], handler: (ctx) => cards(ctx, followerIds(ctx.db, ctx.uid)) },
  GetUserFriendList: { selfArgs: [0], handler: (ctx) => cards(ctx, friendIds(ctx.db, ctx.uid)) },
  /** Bare list of letter groups [{key, list}], A–Z then "#". */
  GetSortUserFriendList: {
    selfArgs: [0],
    handler(ctx) {
      const rows = cards(ctx, friendIds(ctx.db, ctx.uid)).map((c) => ({ ...c, initial: initialOf(c.nickname) }))
      return byInitial(rows, (c) => c.initial).map(({ key, list }) => ({ key, list: list.sort((x, y) => x.nickname.localeCompare(y.nickname, 'zh')) }))
    },
  },
})
