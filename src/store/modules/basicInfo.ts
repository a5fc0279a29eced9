/*
 * Keeps the shared client data (feeds, the opened moment, the draft, groups, packages and queued
 * popups) in one vuex state object. Most mutations come from two factories, one swapping a whole
 * field and one writing a single entry inside a field; the handwritten ones append, remove, count
 * or reshape. The recommended list is also mirrored to storage: the mutations that set or extend
 * it write it out, and `getLocalData` reads it back. The same moment can sit in several fields, so
 * like and comment changes are written to more than one place. Actions hold no state and only
 * commit.
 */
import type { Module } from 'vuex'
import type { RootState } from '../state'
import { getStorageSync, setStorage } from '@platform/storage'
import { log } from '@platform/log'
import type { PreviewMediaItem } from '@/common/globalData'
import type { SvipOnlineNotice } from '@/components/common-loginPopItem/common-loginPopItem'
import type {
  BlackListRow,
  ClubRow,
  MomentRow,
  PermissionPackageRow,
  RecommendedUser,
  HoneyGrant,
} from '../rows'
import { createBasicInfoState, createMomentDraft, type BasicInfoState, type DraftImage, type LimitPackageGroup, type OpenedMoment, type RankBoard } from './basicInfoState'
export * from './basicInfoState'

/** The like and counts of one moment, as a like or comment answered them. */
export interface MomentCounts {
  moment_id: MomentRow['moment_id']
  like: number
  likes_num: number
  comments_num: number
}

/** The opened moment's record; none while the field holds its default or a failed load. */
export function openedMoment(state: BasicInfoState): OpenedMoment | null {
  // The default is an empty array, which is truthy, so a null check alone would hand it out as a
  // moment.
  const m = state.curMoment
  return m && !Array.isArray(m) ? m : null
}

/**
 * Builds a mutation that swaps the whole field. The value is stored as given, without a check or a
 * copy, so the caller's object becomes the state.
 */
function replace<K extends keyof BasicInfoState>(key: K) {
  return (state: BasicInfoState, value: BasicInfoState[K]) => {
    state[key] = value
  }
}

/**
 * Builds a mutation that writes one entry of an object field and leaves its siblings alone:
 * `updateGroups` with key 'topGroups' replaces that list and keeps `nearGroups`. The cast switches
 * off type checking, so a misspelt key adds a new entry without an error.
 */
function setKey<K extends keyof BasicInfoState>(key: K) {
  return (state: BasicInfoState, { key: k, value }: { key: string; value: unknown }) => {
    ;(state[key] as Record<string, unknown>)[k] = value
  }
}

/**
 * The write is not awaited, so the mutation ends before storage has the data. A failed write is
 * only logged and the list in memory stays as it is.
 */
function writeRecommendList(list: BasicInfoState['recommendList']): void {
  setStorage({ key: 'recommendList', data: JSON.stringify(list) }).catch((err) => log.error('recommendList', err))
}

