import { defineObject, int, ok, record, str } from './define'
import { familyConfig, familyInfo, familyList, familyMembers, starMembers, userIdentity } from '../domain/clubs'
import { familyVoiceRooms } from '../domain/rooms'
import { pageOf } from '../domain/shared'

const fid = (args: unknown[]) => int(record(args).family_id, -1)

export default defineObject({
  getFamilyMembers: { tourist: true, handler: (ctx, args) => ok({ data: familyMembers(ctx.db, ctx.origin, fid(args)) }) },
  getStarMembers: { tourist: true, handler: (ctx, args) => ok({ data: starMembers(ctx.db, ctx.origin, fid(args)) }) },
  getFamilyList: {
    tourist: true,
    handler(ctx, args) {
      const r = familyList(ctx.db, ctx.origin, pageOf(record(args).page))
      return ok({ data: { familyList: r.familyList }, totalPages: r.totalPages })
    },
  },
  getFamilyInfo: { tourist: true, handler: (ctx, args) => ok({ data: familyInfo(ctx.db, ctx.origin, fid(args)) }) },
  getUserIdentity: { tourist: true, handler: (ctx, args) => ok({ data: { identity: userIdentity(ctx.db, ctx.uid, fid(args)) } }) },
  getFamilyVoiceRoomList: { tourist: true, handler: (ctx, args) => ok({ vocieRoomList: familyVoiceRooms(ctx.db, ctx.origin, fid(args)) }) },
  /** Bare bool: the name is free. */
  checkFamilyName: {
    handler(ctx, args) {
      const name = str(record(args).name, 40).trim()
      return !!name && !ctx.db.prepare('SELECT 1 FROM families WHERE name = ?').get(name)
    },
  },
  getFamilyConfig: { tourist: true, handler: (ctx) => ok({ data: familyConfig(ctx.db) }) },
})
