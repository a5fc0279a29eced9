import { defineObject, ok, record, str } from './define'
import { tx } from '../db'
import { pageOf } from '../domain/shared'
import {
  clearSearchHistory,
  foundList,
  getCondition,
  newUsersNum,
  recommendUsers,
  recordSearch,
  saveCondition,
  searchHistory,
  searchUsers,
  simpleFoundList,
  type FoundKind,
} from '../domain/discover'
import { searchGameRooms, searchVoiceRooms } from '../domain/rooms'
import type { CallContext, MethodDef } from './define'

const key = (args: unknown[]) => str(record(args).key, 20).trim()

/** Lists always carry `found_list`, also on failure: a reply without it empties the shown list. */
function listMethod(kind: FoundKind): MethodDef {
  return {
    handler(ctx, args) {
      try {
        return ok({ found_list: foundList(ctx.db, ctx.origin, ctx.uid, kind, pageOf(record(args).page)) })
      } catch (err) {
        ctx.log.error({ err }, 'found list failed')
        return { code: 500, message: '系统繁忙，请稍后再试', found_list: [] }
      }
    },
  }
}

function searched(ctx: CallContext, k: string) {
  if (k) tx(ctx.db, () => recordSearch(ctx.db, ctx.uid, k))
}

export default defineObject({
  LoginUpdateUserFound: { selfArgs: [0], handler: () => ok({ updated: true }) },
  DefaultUpdateFound: { tourist: true, handler: () => ok() },
  GetCondition: {
    selfArgs: [0],
    handler(ctx) {
      const { saved: _saved, ...c } = getCondition(ctx.db, ctx.uid)
      return ok(c)
    },
  },
  FoundListByCondition: {
    handler(ctx, args) {
      tx(ctx.db, () => saveCondition(ctx.db, ctx.uid, record(args)))
      return ok()
    },
  },
  GetSimpleFoundList: { tourist: true, selfArgs: [0], handler: (ctx) => ok({ found_list: simpleFoundList(ctx.db, ctx.origin, ctx.uid) }) },
  GetNewUsersNum: { selfArgs: [0], handler: (ctx) => ok({ num: newUsersNum(ctx.db) }) },
  GetActiveFoundList: listMethod('active'),
  GetNearFoundList: listMethod('near'),
  GetNewFoundList: listMethod('new'),
  SearchUser: {
    handler(ctx, args) {
      const k = key(args)
      searched(ctx, k)
      const result = k ? searchUsers(ctx.db, ctx.origin, ctx.uid, k, pageOf(record(args).page)) : []
      if (result.length) return ok({ result, isSearchUser: true })
      // nothing found: other users to browse
      return ok({ result: recommendUsers(ctx.db, ctx.origin, ctx.uid, 1).slice(0, 10), isSearchUser: false })
    },
  },
  searchCombined: {
    handler(ctx, args) {
      const k = key(args)
      searched(ctx, k)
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
    handler(ctx, args) {
      const k = key(args)
      searched(ctx, k)
      return ok({ data: { list: k ? searchVoiceRooms(ctx.db, ctx.origin, k, pageOf(record(args).page)) : [] } })
    },
  },
  searchPlayRoom: {
    handler(ctx, args) {
      const k = key(args)
      searched(ctx, k)
      return ok({ data: { list: k ? searchGameRooms(ctx.db, ctx.origin, k, pageOf(record(args).page)) : [] } })
    },
  },
  GetSearchHistory: { selfArgs: [0], handler: (ctx) => ok({ keys: searchHistory(ctx.db, ctx.uid) }) },
  DelSearchHistory: {
    selfArgs: [0],
    handler(ctx) {
      clearSearchHistory(ctx.db, ctx.uid)
      return ok()
    },
  },
})
