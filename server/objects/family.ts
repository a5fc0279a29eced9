import { defineObject, int, ok, record, str } from './define'
import { tx } from '../db'
import {
  applyJoin,
  familyConfig,
  familyInfo,
  familyList,
  familyMembers,
  familyNameFree,
  handleAdmin,
  handleApply,
  starMembers,
  updateFamily,
  updateLeaderTag,
  userIdentity,
} from '../domain/clubs'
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
    handler: (ctx, args) => familyNameFree(ctx.db, str(record(args).name, 40)),
  },
  getFamilyConfig: { tourist: true, handler: (ctx) => ok({ data: familyConfig(ctx.db) }) },
  applyJoinFamily: {
    handler(ctx, args) {
      const id = fid(args)
      const r = tx(ctx.db, () => applyJoin(ctx.db, ctx.uid, id))
      return ok({ message: r.joined ? '加入成功' : '申请已提交，请等待审核', data: { family_id: id } })
    },
  },
  handleApply: {
    handler(ctx, args) {
      const rec = record(args)
      const status = int(rec.status, 0)
      tx(ctx.db, () => handleApply(ctx.db, ctx.uid, fid(args), int(rec.apply_id, -1), str(rec.target_uid, 64), status))
      return ok({ message: status === 1 ? '已同意' : '已拒绝' })
    },
  },
  handleFamilyAdmin: {
    handler(ctx, args) {
      const rec = record(args)
      tx(ctx.db, () => handleAdmin(ctx.db, ctx.uid, fid(args), str(rec.target_uid, 64), int(rec.action, 0)))
      return ok({ message: '操作成功' })
    },
  },
  updateFamily: {
    handler(ctx, args) {
      const r = tx(ctx.db, () => updateFamily(ctx.db, ctx.uid, fid(args), record(args)))
      return ok({ message: r.updated ? '修改成功' : '修改次数已用完', data: { next_free_update: r.next_free_update, free_time: r.free_time } })
    },
  },
  updateLeaderTag: {
    handler(ctx, args) {
      tx(ctx.db, () => updateLeaderTag(ctx.db, ctx.uid, fid(args), str(record(args).tag, 40)))
      return ok({ message: '修改成功' })
    },
  },
})
