/*
 * Answers the family calls of the contract `c` by running domain functions and shaping what they
 * return into replies. Handlers that need input read it from the one record in the argument list
 * and add `ctx.db`, `ctx.uid` or `ctx.origin` from the request. Work inside `withPushes` is
 * awaited before the success reply is built, so a throw in the domain means the success text is
 * not sent. Callbacks that take `out` hand it on to the domain function; the others leave it
 * unused. Entries marked `tourist` also serve callers without a login, so `ctx.uid` can be empty
 * there.
 */
import { defineObject, ok } from './define'
import c from '../../protocol/objects/family'
import {
  applyJoin,
  kickMembers,
  transferFamily,
  cancelDissolution,
  dissolveDue,
  increaseMemberLimit,
  leaveFamily,
  oneClickUpgrade,
  startDissolution,
  withInitials,
  applyList,
  applyListUnread,
  createFamily,
  deleteApplyRecord,
  familyConfig,
  familyGuilds,
  familyInfo,
  familyList,
  familyMembers,
  familyNameFree,
  handleAdmin,
  handleApply,
  searchFamilies,
  setStarPositions,
  starMembers,
  updateAdminTag,
  updateFamily,
  updateLeaderTag,
  userIdentity,
} from '../domain/families'
import { applyFamilyVoice, deleteFamilyRoom, familyVoiceRooms, handleVoiceRoomApply, roomApplyList } from '../domain/familyRooms'
import { handleFamilyInvitation, inviteToFamily } from '../domain/invitations'
import { withPushes } from '../domain/shared'
import { backOfficeAccount, backOfficeUrl, officeKey } from '../domain/familyOffice'

/**
 * The keys are the names callers send, so spellings such as `increaseMemberlimit` or
 * `InviteUsersIntoFamily` are part of the interface. Where a key equals an import, as with
 * `createFamily`, the call inside the handler still reaches the imported function, because an
 * object key creates no variable.
 */
