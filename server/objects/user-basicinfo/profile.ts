import { defineObject, ok, record, ReplyError, str } from '../define'
import { tx } from '../../db'
import {
  bindInviteCode,
  inviteCodes,
  loadUser,
  ownMediaPath,
  realInfo,
  recordLogin,
  recordVisit,
  setAvatar,
  setBackground,
  setLocation,
  updateBasicInfo,
  userBasicInfo,
} from '../../domain/accounts'
import { holdsVip, SVIP, vipSummary } from '../../domain/privileges'
import { asset, withPushes } from '../../domain/shared'
import { MISSION_TYPES, progressMissions } from '../../domain/missions'

export default defineObject({
  GetUserInfo: {
    tourist: true,
    handler(ctx, args) {
      const target = str(record(args).target_uid, 64) || ctx.uid
      if (!target) throw new ReplyError(404, '用户不存在')
      const info = userBasicInfo(ctx.db, ctx.origin, ctx.uid, target)
      recordVisit(ctx.db, ctx.uid, target)
      return ok(info)
    },
  },

  /** (own id, [user ids]): each profile as this viewer may see it. */
  GetUsersInfoByUids: {
    selfArgs: [0],
    handler(ctx, args) {
      const ids = Array.isArray(args[1]) ? args[1].map((v) => str(v, 64)).filter(Boolean).slice(0, 50) : []
      const result = ids.flatMap((id) => {
        try {
          return [userBasicInfo(ctx.db, ctx.origin, ctx.uid, id)]
        } catch (err) {
          if (err instanceof ReplyError) return []
          throw err
        }
      })
      return ok({ result })
    },
  },

  /** (own id, the inviter's code) */
  BindInviteCode: {
    selfArgs: [0],
    handler(ctx, args) {
      tx(ctx.db, () => bindInviteCode(ctx.db, ctx.uid, str(args[1], 40).trim()))
      return ok({ message: '绑定成功' })
    },
  },

  GetUserRealInfo: { selfArgs: [0], handler: (ctx) => ok(realInfo(ctx.db, ctx.uid)) },

  GetInviteCode: { selfArgs: [0], handler: (ctx) => ok(inviteCodes(ctx.db, ctx.uid)) },

  logLoginInfo: {
    selfArgs: [0],
    async handler(ctx) {
      const now = Date.now()
      await withPushes(ctx, (out) => {
        recordLogin(ctx.db, ctx.uid, ctx.ip, now)
        progressMissions(ctx.db, out, ctx.uid, MISSION_TYPES.login, 1, now)
      })
      if (holdsVip(ctx.db, ctx.uid, SVIP, now)) {
        const u = loadUser(ctx.db, ctx.uid)
        const v = vipSummary(ctx.db, ctx.uid, now)
        if (u)
          ctx.services.shellPush.broadcast(
            { subType: 'SVIPOnline', data: { uid: u.id, avatar: asset(ctx.origin, u.avatar), nickname: u.nickname, fontColor: u.font_color, vipId: v.vipId, vipLevel: v.vipLevel } },
            ctx.uid,
          )
      }
      return ok()
    },
  },

  updateUserBasicInfo: {
    handler(ctx, args) {
      tx(ctx.db, () => updateBasicInfo(ctx.db, ctx.uid, record(args)))
      return ok()
    },
  },

  updateUserAvatarInfo: {
    selfArgs: [0],
    handler(ctx, args) {
      const path = ownMediaPath(str(args[1], 500), ctx.uid)
      if (!path) throw new ReplyError(400, '头像不能为空')
      tx(ctx.db, () => setAvatar(ctx.db, ctx.uid, path))
      return ok({ avatar_verified: false })
    },
  },

  updateUserBackGroundInfo: {
    handler(ctx, args) {
      const rec = record(args)
      const path = ownMediaPath(str(rec.url, 500), ctx.uid)
      if (!path) throw new ReplyError(400, '背景图片不正确')
      const blurred = ownMediaPath(str(rec.url2, 500), ctx.uid) ?? path
      tx(ctx.db, () => setBackground(ctx.db, ctx.uid, path, blurred))
      return ok()
    },
  },

  updateUserLocationInfo: {
    handler(ctx, args) {
      const rec = record(args)
      tx(ctx.db, () => setLocation(ctx.db, ctx.uid, Number(rec.latitude), Number(rec.longitude), str(rec.address, 2000)))
      return ok()
    },
  },
})
