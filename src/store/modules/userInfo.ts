/*
 * Holds the signed-in user's own profile, balances, VIP state, gift bag, rankings and moments.
 * After sign-in updateUserInfo reads the identity document and the real-name state together, maps
 * them into the state, and then signs the user in to the app's login data and to IM; any failure
 * on that way leaves a blank profile. Mutations for server data also save to the profile cache,
 * while the plain field setters used for editing change memory only until saveProfile or
 * resetUserData. The VIP actions commit first and then send the new summary to IM.
 */
import type { Module } from 'vuex'
import type { RootState } from '../state'
import { database, getToken, importObject } from '@platform/cloud'
import { log } from '@platform/log'
import { $emit } from '@platform/bus'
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
  vipSummaryOf,
  type PavilionApply,
} from '@/utils/profileCache'
import type { MissionConfigDocument, OwnUserDocument } from '@protocol/collections'
import type { CoinBalancePayload as CoinBalances, LimitUpdatePayload } from '@protocol/im-custom'
import type { MomentCounts } from './basicInfo'
import type {
  GiftBagRow,
  MomentRow,
  RankStanding,
  RealNameInfo,
  UserPermissionRow,
  UserProfileReply,
  UserVipReply,
} from '../rows'
import { createUserInfoState, userInfoGetters, type UserInfoState } from './userInfoState'
export * from './userInfoState'

/** The fields of the own identity document that the profile query asks for. */
export const USER_RECORD_FIELDS =
  'mobile,username,nickname,avatar,ali_name,avatar_verified,wechat_name,gender,my_invite_code,is_new,tags,status,group_id,brand_id,year,month,day,height,weight,sign,background,backgroundUrl,latitude,longitude,likes_num,address,uid,home,reside,school,profession,earning,house,cars,currentFrame,manger_id,vip_pavilion_normal,vip_pavilion_senior,vip_pavilion_super,revoke_status,revoke_time,popularity,goddess,auth_groups,isOpenPR,family_id,first_free_view'

const save = (state: UserInfoState) => saveProfileCache(state)

/** The own identity document as the profile query reads it (the real-name record put beside it). */
export type UserRecord = Partial<OwnUserDocument> & {
  /**
   * Comes from a separate cloud call; updateUserInfo joins it to the document before the mapping.
   */
  realNameAuth?: Partial<RealNameInfo>
  // not in the document today; taken when a record carries them
  wechat?: string
  wechat_nickname?: string
}

/** A VIP reply that changes one membership: the membership and the privilege list after it. */
export type VipUpdate = { user_vip?: UserVipReply['user_vip'][number]; user_permission?: UserPermissionRow[] }

/**
 * Read off the array below, so a key added there extends the snapshot type and the restore loop
 * together. Using it ahead of its definition is fine because only its type is needed here.
 */
export type ProfileEditKey = (typeof PROFILE_EDIT_KEYS)[number]

/**
 * The type parameter ties both sides to the same field; inside a plain loop over the union of keys
 * TypeScript would not accept the assignment.
 */
function restoreField<K extends ProfileEditKey>(state: Pick<UserInfoState, K>, snap: Pick<UserInfoState, K> | undefined, k: K): void {
  state[k] = snap?.[k] as UserInfoState[K]
}

/** The fields the profile editors change, which leaving without saving restores. */
export const PROFILE_EDIT_KEYS = ['year', 'month', 'day', 'homes', 'inCome', 'degress', 'alwaysStay', 'home', 'imprint', 'tag_list', 'currentFrameId', 'background', 'backgroundBlur', 'avatar', 'cars', 'work', 'wechat', 'sign', 'nickname', 'height', 'weight'] as const

/**
 * Builds a mutation that replaces one field, its value typed by the key. With andSave the cache is
 * written as well; without it the change stays in memory, which lets an editor be left without
 * saving.
 */
