/*
 * Answers the discover page: filtered user lists, the saved filter, user and room search, and the
 * search history. The handlers hold little logic; queries and writes live in the domain modules,
 * and writes go through withPushes. The four search methods share one helper that trims and
 * records the key before any query runs, and the three paged lists come from one factory that
 * differs only by kind.
 */
import { defineObject, ok, type CallContext, type MethodImpl } from './define'
import c from '../../protocol/objects/user-found'
import { withPushes } from '../domain/shared'
import {
  clearSearchHistory,
  foundList,
  getCondition,
  newUsersNum,
  recommendUsers,
  recordSearch,
  refreshFoundEntry,
  saveCondition,
  searchHistory,
  searchUsers,
  simpleFoundList,
  type FoundKind,
} from '../domain/discover'
import { searchGameRooms, searchVoiceRooms } from '../domain/rooms'

/** Lists always carry `found_list`, also on failure: a reply without it empties the shown list. */
function listMethod(kind: FoundKind): MethodImpl<typeof c.GetActiveFoundList> {
  // The catch takes in every error, a ReplyError included: it is logged and answered as code 500
  // in a normal reply, so callers must look at code to tell a failure from an empty list.
  return {
    handler(ctx, [{ page }]) {
      try {
        return ok({ found_list: foundList(ctx.db, ctx.origin, ctx.uid, kind, page) })
      } catch (err) {
        ctx.log.error({ err }, 'found list failed')
        return { code: 500, message: '系统繁忙，请稍后再试', found_list: [] }
      }
    },
  }
}

/** The key as searched (surrounding blanks dropped), recorded in the caller's history. */
async function searched(ctx: CallContext, key: string): Promise<string> {
  const k = key.trim()
  // A blank key writes no history and comes back as an empty string, which the search methods take
  // as the sign to skip their query.
  if (k) await withPushes(ctx, () => recordSearch(ctx.db, ctx.uid, k))
  return k
}

export default defineObject(c, {
  LoginUpdateUserFound: {
    selfArgs: [0],
    async handler(ctx) {
      await withPushes(ctx, () => refreshFoundEntry(ctx.db, ctx.uid))
      return ok({ updated: true })
    },
  },
  DefaultUpdateFound: {
    tourist: true,
    async handler(ctx) {
      // a tourist has no entry to refresh
      if (!ctx.uid) return ok({ updated: false })
      await withPushes(ctx, () => refreshFoundEntry(ctx.db, ctx.uid))
      return ok({ updated: true })
    },
  },
  GetCondition: {
    selfArgs: [0],
    handler(ctx) {
      // The saved marker is internal to the condition, so it is taken out before the rest goes to
      // the client.
      const { saved: _saved, ...cond } = getCondition(ctx.db, ctx.uid)
      return ok(cond)
    },
  },
  FoundListByCondition: {
    async handler(ctx, [rec]) {
      await withPushes(ctx, () => saveCondition(ctx.db, ctx.uid, rec))
      return ok()
    },
  },
  GetSimpleFoundList: { tourist: true, selfArgs: [0], handler: (ctx) => ok({ found_list: simpleFoundList(ctx.db, ctx.origin, ctx.uid) }) },
  GetNewUsersNum: { selfArgs: [0], handler: (ctx) => ok({ num: newUsersNum(ctx.db) }) },
  GetActiveFoundList: listMethod('active'),
  GetNearFoundList: listMethod('near'),
  GetNewFoundList: listMethod('new'),
  SearchUser: {
    async handler(ctx, [{ key, page }]) {
      // Recording comes before the search, so a key without hits also lands in the history.
      const k = await searched(ctx, key)
      const result = k ? searchUsers(ctx.db, ctx.origin, ctx.uid, k, page) : []
      if (result.length) return ok({ result, isSearchUser: true })
      // nothing found: other users to browse
      return ok({ result: recommendUsers(ctx.db, ctx.origin, ctx.uid, 1).slice(0, 10), isSearchUser: false })
    },
  },
  searchCombined: {
    async handler(ctx, [{ key }]) {
      const k = await searched(ctx, key)
      // The empty reply keeps all three lists, so its shape is the same as that of a real search.
      if (!k) return ok({ data: { users: [], voice_rooms: [], play_rooms: [] } })
      return ok({
        data: {
          users: searchUsers(ctx.db, ctx.origin, ctx.uid, k, 1).slice(0, 10),
          voice_rooms: searchVoiceRooms(ctx.db, ctx.origin, k, 1).map((r) => ({ roomId: r.roomId, name: r.name, cover: r.cover, hotNumber: r.hotNumber })),
          play_rooms: searchGameRooms(ctx.db, ctx.origin, k, 1),
        },
      })
    },
  },
  searchVoice: {
    async handler(ctx, [{ key, page }]) {
      const k = await searched(ctx, key)
      return ok({ data: { list: k ? searchVoiceRooms(ctx.db, ctx.origin, k, page) : [] } })
    },
  },
  searchPlayRoom: {
    async handler(ctx, [{ key, page }]) {
      const k = await searched(ctx, key)
      return ok({ data: { list: k ? searchGameRooms(ctx.db, ctx.origin, k, page) : [] } })
    },
  },
  GetSearchHistory: { selfArgs: [0], handler: (ctx) => ok({ keys: searchHistory(ctx.db, ctx.uid) }) },
  DelSearchHistory: {
    selfArgs: [0],
    async handler(ctx) {
      await withPushes(ctx, () => clearSearchHistory(ctx.db, ctx.uid))
      return ok()
    },
  },
})
