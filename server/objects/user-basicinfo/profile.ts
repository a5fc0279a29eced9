import { defineObject, ok, record, ReplyError, str } from '../define'
import { tx } from '../../db'
import {
  ensureProfile,
  loadUser,
  maskedIdentity,
  ownMediaPath,
  recordVisit,
  requireUser,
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
      const rec = record(args)
      const target = str(rec.target_uid, 64) || ctx.uid
      if (!target) throw new ReplyError(404, '用户不存在')
      const info = userBasicInfo(ctx.db, ctx.origin, ctx.uid, target)
      recordVisit(ctx.db, ctx.uid, target)
      return { code: 0, message: '', ...info }
    },
  },

  GetUserRealInfo: {
    selfArgs: [0],
    handler(ctx) {
      const r = ctx.db.prepare('SELECT auth_status, identity FROM real_name_auth WHERE user_id = ?').get(ctx.uid) as
        | { auth_status: number; identity: string }
        | undefined
      if (!r || r.auth_status !== 2 || !r.identity) return ok({ authStatus: r?.auth_status ?? 0 })
      return ok({ authStatus: 2, identity: maskedIdentity(r.identity) })
    },
  },

  GetInviteCode: {
    selfArgs: [0],
    handler(ctx) {
      const u = requireUser(ctx.db, ctx.uid)
      const inviter = u.inviter_id ? (ctx.db.prepare('SELECT my_invite_code FROM users WHERE id = ?').get(u.inviter_id) as { my_invite_code: string } | undefined) : undefined
      return ok({ invite_code: u.my_invite_code, invited_code: inviter?.my_invite_code ?? '' })
    },
  },

  logLoginInfo: {
    selfArgs: [0],
    async handler(ctx) {
      const now = Date.now()
      await withPushes(ctx, (out) => {
        ensureProfile(ctx.db, ctx.uid)
        ctx.db.prepare('INSERT INTO login_log (user_id, ip, at) VALUES (?, ?, ?)').run(ctx.uid, ctx.ip, now)
        ctx.db.prepare('UPDATE user_profiles SET last_active = ? WHERE user_id = ?').run(now, ctx.uid)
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
      const url = ownMediaPath(str(args[1], 500), ctx.uid)
      if (!url) throw new ReplyError(400, '头像不能为空')
      tx(ctx.db, () => {
        ensureProfile(ctx.db, ctx.uid)
        ctx.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(url, ctx.uid)
        // a new picture has not been checked yet
        ctx.db.prepare('UPDATE user_profiles SET avatar_verified = 0 WHERE user_id = ?').run(ctx.uid)
      })
      return ok({ avatar_verified: false })
    },
  },

  updateUserBackGroundInfo: {
    handler(ctx, args) {
      const rec = record(args)
      const url = ownMediaPath(str(rec.url, 500), ctx.uid)
      if (!url) throw new ReplyError(400, '背景图片不正确')
      const blurred = ownMediaPath(str(rec.url2, 500), ctx.uid) ?? url
      tx(ctx.db, () => {
        ensureProfile(ctx.db, ctx.uid)
        ctx.db.prepare('UPDATE user_profiles SET background = ?, background_url = ? WHERE user_id = ?').run(url, blurred, ctx.uid)
      })
      return ok()
    },
  },

  updateUserLocationInfo: {
    handler(ctx, args) {
      const rec = record(args)
      const lat = Number(rec.latitude)
      const lng = Number(rec.longitude)
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new ReplyError(400, '位置不正确')
      const address = str(rec.address, 2000)
      tx(ctx.db, () => {
        ensureProfile(ctx.db, ctx.uid)
        ctx.db.prepare('UPDATE user_profiles SET latitude = ?, longitude = ?, address = ?, last_active = ? WHERE user_id = ?').run(lat, lng, address, Date.now(), ctx.uid)
      })
      return ok()
    },
  },
})

