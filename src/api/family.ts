// Families (object family); the member and star lists are loaded by the family store module.
import { openObject } from './base'

const familyCo = openObject('family')
const idOf = (v: unknown) => Number(v)

export const apiGetFamilyList = (page: number) => familyCo.getFamilyList({ page })
export const apiGetFamilyInfo = (familyId: unknown) => familyCo.getFamilyInfo({ family_id: idOf(familyId) })
export const apiGetUserIdentity = (uid: string, familyId: unknown) => familyCo.getUserIdentity({ uid, family_id: idOf(familyId) })
export const apiApplyJoinFamily = (uid: string, familyId: unknown) => familyCo.applyJoinFamily({ uid, family_id: idOf(familyId) })
export const apiUpdateFamily = (record: Record<string, unknown>) => familyCo.updateFamily({ ...record, family_id: idOf(record.family_id) })
export const apiHandleApply = (record: Record<string, unknown>) => familyCo.handleApply(record)
export const apiHandleFamilyAdmin = (record: Record<string, unknown>) => familyCo.handleFamilyAdmin(record)
export const apiGetFamilyVoiceRoomList = (record: { family_id: unknown }) => familyCo.getFamilyVoiceRoomList({ family_id: idOf(record?.family_id) })
export const apiCheckFamilyName = (name: string) => familyCo.checkFamilyName({ name })
export const apiGetFamilyConfig = () => familyCo.getFamilyConfig()
export const apiUpdateLeaderTag = (uid: string, familyId: unknown, tag: string) => familyCo.updateLeaderTag({ family_id: idOf(familyId), uid, tag })
