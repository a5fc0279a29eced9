import type { Module } from 'vuex'
import { getStorageSync, setStorage } from '@platform/storage'
import { log } from '@platform/log'

export function createMomentDraft() {
  return {
    images: [] as any[],
    content: '',
    isPhoto: '0',
    pos: '',
    extraPos: '',
    video: null as any,
    roomInfo: { avatars: [] as any[], id: 0, gift: 0, roomName: '', roomStatus: 0, roomType: 0 },
  }
}

export function createBasicInfoState() {
  return {
    limitPackages: {} as Record<number, { limitConfig: any; limitPackages: any[] }>,
    recommendRoomDatas: [] as any[],
    honeyLimits: {} as Record<string, { id: number; num: number }[]>,
    rankDatas: {} as Record<number, Record<number, any>>,
    topRankDatas: [] as any[],
    loginPopDatas: [] as any[],
    // the bootstrap fills it with a Map from VIP id
    vipConfigs: new Map() as Map<unknown, any> | Record<number, any>,
    avatarFrameConfigs: [] as any[],
    curGiftPopData: { curPopData: null as any, isMySelf: false },
    curMomentComments: [] as any[],
    curMoment: [] as any,
    curMomentMessages: [] as any[],
    followCursor: 1 as any,
    recommendCursor: 1,
    recommendPage: 1,
    nearCursor: 1,
    curNearDatas: [] as any[],
    recommendList: [] as any[],
    curFollowDatas: [] as any[],
    curRecommendDatasList: {} as any,
    curRecommendDatas: [] as any[],
    visitorDatas: [] as any[],
    footPrintDatas: [] as any[],
    discoverDatas: { simpleDatas: [] as any[], nearDatas: [] as any[], activeDatas: [] as any[], newDatas: [] as any[], nearIndex: 1, activeIndex: 1, newIndex: 1, newNum: 0 },
    topBBDatas: [] as any[],
    discoverFilterData: { gender: 1, latitude: 0, longitude: 0, distance: -1, maxAge: -1, minAge: -1, constellations: [] as any[], auths: [] as any[], isRefresh: false } as Record<string, any>,
    blackListDatas: [] as any[],
    mySearchHistoryDatas: [] as any[],
    bestGroups: [] as any[],
    postCommentData: createMomentDraft(),
    groupSginState: -1,
    groupSginEndtime: 0,
    groupSginProportion: 0,
    groupSginQuota: 0,
    curGroupInfo: { group: null as any, users: [] as any[] } as Record<string, any>,
    groups: { nearGroups: [] as any[], topGroups: [] as any[], goatGroups: [] as any[] } as Record<string, any>,
    previewImageData: { urls: [] as any[], index: 0 } as Record<string, any>,
    currentBuyVipPackage: 0,
    isPopTeenager: false,
    isOverShow: false,
    showBlur: false,
    followList: [] as any[],
    momentUserData: {} as Record<string, any>,
  }
}
export type BasicInfoState = ReturnType<typeof createBasicInfoState>

/** The home feed's three moment lists: a change made elsewhere reaches each copy of a moment. */
export const FEED_MOMENT_LISTS = ['curRecommendDatas', 'curNearDatas', 'curFollowDatas'] as const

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

function writeRecommendList(list: any[]): void {
  setStorage({ key: 'recommendList', data: JSON.stringify(list) }).catch((err) => log.error('recommendList', err))
}

