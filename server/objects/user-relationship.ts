/*
 * Answers a user's calls about follows, friends and blocks. Handlers act as `ctx.uid` and leave
 * the relation rules to the domain functions. Changes run inside `withPushes`, while the lists
 * turn ids into profile cards through `cards`, which the follow lists enrich with a status.
 */
import { defineObject, ok, ReplyError } from './define'
import c from '../../protocol/objects/user-relationship'
import { blockedByMe, blockUser, byInitial, follows, followSide, followUser, initialOf, unblock, unfollowUser, type FollowSide } from '../domain/relations'
import { withPushes } from '../domain/shared'
import { loadUsers, requireUser } from '../domain/users'
import { cardOf } from '../domain/profiles'
import type { CallContext } from './define'

/**
 * Output follows the order of `ids`, but unknown and system users drop out, so it may be shorter
 * than the input.
 */
function cards(ctx: CallContext, ids: string[]) {
  const users = loadUsers(ctx.db, ids)
  return ids.flatMap((id) => {
    const u = users.get(id)
    return u && !u.is_system ? [{ ...cardOf(ctx.db, ctx.origin, u), frame_id: u.current_frame, consumeLevel: u.consume_level }] : []
  })
}

/** A follow list's rows: the listed user as `friend_uid` too, and whether the follow is mutual. */
function followRows(ctx: CallContext, side: FollowSide) {
  const rows = followSide(ctx.db, ctx.uid, side)
  // Keyed by id because `cards` can drop entries, so matching rows to cards by index would shift
  // statuses onto the wrong user.
  const status = new Map(rows.map((r) => [r.id, r.status]))
  return cards(ctx, rows.map((r) => r.id)).map((c) => ({ ...c, friend_uid: c.uid, status: status.get(c.uid) ?? 0 }))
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
    // The first argument is skipped; the follower is taken from `ctx.uid`.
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
      // Runs before `withPushes`, so the caller's own id is refused with 400 before any change
      // begins.
      const t = other(ctx, rec.target_uid)
      await withPushes(ctx, (out) => blockUser(ctx.db, out, ctx.uid, t))
      return ok()
    },
  },
  UnBlackUser: {
    async handler(ctx, [rec]) {
      const t = other(ctx, rec.target_uid)
      // `unblock` takes no push collector, unlike the other changes here.
      await withPushes(ctx, () => unblock(ctx.db, ctx.uid, t))
      return ok()
    },
  },
  GetBlackList: {
    selfArgs: [0],
    handler(ctx) {
      // every block made here can be released here
      return ok({ result: cards(ctx, blockedByMe(ctx.db, ctx.uid)).map((c) => ({ ...c, status: 0 })) })
    },
  },
  GetUserFollowList: { selfArgs: [0], handler: (ctx) => followRows(ctx, 'follow') },
  GetUserFollowedList: { selfArgs: [0], handler: (ctx) => followRows(ctx, 'fan') },
  GetUserFriendList: { selfArgs: [0], handler: (ctx) => followRows(ctx, 'friend') },
  GetSortUserFriendList: {
    selfArgs: [0],
    handler(ctx) {
      const rows = followRows(ctx, 'friend').map((c) => ({ ...c, initial: initialOf(c.nickname) }))
      // Sorts inside each group by Chinese collation; the order of the groups themselves comes
      // from `byInitial`.
      return byInitial(rows, (c) => c.initial).map(({ key, list }) => ({ key, list: list.sort((x, y) => x.nickname.localeCompare(y.nickname, 'zh')) }))
    },
  },
})
