// The family module's state, apart from the module so the root state can name it without loading it.
import type { FamilyMemberRow, FamilyRecordRow, FamilyVoiceRoomRow } from '../rows'

/** A member as the member lists hold them; the admin picker marks admins, the lists put a member under its letter. */
export type FamilyMemberEntry = FamilyMemberRow & { isAdmin?: boolean }
/** Members under one letter (or the admin group). */
export interface MemberGroup {
  key: string
  list: FamilyMemberEntry[]
}

export function createFamilyState() {
  return {
    otherFamilyInfo: { avatar: '', name: '', desc: '', join_option: 0 } as Partial<FamilyRecordRow>,
    identity: 0,
    familyAdmin: [] as FamilyMemberEntry[],
    familyPatriarch: {} as Partial<FamilyMemberEntry>,
    indexStarList: [] as FamilyMemberRow[],
    starList: [] as FamilyMemberRow[],
    familyGroupList: [] as string[],
    letterList: [] as string[],
    membersSortList: [] as MemberGroup[],
    membersNoAdminSortList: [] as MemberGroup[],
    // the ids of the families the user applied to
    applyFamily: [] as (number | string)[],
    speechList: [] as FamilyVoiceRoomRow[],
    applyId: '',
    removeList: [] as (MemberGroup & { folding?: boolean })[],
    backgoundUrl: '',
  }
}
export type FamilyState = ReturnType<typeof createFamilyState>
