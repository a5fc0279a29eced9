// Navigation and the openers of the overlay screens and shared pages. Every screen change of
// the app goes through openPage; overlays answer over the event bus, never by return value.
import { buildUrl, navigateTo, reLaunch, redirectTo } from '@platform/shell'
import { $emit, $off, $on } from '@platform/bus'
import { importObject } from '@platform/cloud'
import { reportAnalytics } from '@platform/analytics'
import { settings } from '@platform/settings'
import { log } from '@platform/log'
import { appStore } from '@/store'
import {
  GlobalData,
  type BottomSelecterItem,
  type ChainNode,
  type CommonTipsData,
  type PickerColumn,
  type PreviewMediaItem,
} from '@/common/globalData'

export type OpenMode = 'nav' | 'red' | 'reL'
type NavResult = { errMsg: string }

const REPEAT_WINDOW_MS = 1000

/** Url texts accepted during the last second, oldest first. */
const recentPageUrls: string[] = []
let previewLocked = false

export interface CityEntry {
  province: string
  citys: { city: string }[]
}
let cityConfigCache: CityEntry[] | null = null

function ownUid(): string {
  return String(appStore.state.userInfo?.uid ?? '')
}

function navigate(url: string, mode: OpenMode): Promise<NavResult> {
  const go = mode === 'red' ? redirectTo : mode === 'reL' ? reLaunch : navigateTo
  return go({ url })
}

/** True while `url` may not be opened again. */
export function isRecentPageUrl(url: string): boolean {
  return recentPageUrls.includes(url)
}

function accept(url: string): boolean {
  if (isRecentPageUrl(url)) return false
  recentPageUrls.push(url)
  setTimeout(() => recentPageUrls.shift(), REPEAT_WINDOW_MS)
  return true
}

/**
 * Opens a screen: "nav" pushes, "red" replaces the current screen, "reL" closes every screen.
 * The same url text within a second is ignored; a rejected navigation is silent.
 */
export function openPage(url: string, success?: (res: NavResult) => void, mode: OpenMode = 'nav'): void {
  if (!accept(url)) return
  navigate(url, mode).then(
    (res) => success?.(res),
    (err: { errMsg?: string }) => log.warn('openPage refused', url, err?.errMsg ?? String(err)),
  )
}

/** The toast: `seconds` shown, `isMask` dims the screen behind it. */
export function showWordPopup(content: string, seconds = 1, isMask = false, replace = false): void {
  // A fresh record, so that a toast already up keeps the text its timer belongs to.
  GlobalData.wordPopData = { content: String(content ?? ''), hideDetla: seconds, isMask }
  openPage('/pages/common/wordPopup', undefined, replace ? 'red' : 'nav')
}

// ---- confirm popup ----

export const CONFIRM_POPUP_URL = '/pages/common/popupView'
const CONFIRM_EVENTS = ['popupViewConfirmButtonClick', 'popupViewCancelButtonClick', 'popupViewClose'] as const
type ConfirmEvent = (typeof CONFIRM_EVENTS)[number]

interface ConfirmOpening {
  record: CommonTipsData
  handlers: Partial<Record<ConfirmEvent, () => void>>
}

/** Openings whose popup may still answer, oldest first; each keeps its own callbacks. */
const confirmOpenings: ConfirmOpening[] = []
/** The record of the popup that is emitting right now; null for any other emitter. */
let answeringRecord: CommonTipsData | null = null

function subscribe(opening: ConfirmOpening, callbacks: Partial<Record<ConfirmEvent, (() => void) | undefined>>): void {
  for (const name of CONFIRM_EVENTS) {
    const cb = callbacks[name]
    if (!cb) continue
    const handler = () => {
      const latest = confirmOpenings[confirmOpenings.length - 1]
      // Another screen emitting the popup's events (no record) speaks for the newest opening.
      const target = answeringRecord ?? latest?.record
      if (target === opening.record) cb()
    }
    opening.handlers[name] = handler
  }
}

function attach(opening: ConfirmOpening): void {
  for (const [name, handler] of Object.entries(opening.handlers)) $on(name, handler)
}

/**
 * Shows the confirm popup. A request while the popup route is still inside the repeat window
 * opens nothing; it leaves the open popup's text and callbacks alone, so a tap always answers
 * the text it was made on.
 */
