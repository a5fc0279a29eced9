import type { Module } from 'vuex'
import type { RootState } from '../index'
import { getStorageSync, setStorage } from '@platform/storage'
import { log } from '@platform/log'
import type { ChooseVideoResult } from '@platform/media'
import type { PreviewMediaItem } from '@/common/globalData'
import type { AvatarFrameEntry, VipLevelConfig } from '@/api/loginShape'
import type { PavilionGiftItem } from '@/utils/pavilionRules'
import type { SvipOnlineNotice } from '@/components/common-loginPopItem/common-loginPopItem'
import type {
  BlackListRow,
  ClubInfo,
  ClubMemberRow,
  ClubRow,
  FollowRow,
  FoundRow,
  MomentCommentRow,
  MomentDetail,
  MomentMessageRow,
  MomentRow,
  PermissionConfigRow,
  PermissionPackageRow,
  RankRow,
  RecommendedUser,
  TopPickRow,
  TopRankRow,
  HoneyGrant,
  UserPermissionRow,
  VisitorRow,
} from '../rows'

/** '0' words, '1' photos (a list of local paths), '2' a chosen video, '3' a shared room card. */
export type MomentKind = '0' | '1' | '2' | '3'

/** The author strip of the moment comments screen. */
export interface MomentAuthorCard {
  avatar: string
  nickname: string
  uid: string
  group_id: number | string
  is_real: boolean
  vip_level: number
  vip_id: number
  vip_type: number
  fontColor: number | string
  gender: number
  like: number
  likeNums: number
  commentNums: number
}

/** A voice room shared into a moment. */
export interface RoomShareCard {
  avatars: string[]
  id: number | string
  gift: number
  roomName: string
  roomStatus: number
  roomType: number
}

/** A picture of the moment being written: a local path, blurred as a flash photo or not. */
export interface DraftImage {
  path: string
  isBlur: boolean
}


/** The moment being written. */
export interface MomentDraft {
  images: DraftImage[]
  content: string
  isPhoto: MomentKind
  pos: string
  extraPos: string
  video: ChooseVideoResult | null
  roomInfo: RoomShareCard
  /** the place picked on the map, when one was */
  latitude?: number
  longitude?: number
}

export function createMomentDraft(): MomentDraft {
  return {
    images: [],
    content: '',
    isPhoto: '0',
    pos: '',
    extraPos: '',
    video: null,
    roomInfo: { avatars: [], id: 0, gift: 0, roomName: '', roomStatus: 0, roomType: 0 },
  }
}

/** The packages of one counted privilege; the privilege's configuration sits at `limitConfig.limitConfig`. */
export interface LimitPackageGroup {
  limitConfig: { permission_id: number; limitConfig: PermissionConfigRow; limitPackages: PermissionPackageRow[] }
  limitPackages: PermissionPackageRow[]
}

/** The opened moment: a feed's, a profile's or the detail reply's record. */
export type OpenedMoment = MomentRow & Partial<Pick<MomentDetail, 'commentListInfo'>>

/** A ranking board: its first three and the rest. */
export interface RankBoard {
  first: RankRow | null
  second: RankRow | null
  third: RankRow | null
  commons: RankRow[]
}

/** The saved discover filter; -1 in a number means no limit. */
export interface DiscoverFilter {
  gender: number
  latitude: number
  longitude: number
  distance: number
  maxAge: number
  minAge: number
  constellations: number[]
  auths: number[]
  isRefresh: boolean
  /** the saved position record, null without one */
  path?: unknown
}

export function createBasicInfoState() {
  return {
    limitPackages: {} as Record<number, LimitPackageGroup>,
    recommendRoomDatas: [] as unknown[],
    honeyLimits: {} as Record<string, UserPermissionRow[]>,
    rankDatas: {} as Record<number, Record<number, RankBoard>>,
    topRankDatas: [] as (TopRankRow | null)[],
    loginPopDatas: [] as SvipOnlineNotice[],
    // the bootstrap fills it with a Map from VIP id
    vipConfigs: new Map() as Map<number, VipLevelConfig>,
    avatarFrameConfigs: [] as AvatarFrameEntry[],
    curGiftPopData: { curPopData: null as PavilionGiftItem | null, isMySelf: false },
    curMomentComments: [] as MomentCommentRow[],
    // [] until a moment is opened; null after one failed to load
    curMoment: [] as OpenedMoment | never[] | null,
    curMomentMessages: [] as MomentMessageRow[],
    followCursor: 1,
    recommendCursor: 1,
    recommendPage: 1,
    nearCursor: 1,
    curNearDatas: [] as MomentRow[],
    recommendList: [] as RecommendListEntry[],
    curFollowDatas: [] as MomentRow[],
    curRecommendDatasList: {} as Record<string, never> | MomentRow[],
    curRecommendDatas: [] as MomentRow[],
    visitorDatas: [] as VisitorRow[],
    footPrintDatas: [] as VisitorRow[],
    discoverDatas: { simpleDatas: [] as TopPickRow[], nearDatas: [] as FoundRow[], activeDatas: [] as FoundRow[], newDatas: [] as FoundRow[], nearIndex: 1, activeIndex: 1, newIndex: 1, newNum: 0 },
    topBBDatas: [] as TopPickRow[],
    discoverFilterData: { gender: 1, latitude: 0, longitude: 0, distance: -1, maxAge: -1, minAge: -1, constellations: [], auths: [], isRefresh: false } as DiscoverFilter,
    blackListDatas: [] as BlackListRow[],
    mySearchHistoryDatas: [] as string[],
    bestGroups: [] as ClubRow[],
    postCommentData: createMomentDraft(),
    groupSginState: -1,
    groupSginEndtime: 0,
    groupSginProportion: 0,
    groupSginQuota: 0,
    curGroupInfo: { group: null as ClubInfo | null, users: [] as ClubMemberRow[] },
    groups: { nearGroups: [] as ClubRow[], topGroups: [] as ClubRow[], goatGroups: [] as ClubRow[] },
    previewImageData: { urls: [] as PreviewMediaItem[], index: 0 },
    currentBuyVipPackage: 0 as number | string,
    isPopTeenager: false,
    isOverShow: false,
    showBlur: false,
    followList: [] as FollowRow[],
    momentUserData: {} as Partial<MomentAuthorCard>,
  }
}
export type BasicInfoState = ReturnType<typeof createBasicInfoState>

