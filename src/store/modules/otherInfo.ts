/*
 * Keeps the profile of the other user now being viewed. Opening a user with getUserInfoData clears
 * the fields of the one before, sets uid and restores what the cache holds for that id;
 * setUserInfoData then lays the server's answer over it, and later replies add extras, VIP data,
 * moments and pavilions. The uid in the state links these steps: it decides when to reset and
 * which extras come too late. Mutations that take in profile data pass the whole state on to the
 * profile cache.
 */
import type { Module } from 'vuex'
import {
  DEFAULT_BACKGROUND,
  DEFAULT_SIGN,
  applyPavilionReply,
  applyServerProfileFields,
  applyVipReply,
  defaultAvatar,
  nonEmptyText,
  restoreProfileCache,
  saveProfileCache,
  sortMoments,
  type PavilionApply,
} from '@/utils/profileCache'
import type { RootState } from '../state'
import type { MomentCounts } from './basicInfo'
import type { FamilyRecordRow, GameCatalogRow, MomentRow, UserProfileReply, UserVipReply } from '../rows'
import { createOtherInfoState, type ExtraProfileFields, type OtherInfoState } from './otherInfoState'
export * from './otherInfoState'

/**
 * The -? in the mapped type demands an entry for each optional field, so a field added to
 * ExtraProfileFields without a blank here does not compile. The blanks are functions so that each
 * reset gets a fresh authGroups array instead of one shared between users.
 */
const EXTRA_FIELDS: { [K in keyof ExtraProfileFields]-?: () => NonNullable<ExtraProfileFields[K]> } = {
  home: () => '',
  alwaysStay: () => '',
  degress: () => '',
  homes: () => '',
  cars: () => '',
  work: () => '',
  inCome: () => '',
  authGroups: () => [],
  age: () => 0,
}

function resetExtra<K extends keyof ExtraProfileFields>(state: ExtraProfileFields, k: K): void {
  // A field that was not yet added stays absent, so a reset does not widen the state.
  if (k in state) state[k] = EXTRA_FIELDS[k]() as ExtraProfileFields[K]
}

/** Forget everything of the previously viewed user (the lobby's game choice is not a profile field). */
function resetProfile(state: OtherInfoState): void {
  // Taken before the reset, which overwrites it with an empty object, and put back at the end.
  const game = state.gameCurrentData
  Object.assign(state, createOtherInfoState())
  // Object.assign writes just the keys createOtherInfoState returns. The extra fields are not
  // among them and would still show the previous user's values without this loop.
  for (const k of Object.keys(EXTRA_FIELDS) as (keyof ExtraProfileFields)[]) resetExtra(state, k)
  state.gameCurrentData = game
}

const save = (state: OtherInfoState) => saveProfileCache(state)

/** Fields the profile reply gives under the store's own names, taken as they come. */
const COPIED_FIELDS = ['showId', 'nickname', 'year', 'month', 'day', 'height', 'weight', 'phone', 'latitude', 'longitude', 'follow_num', 'followed_num', 'address'] as const

function copyField(state: OtherInfoState, r: Partial<UserProfileReply>, k: (typeof COPIED_FIELDS)[number]): void {
  // copied as the reply has it (left out: undefined), so the card shows exactly what was answered
  ;(state as unknown as Record<string, unknown>)[k] = r[k]
}

export function mapOtherUserInfo(state: OtherInfoState, reply: Partial<UserProfileReply> = {}): void {
  // The default parameter covers undefined but not null, so null is caught here.
  const r = reply || {}
  state.uid = r._id || ''
  for (const k of COPIED_FIELDS) copyField(state, r, k)
  // Both 0 and a missing gender become 1.
  state.gender = r.gender || 1
  state.avatar = r.avatar === '' || r.avatar == null ? defaultAvatar() : r.avatar
  state.wechat = r.wechat || ''
  state.background = nonEmptyText(r.background) ? r.background : DEFAULT_BACKGROUND
  // The blurred picture comes from the reply's backgroundUrl, not from background; each falls back
  // to the default by itself.
  state.backgroundBlur = nonEmptyText(r.backgroundUrl) ? r.backgroundUrl : DEFAULT_BACKGROUND
  state.sign = nonEmptyText(r.sign) ? r.sign : DEFAULT_SIGN
  state.tag_list = r.tag_list ? r.tag_list : []
  applyServerProfileFields(state, r)
  state.attendanceId = r.attendanceId || 0
  state.fontColor = r.fontColor || 0
  state.attendanceSignType = r.attendanceSignType || 0
  state.age = r.age || 0
  state.attendancePath = r.attendancePath || ''
  state.is_real = r.is_real === true
  state.is_avatar_real = r.avatar_verified === true
  state.authGroups = r.authGroups || []
  state.imprint = r.imprint || []
}

