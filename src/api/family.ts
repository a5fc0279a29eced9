// Families (object family); the member and star lists are loaded by the family store module.
import { newRequestKey, withRequestKey } from '@platform/cloud'
import { openObject, ownId } from './base'

const familyCo = openObject('family')
type FamilyObject = typeof familyCo
const idOf = (v: unknown) => Number(v)

/** A family edit: `uid` and the changed fields; the family id may still be its text. */
export type FamilyEdit = Omit<Parameters<FamilyObject['updateFamily']>[0], 'family_id'> & { family_id: unknown }
/** {uid, apply_id, target_uid, family_id, status}: the manager's decision on an application. */
export type FamilyApplyDecision = Parameters<FamilyObject['handleApply']>[0]
/** The create screen's form with the own uid. */
export type NewFamilyRecord = Parameters<FamilyObject['createFamily']>[0]
/** {uid, target_uid, family_id, action}: 1 appoints an admin, 2 revokes it. */
export type FamilyAdminAction = Parameters<FamilyObject['handleFamilyAdmin']>[0]

export const apiGetFamilyList = (page: number) => familyCo.getFamilyList({ page })
export const apiGetFamilyInfo = (familyId: unknown) => familyCo.getFamilyInfo({ family_id: idOf(familyId) })
export const apiGetUserIdentity = (uid: string, familyId: unknown) => familyCo.getUserIdentity({ uid, family_id: idOf(familyId) })
export const apiApplyJoinFamily = (uid: string, familyId: unknown) => familyCo.applyJoinFamily({ uid, family_id: idOf(familyId) })
/** Coin-paid when a name or avatar change is not free: one change per request key. */
export const apiUpdateFamily = (record: FamilyEdit, requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => familyCo.updateFamily({ ...record, family_id: idOf(record.family_id) }))
export const apiHandleApply = (record: FamilyApplyDecision) => familyCo.handleApply(record)
export const apiHandleFamilyAdmin = (record: FamilyAdminAction) => familyCo.handleFamilyAdmin(record)
export const apiGetFamilyVoiceRoomList = (record: { family_id: unknown }) => familyCo.getFamilyVoiceRoomList({ family_id: idOf(record?.family_id) })
/** True only when the backend says the name is free (a refusal record is not). */
export const apiCheckFamilyName = async (name: string) => (await familyCo.checkFamilyName({ name })) === true
export const apiGetFamilyConfig = () => familyCo.getFamilyConfig()
export const apiUpdateLeaderTag = (uid: string, familyId: unknown, tag: string) => familyCo.updateLeaderTag({ family_id: idOf(familyId), uid, tag })
/** Accepts the family invitation carried by the notice `msgSeq`. */
export const apiHandleInvitation = (familyId: unknown, msgSeq: number) => familyCo.handleInvitation({ uid: ownId(), family_id: idOf(familyId), status: 1, MsgSeq: msgSeq })
export const apiSearchFamily = (key: string) => familyCo.searchFamily({ key })
export const apiGetFamilyGroupInfos = (familyId: unknown) => familyCo.getFamilyGroupInfos({ family_id: idOf(familyId) })
/** Coin-paid: one creation per request key. */
export const apiCreateFamily = (record: NewFamilyRecord, requestKey = newRequestKey()) => withRequestKey(requestKey, () => familyCo.createFamily(record))
export const apiGetApplyList = (record: { uid: string; family_id: unknown; page: number; size?: number }) =>
  familyCo.getApplyList({ uid: record.uid, family_id: idOf(record.family_id), page: record.page, size: record.size ?? 20 })
export const apiGetApplyListIsRead = (familyId: unknown) => familyCo.getApplyListIsRead({ family_id: idOf(familyId) })
export const apiDeleteApplyRecord = (record: { uid: string; family_id: unknown; Record_id: string }) =>
  familyCo.deleteApplyRecord({ uid: record.uid, family_id: idOf(record.family_id), Record_id: record.Record_id })
/** Coin-paid: one upgrade per request key. */
export const apiOneClickUpgrade = (uid: string, familyId: unknown, requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => familyCo.oneClickUpgrade({ uid, family_id: idOf(familyId) }))
/** Coin-paid: one expansion per request key. */
export const apiIncreaseMemberlimit = (uid: string, familyId: unknown, requestKey = newRequestKey()) =>
  withRequestKey(requestKey, () => familyCo.increaseMemberlimit({ uid, family_id: idOf(familyId) }))
export const apiLeaveFamily = (uid: string, familyId: unknown) => familyCo.leaveFamily({ family_id: idOf(familyId), uid })
export const apiRemoveFamily = (uid: string, familyId: unknown) => familyCo.removeFamily({ uid, family_id: idOf(familyId) })
export const apiCancelDissolve = (uid: string, familyId: unknown) => familyCo.cancelDissolve({ family_id: idOf(familyId), uid })
export const apiAddInitialToItem = (list: { nickname: string }[]) => familyCo.addInitialToItem({ List: list })
export const apiSetStarPositions = (uid: string, familyId: unknown, positions: { uid: string; sort: number }[]) =>
  familyCo.setStarPositions({ family_id: idOf(familyId), uid, star_positions: positions })
export const apiUpdateAdminTag = (uid: string, familyId: unknown, tag: string) => familyCo.updateAdminTag({ family_id: idOf(familyId), uid, tag })
export const apiInviteUsersIntoFamily = (uid: string, familyId: unknown, targetUids: string[]) => familyCo.InviteUsersIntoFamily({ uid, family_id: idOf(familyId), target_uids: targetUids })
export const apiTransferFamily = (uid: string, targetUid: string, familyId: unknown) => familyCo.transferFamily({ uid, target_uid: targetUid, family_id: idOf(familyId) })
export const apiKickFamilyMember = (uid: string, familyId: unknown, uidList: string[]) => familyCo.kickFamilyMember({ uid, uidList, family_id: idOf(familyId) })
/** The back-office site's address for the patriarch ('' for anybody else). */
export const apiGetBackedUrl = () => familyCo.GetBackedUrl()
export const apiDeleteFamilyRoom = (r: { uid: string; target_uid: string; roomId: string; family_id: unknown }) =>
  familyCo.deleteFamilyRoom({ uid: r.uid, target_uid: r.target_uid, roomId: r.roomId, family_id: idOf(r.family_id), status: 0 })
export const apiGetVoiceRoomApplyList = (r: { family_id: unknown; page: number; size?: number }) => familyCo.getVoiceRoomApplyList({ family_id: idOf(r.family_id), page: r.page, size: r.size ?? 20 })
export const apiHandleVoiceRoomApply = (r: { uid: string; target_uid: string; roomId: string; family_id: unknown; status: 1 | 2 }) =>
  familyCo.handleVoiceRoomApply({ uid: r.uid, target_uid: r.target_uid, roomId: r.roomId, family_id: idOf(r.family_id), status: r.status })
