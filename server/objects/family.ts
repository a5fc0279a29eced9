import { defineObject, ok } from './define'
import c from '../../protocol/objects/family'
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
import { handleFamilyInvitation, inviteToFamily, syncFamilyGroupLater } from '../domain/invitations'
import { withPushes } from '../domain/shared'

export default defineObject(c, {
  getFamilyMembers: { tourist: true, handler: (ctx, [{ family_id }]) => ok({ data: familyMembers(ctx.db, ctx.origin, family_id) }) },
  getStarMembers: { tourist: true, handler: (ctx, [{ family_id }]) => ok({ data: starMembers(ctx.db, ctx.origin, family_id) }) },
  getFamilyList: {
    tourist: true,
    handler(ctx, [{ page }]) {
      const r = familyList(ctx.db, ctx.origin, page)
      return ok({ data: { familyList: r.familyList }, totalPages: r.totalPages })
    },
  },
  getFamilyInfo: { tourist: true, handler: (ctx, [{ family_id }]) => ok({ data: familyInfo(ctx.db, ctx.origin, family_id) }) },
  getUserIdentity: { tourist: true, handler: (ctx, [{ family_id }]) => ok({ data: { identity: userIdentity(ctx.db, ctx.uid, family_id) } }) },
  getFamilyVoiceRoomList: { tourist: true, handler: (ctx, [{ family_id }]) => ok({ vocieRoomList: familyVoiceRooms(ctx.db, ctx.origin, family_id) }) },
  checkFamilyName: { handler: (ctx, [{ name }]) => familyNameFree(ctx.db, name) },
  getFamilyConfig: { tourist: true, handler: (ctx) => ok({ data: familyConfig(ctx.db) }) },
  applyJoinFamily: {
    async handler(ctx, [{ family_id }]) {
      const r = await withPushes(ctx, (out) => {
        const joined = applyJoin(ctx.db, ctx.uid, family_id)
        if (joined.joined) syncFamilyGroupLater(ctx.db, out, family_id)
        return joined
      })
      return ok({ message: r.joined ? '加入成功' : '申请已提交，请等待审核', data: { family_id } })
    },
  },
  handleApply: {
    async handler(ctx, [rec]) {
      await withPushes(ctx, (out) => {
        handleApply(ctx.db, ctx.uid, rec.family_id, Number(rec.apply_id), rec.target_uid, rec.status)
        if (rec.status === 1) syncFamilyGroupLater(ctx.db, out, rec.family_id)
      })
      return ok({ message: rec.status === 1 ? '已同意' : '已拒绝' })
    },
  },
  handleFamilyAdmin: {
    async handler(ctx, [rec]) {
      await withPushes(ctx, () => handleAdmin(ctx.db, ctx.uid, rec.family_id, rec.target_uid, rec.action))
      return ok({ message: '操作成功' })
    },
  },
  updateFamily: {
    async handler(ctx, [rec]) {
      const r = await withPushes(ctx, () => updateFamily(ctx.db, ctx.uid, rec.family_id, rec))
      return ok({ message: r.updated ? '修改成功' : '修改次数已用完', data: { next_free_update: r.next_free_update, free_time: r.free_time } })
    },
  },
  updateLeaderTag: {
    async handler(ctx, [{ family_id, tag }]) {
      await withPushes(ctx, () => updateLeaderTag(ctx.db, ctx.uid, family_id, tag))
      return ok({ message: '修改成功' })
    },
  },
  InviteUsersIntoFamily: {
    async handler(ctx, [{ family_id, target_uids }]) {
      const invited = await withPushes(ctx, (out) => inviteToFamily(ctx.db, out, ctx.uid, family_id, target_uids))
      return ok({ message: invited ? '邀请已发送' : '所选用户已有家族或已被邀请', data: { invited } })
    },
  },
  handleInvitation: {
    async handler(ctx, [{ family_id, status, MsgSeq }]) {
      return ok(await withPushes(ctx, (out) => handleFamilyInvitation(ctx.db, out, ctx.uid, family_id, MsgSeq, status)))
    },
  },
})