export function showConfirmPopup(
  title: string,
  content: string,
  leftTxt: string,
  rightTxt: string,
  onLeft?: () => void,
  onRight?: () => void,
  isReversal = false,
  onClose?: () => void,
  isUsingForBuy = false,
  price: number | number[] = [0, 0],
  iconType = 0,
  isMaskClick = true,
  replace = false,
): void {
  if (isRecentPageUrl(CONFIRM_POPUP_URL)) {
    log.info('confirm popup already opening, request dropped', title)
    return
  }
  for (const name of CONFIRM_EVENTS) $off(name)
  const record: CommonTipsData = {
    title: String(title ?? ''),
    content: String(content ?? ''),
    leftTxt: String(leftTxt ?? ''),
    rightTxt: String(rightTxt ?? ''),
    isReversal,
    isUsingForBuy,
    price: typeof price === 'number' ? [price, 0] : price,
    iconType,
    isMaskClick,
  }
  GlobalData.commonTipsDatas = record
  const opening: ConfirmOpening = { record, handlers: {} }
  subscribe(opening, { popupViewConfirmButtonClick: onRight, popupViewCancelButtonClick: onLeft, popupViewClose: onClose })
  // A popup still open below keeps its own callbacks.
  for (const o of confirmOpenings) attach(o)
  confirmOpenings.push(opening)
  attach(opening)
  if (!accept(CONFIRM_POPUP_URL)) return
  navigate(CONFIRM_POPUP_URL, replace ? 'red' : 'nav').catch((err: { errMsg?: string }) => {
    releaseConfirmPopup(record)
    log.warn('confirm popup refused', err?.errMsg ?? String(err))
  })
}

/** Emits one of the popup's events on behalf of the popup showing `record`. */
export function answerConfirmPopup(record: CommonTipsData, name: ConfirmEvent): void {
  answeringRecord = record
  try {
    $emit(name)
  } finally {
    answeringRecord = null
  }
}

/** The popup showing `record` has answered or gone: its callbacks are no longer kept. */
export function releaseConfirmPopup(record: CommonTipsData): void {
  const i = confirmOpenings.findIndex((o) => o.record === record)
  if (i < 0) return
  const [gone] = confirmOpenings.splice(i, 1)
  for (const [name, handler] of Object.entries(gone.handlers)) $off(name, handler)
}

// ---- sheets and pickers ----

export function openBottomSelector(items: BottomSelecterItem[], showType: 'default' | 'action' | string = 'default'): void {
  GlobalData.bottomSelecterData = items
  openPage(buildUrl('pages/common/bottomSelecter', { showType }))
}

export function openPickerView(datas: PickerColumn[], indexs: number[], title: string, usingForDate = false): void {
  GlobalData.diyPickerViewData = { datas, title, usingForDate, indexs }
  openPage('/pages/common/pickerView')
}

function cityTree(): ChainNode[] {
  return (cityConfigCache ?? []).map((p) => ({
    title: p.province,
    data: (p.citys ?? []).map((c) => ({ title: c.city, data: [] })),
  }))
}

export function openCityPicker(title = '家乡'): void {
  if (!cityConfigCache) {
    // The caller subscribed already; drop it so that no stale listener hears a later picker.
    $off('onPickerViewConfirm')
    return
  }
  GlobalData.chainDiyPickerData = { datas: cityTree(), indexs: [0, 0], colums: 2, title, isTopPos: true }
  openPage('/pages/common/chainPickerView')
}

export function openHousePicker(): void {
  if (!cityConfigCache) {
    $off('onPickerViewConfirm')
    return
  }
  const none: ChainNode = { title: '暂无', data: [{ title: '', data: [{ title: '', data: [] }] }] }
  GlobalData.chainDiyPickerData = { datas: [none, { title: '有房', data: cityTree() }], indexs: [0, 0, 0], colums: 3, title: '房产', isTopPos: false }
  openPage('/pages/common/chainPickerView')
}

// ---- shared pages fed from the store ----

export function openUserCard(uid: string, replace = false, keepBlur = false, noNavigation = false): void {
  const other = String(uid ?? '') !== ownUid()
  if (other) appStore.commit('otherInfo/getUserInfoData', uid)
  if (noNavigation) return
  openPage(buildUrl('pages/businessCard/businessCard', { isMySelf: other ? '1' : '0' }), undefined, replace ? 'red' : 'nav')
  if (!keepBlur) appStore.commit('basicInfo/setShowBlur', false)
}

interface MomentFileLike {
  file_id?: string | number
  url?: string
  flash?: unknown
  status?: number
}

