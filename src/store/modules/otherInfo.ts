import type { Module } from 'vuex'
import {
  DEFAULT_BACKGROUND,
  DEFAULT_SIGN,
  applyPavilionReply,
  applyServerProfileFields,
  applyVipReply,
  createPavilionState,
  createVipState,
  defaultAvatar,
  nonEmptyText,
  restoreProfileCache,
  saveProfileCache,
  sortMoments,
} from '@/utils/profileCache'

export function createOtherInfoState() {
  return {
    showId: 0 as any,
    uid: '',
    nickname: '',
    gender: 0,
    avatar: defaultAvatar(),
    wechat: '',
    year: 0 as any,
    month: 0 as any,
    day: 0 as any,
    background: DEFAULT_BACKGROUND,
    backgroundBlur: DEFAULT_BACKGROUND,
    sign: DEFAULT_SIGN,
    height: 0 as any,
    weight: 0 as any,
    phone: '',
    tag_list: [] as any[],
    moments: [] as any[],
    latitude: 0 as any,
    longitude: 0 as any,
    follow_num: 0 as any,
    followed_num: 0 as any,
    is_real: false,
    userPavilionData: createPavilionState(),
    address: {} as any,
    vipSimpleData: {} as Record<string, any>,
    group_id: 0 as any,
    attendanceId: 0 as any,
    attendancePath: '',
    currentFrameId: 0 as any,
    consumeLevel: 0 as any,
    vip_pavilion_normal: 0 as any,
    vip_pavilion_senior: 0 as any,
    vip_pavilion_super: 0 as any,
    fontColor: '' as any,
    is_avatar_real: false,
    imprint: [] as any[],
    attendanceSignType: 0 as any,
    attendanceOpen: false as any,
    vipDatas: createVipState(),
    family_id: null as any,
    userTitleData: { uid: '', avatar: '' },
    familyInfo: {} as Record<string, any>,
    gameCurrentData: {} as Record<string, any>,
  }
}
export type OtherInfoState = ReturnType<typeof createOtherInfoState> & Record<string, any>

/** Fields that only `setUserInfoData` adds; cleared with the rest when another user opens. */
const EXTRA_FIELDS: Record<string, () => unknown> = {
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

/** Forget everything of the previously viewed user (the lobby's game choice is not a profile field). */
function resetProfile(state: OtherInfoState): void {
  const game = state.gameCurrentData
  Object.assign(state, createOtherInfoState())
  for (const [k, make] of Object.entries(EXTRA_FIELDS)) if (k in state) state[k] = make()
  state.gameCurrentData = game
}

const save = (state: OtherInfoState) => saveProfileCache(state)

export function mapOtherUserInfo(state: OtherInfoState, reply: Record<string, any> = {}): void {
  const r = reply || {}
  state.uid = r._id || ''
  for (const k of ['showId', 'nickname', 'year', 'month', 'day', 'height', 'weight', 'phone', 'latitude', 'longitude', 'follow_num', 'followed_num', 'address']) {
    state[k] = r[k]
  }
  state.gender = r.gender || 1
  state.avatar = r.avatar === '' || r.avatar == null ? defaultAvatar() : r.avatar
  state.wechat = r.wechat || ''
  state.background = nonEmptyText(r.background) ? r.background : DEFAULT_BACKGROUND
  state.backgroundBlur = nonEmptyText(r.backgroundUrl) ? r.backgroundUrl : DEFAULT_BACKGROUND
  state.sign = nonEmptyText(r.sign) ? r.sign : DEFAULT_SIGN
  state.tag_list = r.tag_list ? r.tag_list : []
  applyServerProfileFields(state, r)
  state.attendanceId = r.attendanceId || 0
  state.fontColor = r.fontColor || 0
  state.attendanceSignType = r.attendanceSignType || 0
  state.age = r.age || 0
  state.attendancePath = r.attendancePath || ''
  state.is_real = r.is_real === true || r.is_real === 1
  state.is_avatar_real = r.avatar_verified === true || r.avatar_verified === 1
  state.authGroups = r.authGroups || []
  state.imprint = r.imprint || []
}

export function mapOtherUserInfoEx(state: OtherInfoState, reply: Record<string, any> = {}): void {
  const r = reply || {}
  state.family_id = r.family_id || ''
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
const isStale = (state: OtherInfoState, reply: Record<string, any> | undefined) =>
  !!reply?._id && !!state.uid && reply._id !== state.uid

const otherInfo: Module<OtherInfoState, any> = {
  namespaced: true,
  state: createOtherInfoState,
  mutations: {
    getUserInfoData(state, id: string) {
      if (!id) return
      if (id !== state.uid) resetProfile(state)
      state.uid = id
      restoreProfileCache(state, id)
    },
    setUserInfoData(state, reply: Record<string, any> = {}) {
      if (reply?._id && reply._id !== state.uid) resetProfile(state)
      mapOtherUserInfo(state, reply)
      if (state.uid) save(state)
    },
    setUserInfoDataEx(state, reply: Record<string, any> = {}) {
      if (isStale(state, reply)) return
      mapOtherUserInfoEx(state, reply)
      save(state)
    },
    setVipDatas(state, reply: Record<string, any> = {}) {
      applyVipReply(state, reply || {})
      save(state)
    },
    setMomments(state, list: any[] = []) {
      state.moments = sortMoments(list)
      save(state)
    },
    setPavilionData(state, reply: Record<string, any>) {
      if (applyPavilionReply(state.userPavilionData, reply)) save(state)
    },
    setGameCurrentData(state, game: Record<string, any> = {}) {
      state.gameCurrentData = game
    },
    setFamilyInfo(state, info: Record<string, any>) {
      state.familyInfo = info
      save(state)
    },
    refreshOtherMoments(state, r: { moment_id: any; like: any; likes_num: number; comments_num: number }) {
      const m = state.moments.find((x: any) => x?.moment_id === r.moment_id)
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
}
export default otherInfo