export function mapOtherUserInfoEx(state: OtherInfoState, reply: Partial<UserProfileReply> = {}): void {
  const r = reply || {}
  state.family_id = r.family_id || ''
  // Unlike the plain copy in mapOtherUserInfo, a count left out of this reply becomes 0, not
  // undefined.
  state.follow_num = r.follow_num || 0
  state.followed_num = r.followed_num || 0
  state.attendanceId = r.attendanceId || 0
  state.fontColor = r.fontColor || 0
  state.attendanceSignType = r.attendanceSignType || 0
  state.consumeLevel = r.consumeLevel || 0
  state.attendanceOpen = r.attendanceOpen || 0
  state.tag_list = r.tag_list ? r.tag_list : []
  state.attendancePath = r.attendancePath || ''
  state.userTitleData = { uid: r.titleUid || '', avatar: r.titleAvatar || '' }
}

/** A reply naming another user than the one now viewed (a late answer) is not applied. */
const isStale = (state: OtherInfoState, reply: Partial<UserProfileReply> | undefined) =>
  !!reply?._id && !!state.uid && reply._id !== state.uid

const otherInfo = {
  namespaced: true as const,
  state: createOtherInfoState,
  mutations: {
    getUserInfoData(state, id: string) {
      if (!id) return
      // Opening the same user again keeps the fields on show; going from 'a' to 'b' clears them
      // first.
      if (id !== state.uid) resetProfile(state)
      // Has to follow the reset, which empties uid.
      state.uid = id
      restoreProfileCache(state, id)
    },
    setUserInfoData(state, reply: Partial<UserProfileReply> = {}) {
      // Compared before the mapping, because mapOtherUserInfo overwrites uid and the change of
      // user could no longer be seen.
      if (reply?._id && reply._id !== state.uid) resetProfile(state)
      mapOtherUserInfo(state, reply)
      if (state.uid) save(state)
    },
    setUserInfoDataEx(state, reply: Partial<UserProfileReply> = {}) {
      if (isStale(state, reply)) return
      mapOtherUserInfoEx(state, reply)
      save(state)
    },
    setVipDatas(state, reply: Partial<UserVipReply> = {}) {
      applyVipReply(state, reply || {})
      save(state)
    },
    setMomments(state, list: MomentRow[] = []) {
      state.moments = sortMoments(list)
      save(state)
    },
    setPavilionData(state, reply: PavilionApply) {
      // Saved only when applyPavilionReply reports that it took the reply.
      if (applyPavilionReply(state.userPavilionData, reply)) save(state)
    },
    setGameCurrentData(state, game: Partial<GameCatalogRow> = {}) {
      state.gameCurrentData = game
    },
    setFamilyInfo(state, info: Partial<FamilyRecordRow>) {
      state.familyInfo = info
      save(state)
    },
    refreshOtherMoments(state, r: MomentCounts) {
      const m = state.moments.find((x) => x?.moment_id === r.moment_id)
      // Merged into the row found, so its text and files stay; counts for a moment not in the list
      // are dropped.
      if (m) Object.assign(m, { like: r.like, likes_num: r.likes_num, comments_num: r.comments_num })
    },
    setInitialState(state) {
      Object.assign(state, createOtherInfoState())
    },
  },
  actions: {
    logout({ commit }) {
      commit('setInitialState')
    },
  },
} satisfies Module<OtherInfoState, RootState>
export default otherInfo
