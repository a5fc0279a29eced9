/*
 * Handles profile reads and edits, invite codes and login records by passing the call context to
 * domain functions and shaping their results into replies. The acting user is ctx.uid; methods
 * with selfArgs ignore the first argument they are sent. Writes run inside withPushes and are
 * awaited before the reply is built. Media addresses from the client go through ownMediaPath with
 * the caller's id first, and what it returns is stored, not the raw input.
 */
import { defineObject, ok, ReplyError } from '../define'
import c from '../../../protocol/objects/user-basicinfo'
import { announceSvipSignIn, bindInviteCode, inviteCodes, ownMediaPath, realInfo, recordLogin } from '../../domain/users'
import { userBasicInfo } from '../../domain/profiles'
import { setAvatar, setBackground, setLocation, updateBasicInfo } from '../../domain/profileEdits'
import { recordVisit } from '../../domain/visits'
import { withPushes } from '../../domain/shared'
import { countLoginDay } from '../../domain/missions'

export default defineObject(c, {
  GetUserInfo: {
    tourist: true,
    async handler(ctx, [{ target_uid, visit }]) {
      // An empty target_uid means the caller's own profile. A tourist has no uid to fall back on,
      // so the same call ends in 404.
      const target = target_uid || ctx.uid
      if (!target) throw new ReplyError(404, '用户不存在')
      const info = userBasicInfo(ctx.db, ctx.origin, ctx.uid, target)
      // Reading the profile first means a target for which userBasicInfo throws gets no visit
      // recorded.
      if (visit) await withPushes(ctx, () => recordVisit(ctx.db, ctx.uid, target))
      return ok(info)
    },
  },

  /** Each profile as this viewer may see it; unknown ids are left out. */
  GetUsersInfoByUids: {
    selfArgs: [0],
    handler(ctx, [, ids]) {
      // A ReplyError becomes an empty array that flatMap drops, so the result can be shorter than
      // ids and must not be matched to it by index.
      const result = ids.filter(Boolean).flatMap((id) => {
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

  BindInviteCode: {
    selfArgs: [0],
    async handler(ctx, [, code]) {
      await withPushes(ctx, () => bindInviteCode(ctx.db, ctx.uid, code.trim()))
      return ok({ message: '绑定成功' })
    },
  },

  GetUserRealInfo: { selfArgs: [0], handler: (ctx) => ok(realInfo(ctx.db, ctx.uid)) },

  GetInviteCode: { selfArgs: [0], handler: (ctx) => ok(inviteCodes(ctx.db, ctx.uid)) },

  logLoginInfo: {
    selfArgs: [0],
    async handler(ctx) {
      // One timestamp serves all three calls, so a login around midnight cannot fall on two
      // different days.
      const now = Date.now()
      await withPushes(ctx, (out) => {
        countLoginDay(ctx.db, out, ctx.uid, now)
        recordLogin(ctx.db, ctx.uid, ctx.ip, now)
      })
      announceSvipSignIn(ctx.db, ctx.services, ctx.origin, ctx.uid, ctx.token, now)
      return ok()
    },
  },

  updateUserBasicInfo: {
    async handler(ctx, [rec]) {
      await withPushes(ctx, () => updateBasicInfo(ctx.db, ctx.uid, rec))
      return ok()
    },
  },

  updateUserAvatarInfo: {
    selfArgs: [0],
    async handler(ctx, [, avatar]) {
      const path = ownMediaPath(avatar, ctx.uid)
      if (!path) throw new ReplyError(400, '头像不能为空')
      const verified = await withPushes(ctx, () => setAvatar(ctx.db, ctx.uid, path))
      return ok({ avatar_verified: verified })
    },
  },

  updateUserBackGroundInfo: {
    async handler(ctx, [{ url, url2 }]) {
      const path = ownMediaPath(url, ctx.uid)
      if (!path) throw new ReplyError(400, '背景图片不正确')
      // Without a usable url2 the plain background also serves as the blurred one.
      const blurred = ownMediaPath(url2 ?? '', ctx.uid) ?? path
      await withPushes(ctx, () => setBackground(ctx.db, ctx.uid, path, blurred))
      return ok()
    },
  },

  updateUserLocationInfo: {
    async handler(ctx, [{ latitude, longitude, address }]) {
      await withPushes(ctx, () => setLocation(ctx.db, ctx.uid, latitude, longitude, address))
      return ok()
    },
  },
})
