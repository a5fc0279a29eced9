/*
 * Keeps a family's members in several parallel forms: grouped by letter with and without the admin
 * group, as a letter index, and split by activity for removal. `initAllMembers` builds them all
 * from one reply, and `handleMember` later changes them together without another request. Admin
 * changes touch only `familyAdmin`, and the shown admin group follows at the next `handleMember`.
 * The family's `otherFamilyInfo` should be set before members are loaded, because its uid tells
 * the patriarch from the other admins.
 */
import type { Module } from 'vuex'
import { importObject } from '@platform/cloud'
import { log } from '@platform/log'
import type { RemoteOf } from '@protocol/contract'
import type familyContract from '@protocol/objects/family'
import type { RootState } from '../state'
import { createFamilyState, type FamilyMemberEntry, type FamilyState, type MemberGroup } from './familyState'
export * from './familyState'

const ADMIN_GROUP = '家族管理'
/**
 * Works for plain JSON data only: undefined fields are lost, and undefined itself makes
 * `JSON.parse` throw, so callers check the value first.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v))
const isRecordWithKeys = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0

/** The admin group rebuilt from `familyAdmin`, keeping the patriarch's row it already shows. */
function adminGroup(state: FamilyState): MemberGroup {
  const old = state.membersSortList[0]
  const owner = state.otherFamilyInfo.uid
  // `familyAdmin` leaves the patriarch out, so the row is taken from the group shown until now.
  // Without the `owner` test, an unset uid would match rows that have no uid.
  const kept = old?.key === ADMIN_GROUP && owner ? old.list.filter((m) => m?.uid === owner) : []
  return { key: ADMIN_GROUP, list: [...kept, ...state.familyAdmin] }
}

let familyObject: RemoteOf<typeof familyContract> | null = null
/**
 * The remote object is created at the first call and reused afterwards, so loading the module does
 * not import it.
 */
const familyCo = () => (familyObject ??= importObject('family', { customUI: true }))