export default defineObject(c, {
  getFamilyMembers: { tourist: true, handler: (ctx, [{ family_id }]) => ok({ data: familyMembers(ctx.db, ctx.origin, ctx.uid, family_id) }) },
  getStarMembers: { tourist: true, handler: (ctx, [{ family_id }]) => ok({ data: starMembers(ctx.db, ctx.origin, family_id) }) },
  getFamilyList: {
    tourist: true,
    // `totalPages` goes beside `data`, not inside it, so the list and the page count are read from
    // different levels of the reply.
    handler(ctx, [{ page }]) {
      const r = familyList(ctx.db, ctx.origin, page)
      return ok({ data: { familyList: r.familyList }, totalPages: r.totalPages })
    },
  },
  searchFamily: { tourist: true, handler: (ctx, [{ key }]) => ok({ data: { familyList: searchFamilies(ctx.db, ctx.origin, key) } }) },
  getFamilyInfo: {
    tourist: true,
    // Two separate `withPushes` runs, in this order: the first must finish before the info is
    // read, or the reply could still show a family whose dissolution was due.
    async handler(ctx, [{ family_id }]) {
      // the home and the management page read this first: a cooling-off that has passed ends here
      await withPushes(ctx, (out) => dissolveDue(ctx.db, out))
      const data = await withPushes(ctx, () => {
        // `Object.assign` below changes `info.familyInfo` in place, so the account fields end up
        // in the same object that is returned. The `ctx.uid` test comes first so that a caller
        // without a login cannot match a family whose `uid` is empty too.
        const info = familyInfo(ctx.db, ctx.origin, family_id)
        // the back-office account reaches the patriarch only
        if (ctx.uid && info.familyInfo.uid === ctx.uid) Object.assign(info.familyInfo, backOfficeAccount(ctx.db, officeKey(ctx.settings.signingSecret), family_id))
        return info
      })
      return ok({ data })
    },
  },
  GetBackedUrl: {
    async handler(ctx) {
      // A missing link is not an error here: an empty `url` changes the message only, and the
      // reply is still built with `ok`.
      const url = await withPushes(ctx, () => backOfficeUrl(ctx.db, ctx.origin, ctx.uid))
      return ok({ message: url ? '获取成功' : '请求的链接不存在！', data: { url } })
    },
  },
  getUserIdentity: { tourist: true, handler: (ctx, [{ family_id }]) => ok({ data: { identity: userIdentity(ctx.db, ctx.uid, family_id) } }) },
  getFamilyGroupInfos: {
    tourist: true,
    handler(ctx, [{ family_id }]) {
      // The same array is sent twice, at the top level and under `data`, so a reader of either
      // place finds it.
      const familyGroupInfos = familyGuilds(ctx.db, family_id)
      return ok({ familyGroupInfos, data: { familyGroupInfos } })
    },
  },
  getFamilyVoiceRoomList: { tourist: true, handler: (ctx, [{ family_id }]) => ok({ vocieRoomList: familyVoiceRooms(ctx.db, ctx.origin, family_id) }) },
  checkFamilyName: { handler: (ctx, [{ name }]) => familyNameFree(ctx.db, ctx.uid, name) },
  getFamilyConfig: { tourist: true, handler: (ctx) => ok({ data: familyConfig(ctx.db) }) },
  createFamily: {
    async handler(ctx, [rec]) {
      // The default comes after the spread, so it wins: a record with no `desc`, or with null,
      // reaches the domain with `desc: ''`, while a given text is kept as it is.
      const family_id = await withPushes(ctx, (out) => createFamily(ctx.db, out, ctx.uid, { ...rec, desc: rec.desc ?? '' }))
      return ok({ message: '创建成功', family_id })
    },
  },
  applyJoinFamily: {
    async handler(ctx, [{ family_id }]) {
      // One call has two good outcomes. `joined` tells whether the caller is a member at once or
      // the application now waits for a decision.
      const r = await withPushes(ctx, (out) => applyJoin(ctx.db, out, ctx.origin, ctx.uid, family_id))
      return ok({ message: r.joined ? '加入成功' : '申请已提交，请等待审核', data: { family_id } })
    },
  },
  handleApply: {
    async handler(ctx, [rec]) {
      // `apply_id` is turned into a number for the domain call, so '17' becomes 17; text that is
      // not numeric would become NaN.
      await withPushes(ctx, (out) => handleApply(ctx.db, out, ctx.uid, rec.family_id, Number(rec.apply_id), rec.target_uid, rec.status))
      // Only status 1 reads as accepted; whatever else the domain let through is answered as a
      // refusal.
      return ok({ message: rec.status === 1 ? '已同意' : '已拒绝' })
    },
  },
  getApplyList: {
    async handler(ctx, [{ family_id, page, size }]) {
      // `??` replaces just a missing or null size with 20; a size of 0 is passed on as 0.
      const list = await withPushes(ctx, () => applyList(ctx.db, ctx.origin, ctx.uid, family_id, page, size ?? 20))
      return ok({ data: { applyList: list } })
    },
  },
  getApplyListIsRead: { handler: (ctx, [{ family_id }]) => ok({ data: applyListUnread(ctx.db, ctx.uid, family_id) }) },
  deleteApplyRecord: {
    async handler(ctx, [{ family_id, Record_id }]) {
      // `Record_id` is converted in the same way as `apply_id` above: '8' is passed on as 8.
      await withPushes(ctx, () => deleteApplyRecord(ctx.db, ctx.uid, family_id, Number(Record_id)))
      return ok({ message: '删除成功' })
    },
  },
  handleFamilyAdmin: {
    async handler(ctx, [rec]) {
      await withPushes(ctx, (out) => handleAdmin(ctx.db, out, ctx.uid, rec.family_id, rec.target_uid, rec.action))
      // Action 1 is answered as an appointment, other accepted values as a removal of the admin
      // role.
      return ok({ message: rec.action === 1 ? '任命成功' : '已撤销管理员' })
    },
  },
  updateFamily: {
    async handler(ctx, [rec]) {
      // The whole record is passed as the change set, `family_id` included, and the result goes
      // back to the caller as `data`.
      const r = await withPushes(ctx, (out) => updateFamily(ctx.db, out, ctx.uid, rec.family_id, rec))
      return ok({ message: '修改成功', data: r })
    },
  },
  oneClickUpgrade: {
    async handler(ctx, [{ family_id }]) {
      await withPushes(ctx, (out) => oneClickUpgrade(ctx.db, out, ctx.uid, family_id))
      return ok({ message: '升级成功' })
    },
  },
  increaseMemberlimit: {
    async handler(ctx, [{ family_id }]) {
      // The number of added seats is decided in the domain and only printed here: a result of 10
      // gives '增加10个席位'.
      const seats = await withPushes(ctx, (out) => increaseMemberLimit(ctx.db, out, ctx.uid, family_id))
      return ok({ message: `扩容成功，增加${seats}个席位` })
    },
  },
  leaveFamily: {
    async handler(ctx, [{ family_id }]) {
      await withPushes(ctx, (out) => leaveFamily(ctx.db, out, ctx.uid, family_id))
      return ok({ message: '已退出家族' })
    },
  },
  removeFamily: {
    async handler(ctx, [{ family_id }]) {
      // Starts the waiting period and does not remove the family yet; `getFamilyInfo` is where one
      // that has run out is ended. The 7 days in the message are fixed text, while `deadline`
      // comes from the domain, so a change of the period has to touch both.
      const deadline = await withPushes(ctx, () => startDissolution(ctx.db, ctx.uid, family_id))
      return ok({ message: '家族将在7天后解散', data: { deadline } })
    },
  },
  cancelDissolve: {
    async handler(ctx, [{ family_id }]) {
      await withPushes(ctx, () => cancelDissolution(ctx.db, ctx.uid, family_id))
      return ok({ message: '已取消解散' })
    },
  },
  addInitialToItem: { handler: (_ctx, [{ List }]) => withInitials(List) },
  setStarPositions: {
    async handler(ctx, [{ family_id, star_positions }]) {
      await withPushes(ctx, () => setStarPositions(ctx.db, ctx.uid, family_id, star_positions))
      return ok({ message: '保存成功' })
    },
  },
  updateAdminTag: {
    async handler(ctx, [{ family_id, tag }]) {
      await withPushes(ctx, () => updateAdminTag(ctx.db, ctx.uid, family_id, tag))
      return ok({ message: '修改成功' })
    },
  },
  kickFamilyMember: {
    async handler(ctx, [{ family_id, uidList }]) {
      await withPushes(ctx, (out) => kickMembers(ctx.db, out, ctx.uid, family_id, uidList))
      return ok({ message: '移除成功' })
    },
  },
  transferFamily: {
    async handler(ctx, [{ family_id, target_uid }]) {
      await withPushes(ctx, (out) => transferFamily(ctx.db, out, ctx.uid, family_id, target_uid))
      return ok({ message: '转让成功' })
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
      // `invited` picks the message by truthiness. If nobody could be invited the call still
      // succeeds, with the second text and the same value under `data`.
      const invited = await withPushes(ctx, (out) => inviteToFamily(ctx.db, out, ctx.uid, family_id, target_uids))
      return ok({ message: invited ? '邀请已发送' : '所选用户已有家族或已被邀请', data: { invited } })
    },
  },
  handleInvitation: {
    async handler(ctx, [{ family_id, status, MsgSeq }]) {
      // The domain result is itself the reply body, so its fields land at the top level. The
      // sequence number goes before `status` in the call, the reverse of the order they are
      // unpacked in.
      return ok(await withPushes(ctx, (out) => handleFamilyInvitation(ctx.db, out, ctx.uid, family_id, MsgSeq, status)))
    },
  },
  applyFamilyVoice: {
    async handler(ctx, [{ family_id }]) {
      await withPushes(ctx, () => applyFamilyVoice(ctx.db, ctx.uid, family_id))
      return ok({ message: '申请已提交，请等待审核' })
    },
  },
  getVoiceRoomApplyList: { handler: (ctx, [{ family_id, page }]) => ok({ data: { list: roomApplyList(ctx.db, ctx.origin, ctx.uid, family_id, page) } }) },
  handleVoiceRoomApply: {
    async handler(ctx, [rec]) {
      // `target_uid` and `roomId` are passed on together, so the domain receives both the
      // applicant and the room along with the caller's own id.
      await withPushes(ctx, () => handleVoiceRoomApply(ctx.db, ctx.uid, rec.family_id, rec.target_uid, rec.roomId, rec.status))
      return ok({ message: rec.status === 1 ? '已同意' : '已拒绝' })
    },
  },
  deleteFamilyRoom: {
    async handler(ctx, [rec]) {
      await withPushes(ctx, () => deleteFamilyRoom(ctx.db, ctx.uid, rec.family_id, rec.target_uid, rec.roomId))
      return ok({ message: '解绑成功' })
    },
  },
})