function setter<K extends keyof UserInfoState>(key: K, andSave = false) {
  return (state: UserInfoState, value: UserInfoState[K]) => {
    state[key] = value
    if (andSave) save(state)
  }
}

/** Maps the identity document (server names) into the own profile. */
export function mapUserRecord(state: UserInfoState, rec: UserRecord = {}): void {
  // Catches null, which the default parameter lets through. An empty record is valid input: it
  // sets the fields below to their blanks or defaults, and updateUserInfo relies on that after a
  // failure.
  const r = rec || {}
  // The names cross here: the document's uid is the number shown to users, its _id is the store's
  // uid. A record with _id 'u1' and uid 10001 gives uid 'u1' and showId 10001.
  state.showId = r.uid || 0
  state.uid = r._id || ''
  state.nickname = r.nickname || ''
  state.gender = r.gender || 1
  state.avatar = r.avatar || defaultAvatar()
  state.wechat = r.wechat_name || r.wechat || ''
  // Number accepts both text and numbers, and whatever comes out as 0 or NaN takes the default:
  // '1995' gives 1995, while '' or 0 gives 2000. The other date parts, height and weight work
  // alike.
  state.year = Number(r.year) || 2000
  state.month = Number(r.month) || 12
  state.day = Number(r.day) || 5
  state.height = Number(r.height) || 170
  state.weight = Number(r.weight) || 50
  state.background = nonEmptyText(r.background) ? r.background : DEFAULT_BACKGROUND
  state.backgroundBlur = nonEmptyText(r.backgroundUrl) ? r.backgroundUrl : DEFAULT_BACKGROUND
  state.sign = nonEmptyText(r.sign) ? r.sign : DEFAULT_SIGN
  state.phone = r.mobile || ''
  state.latitude = r.latitude || 0
  state.longitude = r.longitude || 0
  state.realNameAuth = r.realNameAuth || {}
  // Status 2 alone means verified; with status 1 or no record the flag is false.
  state.is_real = !!r.realNameAuth && r.realNameAuth.authStatus === 2
  state.address = r.address || ''
  // Fields both profile modules take from the server in the same way, for example reside into
  // alwaysStay.
  applyServerProfileFields(state, r)
  state.joinCode = r.my_invite_code || ''
  state.popularity = r.popularity || 0
  state.goddes = r.goddess || 0
  state.aliPayName = r.ali_name || ''
  state.wxPayName = r.wechat_nickname || ''
  state.authGroups = r.auth_groups || []
  state.is_avatar_real = r.avatar_verified === true
  // Each new record hides the real avatar again until setShowRealAvatar is committed.
  state.isShowRealAvatar = false
  // With || a stored false would turn into true and undo the user's choice; ?? fills in only a
  // missing or null value.
  state.isOpenPR = r.isOpenPR ?? true
  state.family_id = r.family_id || ''
  state.first_free_view = r.first_free_view ?? 0
}

/** Maps the extras of a GetUserInfo reply into the own profile. */
export function mapUserInfoEx(state: UserInfoState, ex: Partial<UserProfileReply> = {}): void {
  const r = ex || {}
  state.follow_num = r.follow_num || 0
  state.followed_num = r.followed_num || 0
  state.tag_list = r.tag_list ? r.tag_list : []
  state.attendanceId = r.attendanceId || 0
  state.attendancePath = r.attendancePath || ''
  state.attendanceSignType = r.attendanceSignType || 0
  // A number such as 1 does not count as open here; only a literal true does.
  state.attendanceOpen = r.attendanceOpen === true
  state.fontColor = r.fontColor || 0
  state.consumeLevel = r.consumeLevel || 0
  state.imprint = r.imprint || []
  state.visitor_num = r.visitor_num || 0
  state.userTitleData = { uid: r.titleUid || '', avatar: r.titleAvatar || '' }
}

