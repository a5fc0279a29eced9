import { defineObject, int, ok, record, ReplyError, str } from './define'
import { tx } from '../db'
import { catalogue, withPushes } from '../domain/shared'
import {
  buyLimitPackage,
  buyUserLimit,
  buyVip,
  ensureVipState,
  honeys,
  inviteUsed,
  spendPrivilege,
  userVipReply,
} from '../domain/privileges'
import { markFileStatus, momentOwner, unlockMoment } from '../domain/moments'

export default defineObject({
  InitUserVip: {
    selfArgs: [0],
    handler(ctx) {
      tx(ctx.db, () => ensureVipState(ctx.db, ctx.uid))
      return ok()
    },
  },
  GetUserVip: {
    handler(ctx, args) {
      const id = str(args[0], 64) || ctx.uid
      return ok(userVipReply(ctx.db, id))
    },
  },
  GetVIPExpConfig: { selfArgs: [0], handler: (ctx) => ok({ vip_exp: catalogue(ctx.db, 'vip_exp') }) },
  GetVIPConfig: {
    selfArgs: [0],
    handler: (ctx) =>
      ok({
        vip: catalogue<{ id: number; name: string; daily_add_exp: number; daily_add_exp_ext: number }>(ctx.db, 'vip_level').map((v) => ({
          id: v.id,
          name: v.name,
          daily_add_exp: v.daily_add_exp,
          daily_add_exp_ext: v.daily_add_exp_ext,
        })),
      }),
  },
  GetVipPackageConfig: { selfArgs: [0], handler: (ctx) => ok({ vip_package: catalogue(ctx.db, 'vip_package') }) },
  /** Bare list. */
  GetAllPermissionConfig: { tourist: true, handler: (ctx) => catalogue(ctx.db, 'permission_config') },
  GetLimitPackage: { selfArgs: [0], handler: (ctx) => ok({ vip_package: catalogue(ctx.db, 'limit_package') }) },
  GetHoneys: {
    selfArgs: [0],
    handler: (ctx) => ok({ result: honeys(ctx.db, ctx.uid) }),
  },
  BuyUserLimit: {
    async handler(ctx, args) {
      const numType = int(record(args).num_type, -1)
      await withPushes(ctx, (out) => buyUserLimit(ctx.db, out, ctx.uid, numType))
      return ok()
    },
  },
  BuyLimitPackage: {
    selfArgs: [0],
    async handler(ctx, args) {
      await withPushes(ctx, (out) => buyLimitPackage(ctx.db, out, ctx.uid, int(args[1], -1)))
      return ok()
    },
  },
  BuyVip: {
    async handler(ctx, args) {
      const rec = record(args)
      const r = await withPushes(ctx, (out) => buyVip(ctx.db, out, ctx.uid, int(rec.packageId, -1), str(rec.inviteCode, 40)))
      return ok({ message: '开通成功', ...r })
    },
  },
  CheckInvite: {
    selfArgs: [0],
    handler: (ctx) => inviteUsed(ctx.db, ctx.uid),
  },
  RepairMomentFlash: {
    async handler(ctx, args) {
      const rec = record(args)
      const fileId = int(rec.file_id, -1)
      const owner = momentOwner(ctx.db, { fileId })
      if (!owner) throw new ReplyError(404, '图片不存在')
      await withPushes(ctx, (out) => {
        if (!spendPrivilege(ctx.db, out, ctx.uid, owner, 1005, 9005)) throw new ReplyError(403, '修复次数不足')
        markFileStatus(ctx.db, fileId, ctx.uid, 2)
      })
      return ok()
    },
  },
  UnlockMoment: {
    async handler(ctx, args) {
      const rec = record(args)
      const momentId = int(rec.moment_id, -1)
      const owner = momentOwner(ctx.db, { momentId })
      if (!owner) throw new ReplyError(404, '动态不存在')
      await withPushes(ctx, (out) => {
        if (owner !== ctx.uid && !spendPrivilege(ctx.db, out, ctx.uid, owner, 1001, 9001)) throw new ReplyError(403, '解密次数不足')
        unlockMoment(ctx.db, momentId, ctx.uid)
      })
      return ok()
    },
  },
})
