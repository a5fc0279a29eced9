/*
 * Answers the membership calls by passing the caller's id and the call's arguments to the domain
 * functions. Calls that change something run inside withPushes, which hands the callback a push
 * collector where the domain function needs one. Config calls return catalogue entries as they are
 * or trimmed to fixed fields. The two repair and unlock calls spend a privilege first, then change
 * the row, and build their reply once the callback is done.
 */
import { defineObject, ok, ReplyError } from './define'
import type { Static } from '@sinclair/typebox'
import c, { type PermissionConfig, type PermissionPackage, type VipPackage } from '../../protocol/objects/user-vip'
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
import { listVouchers, useVoucher } from '../domain/vouchers'
import { lockedMoment, markFileStatus, repairableFlashOwner, repairedFile, unlockedMoment, unlockMoment } from '../domain/moments'

export default defineObject(c, {
  InitUserVip: {
    selfArgs: [0],
    async handler(ctx) {
      await withPushes(ctx, () => ensureVipState(ctx.db, ctx.uid))
      return ok()
    },
  },
  GetUserVip: {
    // An empty or missing id falls back to the caller, so the same call serves both the own
    // profile and someone else's.
    handler: (ctx, [id]) => ok(userVipReply(ctx.db, id || ctx.uid)),
  },
  GetVIPExpConfig: { selfArgs: [0], handler: (ctx) => ok({ vip_exp: catalogue<{ level: number; experiencePoints: number }>(ctx.db, 'vip_exp') }) },
  GetVIPConfig: {
    selfArgs: [0],
    // Copies four named fields instead of returning the catalogue entries, so a field added to the
    // catalogue does not reach the client by itself.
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
  GetVipPackageConfig: { selfArgs: [0], handler: (ctx) => ok({ vip_package: catalogue<Static<typeof VipPackage>>(ctx.db, 'vip_package') }) },
  GetAllPermissionConfig: { tourist: true, handler: (ctx) => catalogue<Static<typeof PermissionConfig>>(ctx.db, 'permission_config') },
  GetLimitPackage: { selfArgs: [0], handler: (ctx) => ok({ vip_package: catalogue<Static<typeof PermissionPackage>>(ctx.db, 'limit_package') }) },
  GetHoneys: {
    selfArgs: [0],
    handler: (ctx) => ok({ result: honeys(ctx.db, ctx.uid) }),
  },
  BuyUserLimit: {
    async handler(ctx, [rec]) {
      await withPushes(ctx, (out) => buyUserLimit(ctx.db, out, ctx.uid, rec.num_type))
      return ok()
    },
  },
  BuyLimitPackage: {
    selfArgs: [0],
    // The first argument is skipped because the buyer is taken from ctx.uid. The package id may
    // arrive as text, hence Number.
    async handler(ctx, [, packageId]) {
      await withPushes(ctx, (out) => buyLimitPackage(ctx.db, out, ctx.uid, Number(packageId)))
      return ok()
    },
  },
  BuyVip: {
    async handler(ctx, [rec]) {
      const r = await withPushes(ctx, (out) => buyVip(ctx.db, out, ctx.uid, Number(rec.packageId), rec.inviteCode ?? ''))
      // The result is spread after the message, so a message key in the result would replace this
      // text.
      return ok({ message: '开通成功', ...r })
    },
  },
  GetVoucher: {
    selfArgs: [0],
    handler: (ctx) => ok({ result: listVouchers(ctx.db, ctx.uid) }),
  },
  UseVoucher: {
    selfArgs: [0],
    async handler(ctx, [, voucherId]) {
      const r = await withPushes(ctx, (out) => useVoucher(ctx.db, out, ctx.uid, Number(voucherId)))
      return ok({ message: '使用成功', ...r })
    },
  },
  CheckInvite: {
    selfArgs: [0],
    handler: (ctx) => inviteUsed(ctx.db, ctx.uid),
  },
  RepairMomentFlash: {
    async handler(ctx, [rec]) {
      const fileId = Number(rec.file_id)
      // The order matters: the owner lookup supplies the id the spend needs, and a refused spend
      // throws before the file is marked, so no file is repaired without payment.
      await withPushes(ctx, (out) => {
        const owner = repairableFlashOwner(ctx.db, fileId, ctx.uid)
        if (!spendPrivilege(ctx.db, out, ctx.uid, owner, 1005, 9005)) throw new ReplyError(403, '修复次数不足')
        markFileStatus(ctx.db, fileId, ctx.uid, 2)
      })
      return ok(repairedFile(ctx.db, ctx.origin, fileId))
    },
  },
  UnlockMoment: {
    async handler(ctx, [rec]) {
      const momentId = Number(rec.moment_id)
      await withPushes(ctx, (out) => {
        const m = lockedMoment(ctx.db, momentId, ctx.uid)
        if (!spendPrivilege(ctx.db, out, ctx.uid, m.user_id, 1001, 9001)) throw new ReplyError(403, '解密次数不足')
        unlockMoment(ctx.db, momentId, ctx.uid)
      })
      // Read after the callback has finished, so the reply shows the moment in its unlocked state.
      return ok(unlockedMoment(ctx.db, ctx.origin, momentId, ctx.uid))
    },
  },
})
