// The shared-data module's state, apart from the module so the root state can name it without loading it.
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