const family = {
  namespaced: true as const,
  state: createFamilyState,
  mutations: {
    setInfo(state, { data, name, type = 'array' }: { data?: unknown; name: keyof FamilyState; type?: string }) {
      // Ignores names the state does not have, so a wrong name cannot add a field.
      if (!(name in state)) return
      const s = state as Record<string, unknown>
      if (type === 'array') {
        // A value of the wrong shape is dropped silently and the old one stays. An accepted array
        // is stored without copying.
        if (Array.isArray(data)) s[name] = data
      } else if (type === 'list') {
        if (isRecordWithKeys(data)) s[name] = data
      } else if (type === 'foundation') {
        s[name] = data
      }
    },
    setIdentity(state, identity: number) {
      state.identity = identity
    },
    setInitialState(state) {
      Object.assign(state, createFamilyState())
    },
  },
  actions: {
    getInfo({ state }, { name, type = 'array', param }: { name: keyof FamilyState; type?: string; param?: unknown }) {
      const v = (state as Record<string, unknown>)[name]
      // Arrays and records leave as copies the caller may change freely, while 'foundation' hands
      // out the stored value itself.
      if (type === 'array') return Array.isArray(v) ? copy(v) : []
      if (type === 'list') return isRecordWithKeys(v) ? copy(v) : param !== undefined ? param : {}
      if (type === 'foundation') return v
      return undefined
    },
    async initAllMembers({ state }, { familyId, isFirstLoad = false, isAdmin = false }: { familyId: number | string; isFirstLoad?: boolean; isAdmin?: boolean }) {
      log.info('initAllMembers isAdmin', isAdmin)
      // Only an explicit true loads; later calls keep the lists that `handleMember` has
      // maintained.
      if (isFirstLoad !== true) return
      const reply = await familyCo().getFamilyMembers({ family_id: Number(familyId) })
      log.info('getFamilyMembers', reply)
      const data = reply?.data
      const allAdmins: FamilyMemberEntry[] = Array.isArray(data?.adminsInfoList) ? data.adminsInfoList : []
      const admins = allAdmins.filter((a) => a?.uid !== state.otherFamilyInfo.uid)
      state.familyAdmin = admins
      // `familyPatriarch` starts as {}, so the `a?.uid` test stops an admin without a uid from
      // matching its undefined uid.
      const patriarch = allAdmins.find((a) => a?.uid && a.uid === state.familyPatriarch?.uid)
      if (patriarch) state.familyPatriarch = patriarch
      const groups: MemberGroup[] = Array.isArray(data?.membersInfo) ? data.membersInfo : []
      // the member list's admin group shows the patriarch too; only the admin picker leaves them out
      state.membersSortList = [{ key: ADMIN_GROUP, list: allAdmins }, ...groups]
      state.membersNoAdminSortList = groups
      const active: FamilyMemberEntry[] = []
      const inactive: FamilyMemberEntry[] = []
      // Admins enter the remove lists only when the caller asks with `isAdmin`; otherwise these
      // hold letter members alone.
      if (isAdmin) {
        for (const a of admins) {
          a.isAdmin = true
          ;(a.active ? active : inactive).push(a)
        }
      }
      const letters: string[] = []
      for (const g of groups) {
        letters.push(g.key)
        for (const m of g.list ?? []) {
          // Records the letter on the row itself, because `handleMember` finds a member's group
          // through `item.initial`.
          m.initial = g.key
          ;(m.active ? active : inactive).push(m)
        }
      }
      state.letterList = letters
      // The order is fixed: `handleMember` appends newcomers to index 1, the active list.
      state.removeList = [
        { key: '不活跃', list: inactive, folding: true },
        { key: '活跃', list: active, folding: true },
      ]
    },
    async initStarList({ state }, familyId: number | string) {
      log.info('initStarList', familyId)
      const reply = await familyCo().getStarMembers({ family_id: Number(familyId) })
      const data = reply?.data
      if (data?.star_members) state.starList = data.star_members
      // The home list needs both parts. A reply with stars only updates `starList` and leaves this
      // one as it was.
      if (data?.star_members && data?.common_members) state.indexStarList = [...data.star_members, ...data.common_members]
    },
    handleAdminMember({ state }, { item, num = 1 }: { item: FamilyMemberEntry; num?: number }) {
      // Works on a copy, so the `push` below does not alter the array currently in state.
      let admins = copy(state.familyAdmin)
      if (num === 1) admins = admins.filter((a) => a?.uid !== item.uid)
      else if (num === 2 && !admins.some((a) => a?.uid === item.uid)) admins.push(item)
      state.familyAdmin = admins
    },
    handleMember({ state }, { item, num = 1 }: { item: FamilyMemberEntry; num?: number }) {
      log.info('handleMember', item)
      if (num === 1) {
        let dropped = false
        const groups = state.membersNoAdminSortList
          .map((g) => {
            // Only the group under the member's letter is searched, so `item.initial` must equal
            // that group's key for the row to disappear.
            if (g.key !== item.initial) return g
            const list = g.list.filter((m) => m?.uid !== item.uid)
            // An emptied group is turned into null and filtered out, and `dropped` then takes its
            // letter from the index. Removing 'b1' from a "B" that holds nobody else leaves
            // neither group nor letter.
            if (!list.length) {
              dropped = true
              return null
            }
            return { ...g, list }
          })
          .filter((g): g is MemberGroup => g !== null)
        state.membersNoAdminSortList = groups
        // `adminGroup` runs before the assignment, so it can still read the patriarch's row from
        // the old list.
        state.membersSortList = [adminGroup(state), ...groups]
        if (dropped) state.letterList = state.letterList.filter((l) => l !== item.initial)
        state.removeList = state.removeList.map((g) => ({ ...g, list: g.list.filter((m) => m?.uid !== item.uid) }))
      } else if (num === 2) {
        // A new letter goes to the end, as its group does below, so both keep the same order
        // without sorting.
        if (!state.letterList.includes(item.initial)) state.letterList = [...state.letterList, item.initial]
        const groups = [...state.membersNoAdminSortList]
        const at = groups.findIndex((g) => g.key === item.initial)
        if (at < 0) groups.push({ key: item.initial, list: [item] })
        else if (!groups[at].list.some((m) => m?.uid === item.uid)) groups[at] = { ...groups[at], list: [...groups[at].list, item] }
        state.membersNoAdminSortList = groups
        state.membersSortList = [adminGroup(state), ...groups]
        // a member handed in without its activity counts as active
        const rec: Partial<FamilyMemberEntry> = item
        // Sets the flag on the handed-in object itself; an explicit false is left alone.
        if (!('active' in rec)) rec.active = true
        const existing = state.removeList.flatMap((g) => g.list).find((m) => m?.uid === item.uid)
        if (existing) existing.isAdmin = true
        else if (state.removeList.length >= 2) {
          const next = [...state.removeList]
          next[1] = { ...next[1], list: [...next[1].list, item] }
          state.removeList = next
        }
      }
    },
    logout({ commit }) {
      commit('setInitialState')
    },
  },
} satisfies Module<FamilyState, RootState>
export default family