function previewItem(file: MomentFileLike | string, isMine: boolean): PreviewMediaItem {
  if (typeof file === 'string') return { fileId: 0, isBlur: false, path: file, lookStatus: 0, isMine }
  return { fileId: file.file_id || 0, isBlur: Boolean(file.flash), path: String(file.url ?? ''), lookStatus: Number(file.status) || 0, isMine }
}

/** Images (type 1) or a video: one at a time, a second call within a second is ignored. */
export function openMediaPreview(media: string | (MomentFileLike | string)[], index = 0, type = 1, owner = ''): void {
  if (previewLocked) return
  previewLocked = true
  setTimeout(() => (previewLocked = false), REPEAT_WINDOW_MS)
  const isMine = owner !== '' && String(owner) === ownUid()
  if (type === 1) {
    const set = (key: string, value: unknown) => appStore.commit('basicInfo/updatePreviewImageData', { key, value })
    set('urls', [])
    set('uid', owner)
    if (typeof media === 'string') appStore.commit('basicInfo/addPreviewImageData', [previewItem(media, isMine)])
    else set('urls', media.map((f) => previewItem(f, isMine)))
    set('index', index)
    set('type', 1)
    openPage('/pages/common/previewImage')
    return
  }
  const first = typeof media === 'string' ? media : media[0]
  GlobalData.previewVideoData = first === undefined ? null : previewItem(first, isMine)
  openPage(buildUrl('pages/common/previewVideo', { isLocal: type === 99 ? 1 : 0 }))
}

export function openGiftPopup(item: unknown, isMySelf: boolean): void {
  if (!item) return
  appStore.commit('basicInfo/setCurGiftPopData', { curPopData: item, isMySelf })
  openPage('/pages/gifts/gift-Pop')
}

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

/** Empty, 0, false and absent count as missing. */
function pick<T>(fallback: T, ...values: unknown[]): T {
  for (const v of values) if (v) return v as T
  return fallback
}

export function momentAuthorCardOf(src: Record<string, any> | null | undefined): MomentAuthorCard {
  const s = src ?? {}
  const vip = s.vipSimpleData ?? {}
  return {
    avatar: pick(`${settings.contentHost}system/Defaultavatar.png`, s.avatar),
    nickname: pick('', s.nickname),
    uid: pick('', s.uid, s._id),
    group_id: pick(0, s.group_id),
    is_real: pick(false, s.is_real),
    vip_level: pick(0, s.vipLevel, vip.level),
    vip_id: pick(0, s.vipId, vip.id),
    vip_type: pick(0, s.vipType, vip.type),
    fontColor: pick(0, s.fontColor),
    gender: pick(0, s.gender),
    like: pick(0, s.like),
    likeNums: pick(0, s.likes_num),
    commentNums: pick(0, s.comments_num),
  }
}

export function setMomentAuthorCard(source: Record<string, any> | null | undefined): void {
  appStore.commit('basicInfo/setMomentUserData', momentAuthorCardOf(source))
}

export function openMomentComments(isMine: boolean, moment?: Record<string, any> | null): void {
  setMomentAuthorCard(moment ?? (isMine ? appStore.state.userInfo : appStore.state.otherInfo))
  openPage(buildUrl('pages/myPYQ/myPYQCommont', { isMySelf: isMine ? '0' : '1' }))
}

// ---- analytics ----

export function reportEvent(name: string, param?: unknown): void {
  const signedIn = Boolean(appStore.getters?.hasLogin)
  const uid = signedIn ? (appStore.state.userInfo?.showId ?? 0) : 0
  reportAnalytics(name, { param, uid, timestamp: Date.now() })
}

// ---- city catalogue ----

export function getCityConfigCache(): CityEntry[] | null {
  return cityConfigCache
}

/** Loads the city catalogue once; nothing waits for it and a failure leaves it null. */
export function loadCityConfig(): Promise<void> {
  return importObject('user-common', { customUI: true })
    .getCityConfig()
    .then((reply) => {
      if (Array.isArray(reply)) cityConfigCache = reply
      else log.warn('city catalogue reply is not a list')
    })
    .catch((err: unknown) => log.warn('city catalogue not loaded', err))
}

/** Test seam: forget the module state. */
export function resetCommonState(cities: CityEntry[] | null = null): void {
  recentPageUrls.length = 0
  previewLocked = false
  cityConfigCache = cities
  confirmOpenings.length = 0
}