const basicInfo = {
  namespaced: true as const,
  state: createBasicInfoState,
  mutations: {
    setCurMomentComments: replace('curMomentComments'),
    setCurMoment: replace('curMoment'),
    setCurMomentMessages: replace('curMomentMessages'),
    setFollowCursor: replace('followCursor'),
    setRecommendCursor: replace('recommendCursor'),
    setRecommendPage: replace('recommendPage'),
    setNearCursor: replace('nearCursor'),
    setCurNearDatas: replace('curNearDatas'),
    setCurFollowDatas: replace('curFollowDatas'),
    setCurRecommendDatasList: replace('curRecommendDatasList'),
    setCurRecommendDatas: replace('curRecommendDatas'),
    setVisitorDatas: replace('visitorDatas'),
    setFootPrintDatas: replace('footPrintDatas'),
    setDiscoverDatas: replace('discoverDatas'),
    setTopBBDatas: replace('topBBDatas'),
    setDiscoverFilterData: replace('discoverFilterData'),
    setMySearchHistoryDatas: replace('mySearchHistoryDatas'),
    setBestGroups: replace('bestGroups'),
    SetGroupSginProportion: replace('groupSginProportion'),
    SetGroupSginQuota: replace('groupSginQuota'),
    setCurrentBuyVipPackage: replace('currentBuyVipPackage'),
    setIsPopTeenager: replace('isPopTeenager'),
    setVipConfigs: replace('vipConfigs'),
    setAvatarFrameConfigs: replace('avatarFrameConfigs'),
    setCurGiftPopData: replace('curGiftPopData'),
    setTopRankDatas: replace('topRankDatas'),
    setLoginPopDatas: replace('loginPopDatas'),
    setHoneyLimits: replace('honeyLimits'),
    setIsOverShow: replace('isOverShow'),
    setShowBlur: replace('showBlur'),
    setFollowList: replace('followList'),
    setMomentUserData: replace('momentUserData'),
    setBlackListDatas(state, list: BlackListRow[]) {
      // Anything but a filled array becomes a new empty one, because the add and delete mutations
      // below call `unshift` and `splice` on this field.
      state.blackListDatas = Array.isArray(list) && list.length ? list : []
    },

    updatePostCommentData: setKey('postCommentData'),
    updateCurGroupInfo: setKey('curGroupInfo'),
    updateGroups: setKey('groups'),
    updatePreviewImageData: setKey('previewImageData'),
    updateCurGiftPopData: setKey('curGiftPopData'),

    addCurNearDatas(state, list: MomentRow[]) {
      // A null page adds nothing. Rows are not compared with those already held, so a moment sent
      // in two pages is listed twice.
      state.curNearDatas = [...state.curNearDatas, ...(list ?? [])]
    },
    addCurRecommendDatas(state, list: MomentRow[]) {
      state.curRecommendDatas = [...state.curRecommendDatas, ...(list ?? [])]
    },
    setRecommendList(state, list: RecommendedUser[]) {
      state.recommendList = list
      writeRecommendList(list)
    },
    addRecommendList(state, list: RecommendedUser[]) {
      state.recommendList = [...state.recommendList, ...(list ?? [])]
      // Stores the joined list, not just the new page, since the next read replaces the whole list
      // with what storage holds.
      writeRecommendList(state.recommendList)
    },
    getLocalRecommendList(state) {
      const text = getStorageSync('recommendList')
      let list: BasicInfoState['recommendList'] | null = null
      if (typeof text === 'string' && text) {
        try {
          const parsed = JSON.parse(text)
          // Valid JSON that is not an array, such as '{}', leaves `list` null and ends in the
          // placeholders just like broken JSON.
          if (Array.isArray(parsed)) list = parsed
        } catch {
          list = null
        }
      }
      // Only null is replaced, so a stored '[]' stays an empty list. The callback makes 20
      // separate objects; one shared object would let a change to one entry show in all of them.
      state.recommendList = list ?? Array.from({ length: 20 }, () => ({ _id: '' }))
      log.info('getLocalRecommendList: ', JSON.stringify(state.recommendList))
    },
    // the newest block leads the black list
    addBlackListDatas(state, rec: BlackListRow) {
      state.blackListDatas.unshift(rec)
    },
    delBlackListDatas(state, index: number) {
      // The index must be a real position: `splice` counts negatives from the end, so -1 would
      // remove the last row.
      state.blackListDatas.splice(index, 1)
    },
    addMySearchHistoryDatas(state, key: string) {
      state.mySearchHistoryDatas.unshift(key)
    },
    delMySearchHistoryDatas(state, index: number) {
      state.mySearchHistoryDatas.splice(index, 1)
    },
    addPostCommentImage(state, image: DraftImage) {
      state.postCommentData.images.push(image)
    },
    resetPostCommentData(state) {
      // The factory gives a new `images` array each time, so pictures pushed later do not reach
      // the earlier draft.
      state.postCommentData = createMomentDraft()
    },
    // The default covers an omitted payload and `?.` covers null. In both cases the two fields
    // become undefined, not their initial -1 and 0.
    updateGroupSgin(state, r: { remaining_days?: number; end_time?: number } = {}) {
      state.groupSginState = r?.remaining_days as number
      state.groupSginEndtime = r?.end_time as number
    },
    addNearGroups(state, list: ClubRow[]) {
      state.groups.nearGroups = [...(state.groups.nearGroups ?? []), ...(list ?? [])]
    },
    addPreviewImageData(state, list: PreviewMediaItem[]) {
      state.previewImageData.urls = [...(state.previewImageData.urls ?? []), ...(list ?? [])]
    },
    setRankDatas(state, { index, datas }: { index: number; datas: RankBoard[] }) {
      // Turns the array into an object keyed by position and lays it over the boards already held.
      // With {0: x, 1: y} stored under the index, `datas` [z] gives {0: z, 1: y}, so boards beyond
      // the new array's length survive.
      state.rankDatas = { ...state.rankDatas, [index]: { ...(state.rankDatas[index] ?? {}), ...Object.assign({}, datas) } }
    },
    addLoginPopData(state, banner: SvipOnlineNotice) {
      // Banners queue at the end and `removeFirstLoginPopData` takes them from the front, so they
      // leave in the order they came.
      state.loginPopDatas.push(banner)
    },
    removeFirstLoginPopData(state) {
      state.loginPopDatas.shift()
    },
    updteLimitPackage(state, config: LimitPackageGroup['limitConfig']) {
      // Starts the group with no packages, so committing it again for the same `permission_id`
      // empties the group. It has to come before the packages are added.
      state.limitPackages = { ...state.limitPackages, [config.permission_id]: { limitConfig: config, limitPackages: [] } }
    },
    addToLimitPackagesArray(state, pkg: PermissionPackageRow) {
      const group = state.limitPackages[pkg.permission_id]
      // A package whose privilege has no group yet is dropped, not held for later.
      if (!group) return
      state.limitPackages = { ...state.limitPackages, [pkg.permission_id]: { ...group, limitPackages: [...group.limitPackages, pkg] } }
    },
    sortLimitPackages(state) {
      // groups carry no sort_id of their own: a stable sort keeps the order they arrived in
      const entries = Object.entries(state.limitPackages)
      const sortId = (g: LimitPackageGroup & { sort_id?: number }) => Number(g.sort_id) || 0
      entries.sort(([, a], [, b]) => sortId(a) - sortId(b))
      state.limitPackages = Object.fromEntries(entries)
    },
    updateHoneyLimit(state, { uid, limit }: HoneyGrant) {
      state.honeyLimits = { ...state.honeyLimits, [uid]: limit }
    },
    refreshRecommedMoments(state, r: MomentCounts) {
      const values = { like: r.like, likes_num: r.likes_num, comments_num: r.comments_num }
      // Placeholder entries have no `moment`, which the `in` test skips. `find` stops at the first
      // match, so a second entry with the same moment keeps its old counts.
      const user = state.recommendList.find((u) => 'moment' in u && u.moment?.moment_id === r.moment_id)
      if (user && 'moment' in user) Object.assign(user.moment, values)
      const m = state.curRecommendDatas.find((x) => x?.moment_id === r.moment_id)
      if (m) Object.assign(m, values)
    },
    addCurMomentComments(state) {
      const m = openedMoment(state)
      // A missing or non-numeric count is taken as 0, so the first comment gives 1. The author
      // card below is counted even when no moment is open.
      if (m) m.comments_num = (Number(m.comments_num) || 0) + 1
      state.momentUserData.commentNums = (Number(state.momentUserData.commentNums) || 0) + 1
    },
    removeCurMomentComments(state) {
      const m = openedMoment(state)
      // The floor keeps a count of 0 at 0 when one more removal arrives.
      if (m) m.comments_num = Math.max(0, (Number(m.comments_num) || 0) - 1)
      state.momentUserData.commentNums = Math.max(0, (Number(state.momentUserData.commentNums) || 0) - 1)
    },
    refreshCurMomentLike(state) {
      // before a moment is open the counters still move on a record of their own
      const m = openedMoment(state) ?? ({} as Partial<OpenedMoment>)
      const u = state.momentUserData
      // The moment's own flag decides the direction and the author card follows it. From `like` 0
      // and `likes_num` 4 one call gives 1 and 5, and the next gives 0 and 4 again.
      if (!m.like) {
        m.like = 1
        u.like = 1
        m.likes_num = (Number(m.likes_num) || 0) + 1
        u.likeNums = (Number(u.likeNums) || 0) + 1
      } else {
        m.like = 0
        u.like = 0
        m.likes_num = Math.max(0, (Number(m.likes_num) || 0) - 1)
        u.likeNums = Math.max(0, (Number(u.likeNums) || 0) - 1)
      }
    },
    setInitialState(state) {
      // Copies fresh defaults into the existing state object, so references to that object stay
      // valid. The stored recommended list is not touched here.
      Object.assign(state, createBasicInfoState())
    },
  },
  actions: {
    /** The privileges each friend grants, replaced as a whole. */
    resetHoneyLimits({ commit }, list: HoneyGrant[]) {
      // Clearing first removes friends who are absent from the new list. If a uid occurs twice,
      // its later entry wins; a payload that is not an array leaves the record empty.
      commit('setHoneyLimits', {})
      for (const { uid, limit } of Array.isArray(list) ? list : []) commit('updateHoneyLimit', { uid, limit })
    },
    getLocalData({ commit }) {
      commit('getLocalRecommendList')
    },
    logout({ commit }) {
      commit('setInitialState')
    },
  },
} satisfies Module<BasicInfoState, RootState>
export default basicInfo