const basicInfo: Module<BasicInfoState, any> = {
  namespaced: true,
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
    setBlackListDatas(state, list: any[]) {
      state.blackListDatas = Array.isArray(list) && list.length ? list : []
    },

    updatePostCommentData: setKey('postCommentData'),
    updateCurGroupInfo: setKey('curGroupInfo'),
    updateGroups: setKey('groups'),
    updatePreviewImageData: setKey('previewImageData'),
    updateCurGiftPopData: setKey('curGiftPopData'),

    addCurNearDatas(state, list: any[]) {
      state.curNearDatas = [...state.curNearDatas, ...(list ?? [])]
    },
    addCurRecommendDatas(state, list: any[]) {
      state.curRecommendDatas = [...state.curRecommendDatas, ...(list ?? [])]
    },
    setRecommendList(state, list: any[]) {
      state.recommendList = list
      writeRecommendList(list)
    },
    addRecommendList(state, list: any[]) {
      state.recommendList = [...state.recommendList, ...(list ?? [])]
      writeRecommendList(state.recommendList)
    },
    getLocalRecommendList(state) {
      const text = getStorageSync('recommendList')
      let list: any[] | null = null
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
    addBlackListDatas(state, rec: any) {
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
    addPostCommentImage(state, image: any) {
      state.postCommentData.images.push(image)
    },
    resetPostCommentData(state) {
      state.postCommentData = createMomentDraft()
    },
    updateGroupSgin(state, r: { remaining_days?: number; end_time?: number } = {}) {
      state.groupSginState = r?.remaining_days as number
      state.groupSginEndtime = r?.end_time as number
    },
    addNearGroups(state, list: any[]) {
      state.groups.nearGroups = [...(state.groups.nearGroups ?? []), ...(list ?? [])]
    },
    addPreviewImageData(state, list: any[]) {
      state.previewImageData.urls = [...(state.previewImageData.urls ?? []), ...(list ?? [])]
    },
    setRankDatas(state, { index, datas }: { index: number; datas: any[] }) {
      state.rankDatas = { ...state.rankDatas, [index]: { ...(state.rankDatas[index] ?? {}), ...Object.assign({}, datas) } }
    },
    addLoginPopData(state, banner: any) {
      state.loginPopDatas.push(banner)
    },
    removeFirstLoginPopData(state) {
      state.loginPopDatas.shift()
    },
    updteLimitPackage(state, config: { permission_id: number }) {
      state.limitPackages = { ...state.limitPackages, [config.permission_id]: { limitConfig: config, limitPackages: [] } }
    },
    addToLimitPackagesArray(state, pkg: { permission_id: number }) {
      const group = state.limitPackages[pkg.permission_id]
      if (!group) return
      state.limitPackages = { ...state.limitPackages, [pkg.permission_id]: { ...group, limitPackages: [...group.limitPackages, pkg] } }
    },
    sortLimitPackages(state) {
      // groups carry no sort_id of their own: a stable sort keeps the order they arrived in
      const entries = Object.entries(state.limitPackages)
      entries.sort(([, a], [, b]) => (Number((a as any).sort_id) || 0) - (Number((b as any).sort_id) || 0))
      state.limitPackages = Object.fromEntries(entries)
    },
    updateHoneyLimit(state, { uid, limit }: { uid: string; limit: { id: number; num: number }[] }) {
      state.honeyLimits = { ...state.honeyLimits, [uid]: limit }
    },
    refreshRecommedMoments(state, r: { moment_id: any; like: any; likes_num: number; comments_num: number }) {
      const values = { like: r.like, likes_num: r.likes_num, comments_num: r.comments_num }
      const user = state.recommendList.find((u: any) => u?.moment?.moment_id === r.moment_id)
      if (user) Object.assign(user.moment, values)
      const m = state.curRecommendDatas.find((x: any) => x?.moment_id === r.moment_id)
      if (m) Object.assign(m, values)
    },
    addCurMomentComments(state) {
      state.curMoment.comments_num = (Number(state.curMoment.comments_num) || 0) + 1
      state.momentUserData.commentNums = (Number(state.momentUserData.commentNums) || 0) + 1
    },
    removeCurMomentComments(state) {
      state.curMoment.comments_num = Math.max(0, (Number(state.curMoment.comments_num) || 0) - 1)
      state.momentUserData.commentNums = Math.max(0, (Number(state.momentUserData.commentNums) || 0) - 1)
    },
    refreshCurMomentLike(state) {
      const m = state.curMoment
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
    resetHoneyLimits({ commit }, list: { uid: string; limit: { id: number; num: number }[] }[]) {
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
}
export default basicInfo