/** The home feed's three moment lists: a change made elsewhere reaches each copy of a moment. */
export const FEED_MOMENT_LISTS = ['curRecommendDatas', 'curNearDatas', 'curFollowDatas'] as const

/** A recommended user, or one of the placeholders ({_id: ''}) shown until the first page arrives. */
export type RecommendListEntry = RecommendedUser | { _id: '' }

/** The like and counts of one moment, as a like or comment answered them. */
export interface MomentCounts {
  moment_id: MomentRow['moment_id']
  like: number
  likes_num: number
  comments_num: number
}

/** The opened moment's record; none while the field holds its default or a failed load. */
export function openedMoment(state: BasicInfoState): OpenedMoment | null {
  const m = state.curMoment
  return m && !Array.isArray(m) ? m : null
}

function replace<K extends keyof BasicInfoState>(key: K) {
  return (state: BasicInfoState, value: BasicInfoState[K]) => {
    state[key] = value
  }
}

function setKey<K extends keyof BasicInfoState>(key: K) {
  return (state: BasicInfoState, { key: k, value }: { key: string; value: unknown }) => {
    ;(state[key] as Record<string, unknown>)[k] = value
  }
}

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
      state.blackListDatas = Array.isArray(list) && list.length ? list : []
    },

    updatePostCommentData: setKey('postCommentData'),
    updateCurGroupInfo: setKey('curGroupInfo'),
    updateGroups: setKey('groups'),
    updatePreviewImageData: setKey('previewImageData'),
    updateCurGiftPopData: setKey('curGiftPopData'),

    addCurNearDatas(state, list: MomentRow[]) {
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
      writeRecommendList(state.recommendList)
    },
    getLocalRecommendList(state) {
      const text = getStorageSync('recommendList')
      let list: BasicInfoState['recommendList'] | null = null
      if (typeof text === 'string' && text) {
        try {
          const parsed = JSON.parse(text)
          if (Array.isArray(parsed)) list = parsed
        } catch {
          list = null
        }
      }
      state.recommendList = list ?? Array.from({ length: 20 }, () => ({ _id: '' }))
      log.info('getLocalRecommendList: ', JSON.stringify(state.recommendList))
    },
    // the newest block leads the black list
    addBlackListDatas(state, rec: BlackListRow) {
      state.blackListDatas.unshift(rec)
    },
    delBlackListDatas(state, index: number) {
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
      state.postCommentData = createMomentDraft()
    },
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
      state.rankDatas = { ...state.rankDatas, [index]: { ...(state.rankDatas[index] ?? {}), ...Object.assign({}, datas) } }
    },
    addLoginPopData(state, banner: SvipOnlineNotice) {
      state.loginPopDatas.push(banner)
    },
    removeFirstLoginPopData(state) {
      state.loginPopDatas.shift()
    },
    updteLimitPackage(state, config: LimitPackageGroup['limitConfig']) {
      state.limitPackages = { ...state.limitPackages, [config.permission_id]: { limitConfig: config, limitPackages: [] } }
    },
    addToLimitPackagesArray(state, pkg: PermissionPackageRow) {
      const group = state.limitPackages[pkg.permission_id]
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
      const user = state.recommendList.find((u) => 'moment' in u && u.moment?.moment_id === r.moment_id)
      if (user && 'moment' in user) Object.assign(user.moment, values)
      const m = state.curRecommendDatas.find((x) => x?.moment_id === r.moment_id)
      if (m) Object.assign(m, values)
    },
    addCurMomentComments(state) {
      const m = openedMoment(state)
      if (m) m.comments_num = (Number(m.comments_num) || 0) + 1
      state.momentUserData.commentNums = (Number(state.momentUserData.commentNums) || 0) + 1
    },
    removeCurMomentComments(state) {
      const m = openedMoment(state)
      if (m) m.comments_num = Math.max(0, (Number(m.comments_num) || 0) - 1)
      state.momentUserData.commentNums = Math.max(0, (Number(state.momentUserData.commentNums) || 0) - 1)
    },
    refreshCurMomentLike(state) {
      // before a moment is open the counters still move on a record of their own
      const m = openedMoment(state) ?? ({} as Partial<OpenedMoment>)
      const u = state.momentUserData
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
      Object.assign(state, createBasicInfoState())
    },
  },
  actions: {
    /** The privileges each friend grants, replaced as a whole. */
    resetHoneyLimits({ commit }, list: HoneyGrant[]) {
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