const userInfo = {
  namespaced: true as const,
  state: createUserInfoState,
  getters: userInfoGetters,
  mutations: {
    setAttendanceOpen(state, v: boolean) {
      state.attendanceOpen = v
      log.info('签到数据是否展示2:', v)
    },
    setNickname: setter('nickname'),
    setSign: setter('sign'),
    setWechat: setter('wechat'),
    setWork: setter('work'),
    setCars: setter('cars'),
    setWxPayName: setter('wxPayName'),
    setAliPayName: setter('aliPayName'),
    setBackgroundBlur: setter('backgroundBlur'),
    setBackground: setter('background'),
    setAvatar: setter('avatar'),
    setCurrentFrameId: setter('currentFrameId'),
    setIsReal: setter('is_real'),
    setIsAvatarReal: setter('is_avatar_real'),
    setRealNameAuth: setter('realNameAuth'),
    setImprint: setter('imprint'),
    setHeight: setter('height'),
    setWeight: setter('weight'),
    setHome: setter('home'),
    setAlwaysStay: setter('alwaysStay'),
    setDegress: setter('degress'),
    setInCome: setter('inCome'),
    setHomes: setter('homes'),
    setUserId: setter('uid'),
    setShowRealAvatar(state) {
      state.isShowRealAvatar = true
    },
    setBirthday(state, b: { year: number; month: number; day: number }) {
      // The three parts are set together and, like the other edits, are not saved here.
      state.year = b.year
      state.month = b.month
      state.day = b.day
    },
    setUserTaglist: setter('tag_list', true),
    setMissionDatas(state, list: MissionConfigDocument[] = []) {
      state.missionDatas = list
      save(state)
    },
    setJoinedCode: setter('joinedCode', true),
    setPhone: setter('phone', true),
    setUserInfoOpenPR: setter('isOpenPR', true),
    setAllMissionList: setter('allMissionList', true),
    setFamilyInfo: setter('familyInfo', true),
    setVipPermissionsDatasUpdate(state, list: UserPermissionRow[]) {
      state.vipDatas.permissions = list
      save(state)
    },
    getUserInfoData(state, id: string) {
      restoreProfileCache(state, id)
    },
    setUserInfoData(state, rec: UserRecord = {}) {
      // The record is spread last, so its own realNameAuth wins over the empty one.
      mapUserRecord(state, { realNameAuth: {}, ...rec })
      // An empty record has just blanked uid. Saving is skipped then, since there is no user to
      // keep the profile under.
      if (state.uid) save(state)
    },
    setUserInfoDataEx(state, ex: Partial<UserProfileReply> = {}) {
      mapUserInfoEx(state, ex)
      log.info('签到数据是否展示:', state.attendanceOpen)
      save(state)
    },
    setAttendance(state, a: { id: number | string; path: string; signType: number }) {
      state.attendanceId = a.id
      state.attendancePath = a.path
      state.attendanceSignType = a.signType
    },
    setJoinCodeJoinedCode(state, r: { invite_code?: string; invited_code?: string } = {}) {
      state.joinCode = r.invite_code ?? ''
      state.joinedCode = r.invited_code ?? ''
      save(state)
    },
    setCoinInfo(state, c: Partial<CoinBalances> = {}) {
      const r = c || {}
      // A balance left out counts as 0 and does not keep its old value: { paid_currency: 5 } gives
      // free 0, paid 5, gift 0.
      state.coinNum = { free: r.free_currency || 0, paid: r.paid_currency || 0, gift: r.gift_currency || 0 }
      save(state)
    },
    setVipDatas(state, reply: Partial<UserVipReply> = {}) {
      applyVipReply(state, reply || {})
      save(state)
    },
    setVipDatasUpdate(state, reply: VipUpdate = {}) {
      const v = reply?.user_vip
      // The map is keyed by membership id, so a renewal replaces its entry and a new one is added
      // beside the others. This has to come before the summary, which reads the map.
      if (v) state.vipDatas.vips = { ...state.vipDatas.vips, [v.id]: v }
      // Id and type are worked out over all memberships, level and exp are taken from the one that
      // changed. Buying 3 at level 2 while holding 4 of type 2 gives id 4, type 2, level 2.
      const { id, type } = vipSummaryOf(state.vipDatas.vips)
      state.vipSimpleData = { level: v?.level, type, id, exp: v?.exp }
      // A reply without a list leaves the current privileges alone; an empty list clears them.
      state.vipDatas.permissions = Array.isArray(reply?.user_permission) ? reply.user_permission : state.vipDatas.permissions
      save(state)
    },
    setMomments(state, list: MomentRow[] = []) {
      state.moments = sortMoments(list)
      save(state)
    },
    setGiftBag(state, items: GiftBagRow[] = []) {
      const list = Array.isArray(items) ? items : []
      // Appends to what is already there, so a bag can arrive in several parts: [1] and then [2]
      // gives [1, 2]. Sending the same part twice would list it twice.
      state.bagDatas = { ...state.bagDatas, gift: [...(state.bagDatas.gift ?? []), ...list] }
      save(state)
    },
    setRankDatas(state, { index, data }: { index: number; data: RankStanding[] }) {
      // Object.assign turns the array into an object keyed by position, which is merged over the
      // stored one. If positions 0 to 2 are stored and one row arrives, only position 0 changes;
      // other rankings are untouched.
      state.myRankDatas = { ...state.myRankDatas, [index]: { ...(state.myRankDatas[index] ?? {}), ...Object.assign({}, data) } }
      save(state)
    },
    pushPermissions(state, entry: { id: number; num: number }) {
      state.vipDatas.permissions.push(entry)
    },
    setPermissionsNum(state, { id }: { id: number }) {
      // An entry already present keeps its number; only a missing privilege is added with 0.
      if (!state.vipDatas.permissions.some((p) => p?.id === id)) state.vipDatas.permissions.push({ id, num: 0 })
    },
    setPavilionData(state, reply: PavilionApply) {
      if (applyPavilionReply(state.userPavilionData, reply)) save(state)
    },
    setMomentsUnshift(state, moment: MomentRow) {
      // Put in front because sortMoments keeps the list newest first.
      state.moments.unshift(moment)
    },
    refreshMyMoments(state, r: MomentCounts) {
      // A moment that is not in the list is ignored; for one that is, only the like state and the
      // two counts change.
      const m = state.moments.find((x) => x?.moment_id === r.moment_id)
      if (m) Object.assign(m, { like: r.like, likes_num: r.likes_num, comments_num: r.comments_num })
    },
    /** Back to an editor's snapshot; the cache follows, so no unsaved edit outlives the editor. */
    resetUserData(state, snap: Pick<UserInfoState, ProfileEditKey>) {
      for (const k of PROFILE_EDIT_KEYS) restoreField(state, snap, k)
      save(state)
    },
    /** The own profile as it stands goes to the cache (after the backend took it). */
    saveProfile(state) {
      save(state)
    },
    setInitialState(state) {
      Object.assign(state, createUserInfoState())
    },
  },
  actions: {
    /** A balance push: new balances into the store, then everyone who shows them is told. */
    applyCurrencyPush({ commit }, balance: CoinBalances) {
      // Commits are synchronous, so the new balances are in the store before the listeners run and
      // read them.
      commit('setCoinInfo', balance)
      $emit('onCurrencyChanged')
    },
    /** A privilege push: grants per friend (1) replace the map, own counts (2) replace the list. */
    applyVipLimitPush({ commit, dispatch }, payload: LimitUpdatePayload) {
      // Returned so that whoever dispatched the push can wait for the map to be replaced. The root
      // option is needed because basicInfo is another namespaced module.
      if (payload?.updateType === 1) return dispatch('basicInfo/resetHoneyLimits', payload.limit, { root: true })
      if (payload?.updateType === 2) commit('setVipPermissionsDatasUpdate', payload.limit)
    },
    async updateUserInfo({ commit, dispatch }, uid: string) {
      // Set ahead of the requests, so uid is known while they run; a failure empties it again in
      // the catch below.
      commit('setUserId', uid)
      try {
        const db = database()
        // the two questions do not depend on each other: one round trip instead of two
        const [res, realNameAuth] = await Promise.all([
          db
            .collection('uni-id-users')
            .where({ _id: db.getCloudEnv('$cloudEnv_uid') })
            .field(`_id,${USER_RECORD_FIELDS}`)
            .get(),
          importObject('uni-id-co', { customUI: true }).getRealNameInfo(),
        ])
        const rec = res.result.data[0]
        // An empty result is not an error to the database. Throwing sends it down the same path as
        // a failed request.
        if (!rec) throw Object.assign(new Error('no user record'), { errCode: 'NO_RECORD' })
        commit('setUserInfoData', { ...rec, realNameAuth: realNameAuth ?? {} })
        // The record may have no avatar, so the default is worked out once here and both logins
        // below get the same picture.
        const avatar = rec.avatar || defaultAvatar()
        // Awaited before the IM login starts. A rejection from either of the two ends in the
        // catch, which blanks the profile that was mapped just above.
        await dispatch(
          'setLoginDataExAction',
          { uid: rec._id, nickname: rec.nickname, avatar, showId: rec.uid, gender: rec.gender, username: rec.mobile || rec.username },
          { root: true },
        )
        await dispatch('zim/loginZim', { userID: rec._id, userName: rec.nickname, userAvatarUrl: avatar }, { root: true })
      } catch (err) {
        // Mapping an empty record clears uid and the profile fields in memory. Because uid is then
        // empty, the mutation does not save.
        commit('setUserInfoData', {})
        const e = err as { message?: string; errCode?: unknown }
        log.error(e?.message, e?.errCode)
      }
    },
    async setVipDatas({ commit, dispatch, state }, reply: Partial<UserVipReply> = {}) {
      try {
        log.info('updateUserExtendedData: ', JSON.stringify(reply))
        // Calls the mutation of the same name. It has to run first, since extendedDataOf reads the
        // VIP summary it writes.
        commit('setVipDatas', reply)
        await dispatch('zim/updateUserExtendedData', extendedDataOf(state), { root: true })
      } catch (err) {
        // Reached when the IM update fails: the error is only logged, and the VIP state already
        // committed stays.
        log.error('setVipDatas: ', JSON.stringify(errorText(err)))
      }
    },
    async setVipDatasUpdate({ commit, dispatch, state }, reply: VipUpdate = {}) {
      try {
        commit('setVipDatasUpdate', reply)
        await dispatch('zim/updateUserExtendedData', extendedDataOf(state), { root: true })
      } catch (err) {
        log.error('setVipDatasUpdate: ', JSON.stringify(errorText(err)))
      }
    },
    async logout({ commit }) {
      const { token, tokenExpired } = getToken()
      // The server is told only while the token is still valid; tokenExpired is compared in
      // milliseconds. Without a usable token just the local state is cleared.
      if (token && tokenExpired > Date.now()) {
        try {
          await importObject('uni-id-co', { customUI: true }).logout()
        } catch (err) {
          // Caught here so that being offline does not keep the reset below from running.
          log.error('logout', err)
        }
      }
      commit('setInitialState')
    },
  },
} satisfies Module<UserInfoState, RootState>

/**
 * Builds what other IM users get to see of this one: gender and the id, type and level of the VIP
 * summary. Call it after the commit, as it reads the state at that moment.
 */
function extendedDataOf(state: UserInfoState) {
  const s = state.vipSimpleData ?? {}
  return { gender: state.gender, vipId: s.id, vipTp: s.type, vipLv: s.level }
}

function errorText(err: unknown) {
  // The message of an Error is not enumerable, so JSON.stringify would print {}; copying it into a
  // plain object gets it into the log. Other thrown values pass unchanged.
  return err instanceof Error ? { message: err.message } : err
}

export default userInfo
