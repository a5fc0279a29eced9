// The app-wide global record: created once with the App object, never replaced, never saved;
// empty again at every start. Writers replace or change fields in place.
import { settings } from '@platform/settings'
import type { GiftConfigCache } from '@/api/giftConfigTypes'
import type { ClientPlatformJson } from '@/store/rows'
import type { PermissionShopEntry } from '@/components/common-permissionItem/permissionShopEntry'

/** Input of the confirm popup `pages/common/popupView`. */
export interface CommonTipsData {
  title: string
  content: string
  leftTxt: string
  rightTxt: string
  isReversal: boolean
  isUsingForBuy: boolean
  /** [left button, right button]; 0 shows no price. */
  price: number[] | number
  /** 0: a coin icon beside each shown price. */
  iconType: number
  /** A tap on the mask or the back key closes the popup. */
  isMaskClick: boolean
}

/** Input of the word popup `pages/common/wordPopup`. */
export interface WordPopData {
  content: string
  /** Seconds shown; fractions allowed. */
  hideDetla: number
  isMask?: boolean
}

export interface PickerColumn {
  id: number
  data: { value: unknown; title: string }[]
}

/** Input of the wheel picker `pages/common/pickerView`. */
export interface PickerViewData {
  datas: PickerColumn[]
  title: string
  usingForDate: boolean
  indexs: number[]
}

export interface ChainNode {
  title: string
  data: ChainNode[]
}

/** Input of the chain picker `pages/common/chainPickerView`. */
export interface ChainPickerData {
  datas: ChainNode[]
  indexs: number[]
  colums: number
  title: string
  isTopPos: boolean
}

/** One item of the image preview, or the whole input of the video preview. */
export interface PreviewMediaItem {
  fileId: string | number
  isBlur: boolean
  path: string
  lookStatus: number
  isMine: boolean
}

export interface BottomSelecterItem {
  [key: string]: unknown
}

export interface GlobalRecord {
  config: Record<string, any>
  $i18n: Record<string, any>
  $t: Record<string, any> | ((key: string, ...args: any[]) => string)
  isAndroid: boolean
  defaultTagDatas: { tagData: { name: string; id: unknown }; color: string; datas: unknown[] }[]
  giftConfigs: GiftConfigCache
  bottomSelecterData: BottomSelecterItem[]
  diyPickerViewData: PickerViewData
  wordPopData: WordPopData
  bottomRadioDatas: { datas: unknown[]; defaultId: number | string }
  commonTipsDatas: CommonTipsData
  chainDiyPickerData: ChainPickerData
  vipExpConfigs: { level: number; experiencePoints: number }[]
  baseConfig: Record<string, any> | null
  rankRewardConfig: Map<unknown, unknown> | unknown[]
  backGroundClipData: string
  limitPayPopData: PermissionShopEntry | null
  previewVideoData: PreviewMediaItem | null
  groupConfig: Map<unknown, unknown>
  fontConfig: Map<unknown, unknown>
  tagColors: Map<unknown, { nameColor: string; bgColor: string }>
  playEffectList: string[]
  isPlayingEffect: boolean
  platformJson: ClientPlatformJson | null
  /** the https address of the web host serving the web edition of the pages (invitation links) */
  httpsDomainNamePrefix: string
  voiceRoomSendGiftIds: unknown[]
  zegoEngineInstance: unknown
  zegoCallbacks: Record<string, (...args: any[]) => void>
  allStreamList: unknown[]
  isHost: boolean
  isGame: boolean
  voiceRoomInfo: Record<string, any>
  allUserViewObjectList: unknown[]
  unionID: number
  [key: string]: any
}

export function defaultCommonTipsData(): CommonTipsData {
  return {
    title: '',
    content: '',
    leftTxt: '',
    rightTxt: '',
    isReversal: false,
    isUsingForBuy: false,
    price: 0,
    iconType: 0,
    isMaskClick: true,
  }
}

export function createGlobalData(): GlobalRecord {
  return {
    config: {},
    $i18n: {},
    $t: {},
    isAndroid: false,
    defaultTagDatas: [],
    giftConfigs: { configs: new Map(), tabConfigs: new Map(), normalNum: 1, vipNum: 1, limitNum: 1, normalLastDatas: [], vipLastDatas: [] },
    bottomSelecterData: [],
    diyPickerViewData: { datas: [], title: '', usingForDate: false, indexs: [] },
    wordPopData: { content: '', hideDetla: 1 },
    bottomRadioDatas: { datas: [], defaultId: 0 },
    commonTipsDatas: defaultCommonTipsData(),
    chainDiyPickerData: { datas: [], indexs: [], colums: 0, title: '', isTopPos: false },
    vipExpConfigs: [],
    baseConfig: null,
    rankRewardConfig: new Map(),
    backGroundClipData: '',
    limitPayPopData: null,
    previewVideoData: null,
    groupConfig: new Map(),
    fontConfig: new Map(),
    tagColors: new Map(),
    playEffectList: [],
    isPlayingEffect: false,
    platformJson: null,
    httpsDomainNamePrefix: settings.about.h5.replace(/\/$/, ''),
    voiceRoomSendGiftIds: [],
    zegoEngineInstance: null,
    zegoCallbacks: {},
    allStreamList: [],
    isHost: false,
    isGame: false,
    voiceRoomInfo: {},
    allUserViewObjectList: [],
    unionID: 0,
  }
}

export const GlobalData: GlobalRecord = createGlobalData()
