// The gift panel's rules apart from drawing: tabs and the bag tab, cell locks, selection and the send checks.
import { giftMapGet, type GiftBoard, type GiftConfigEntry, type GiftMap } from '@/api/giftCache'

export const BAG_TITLE = '背包'
export const RECHARGE_PAGE = 'pages/coin/recharge'
export const MISSION_PAGE = 'pages/mission/myMission'
export const CANNOT_SEND = '暂时无法送礼'
export const BAG_SHORT = '背包道具数量不足'
/** VIP ids: VIP 3 and SVIP 4; a lower id holds no VIP. */
const VIP = 3

export interface GiftPanelItem {
  config: GiftConfigEntry
  pavilionData: Record<string, unknown>
  isSelect: boolean
  /** bag items only: how many are held */
  giftNum?: number
  /** the count chosen for the send */
  gift_Num?: number
}

export interface PanelTab {
  title: string
  reddot: number
}

export interface PanelState {
  showType: number
  tabs: PanelTab[]
  gifts: GiftPanelItem[][]
  activeIndex: number
  giftNum: number
  isCanSendGift: boolean
  locks: (number | string)[]
  /** the bag tab, -1 until it is added */
  bagIndex: number
}

/** What the viewer's side brings to the lock and send checks. */
export interface Viewer {
  vipId: number
  intimacyExp: number
  coinPaid: number
  coinFree: number
}

export function newPanel(showType = 0): PanelState {
  return { showType, tabs: [], gifts: [], activeIndex: 0, giftNum: 1, isCanSendGift: true, locks: [], bagIndex: -1 }
}

const itemOf = (config: GiftConfigEntry): GiftPanelItem => ({ config, pavilionData: {}, isSelect: false })

// The bag tab is known by its index, not by the show type: a voice-board holder may add one
// too, and its gifts are then still sent from the bag.
export const hasBagTab = (s: PanelState): boolean => s.bagIndex >= 0
export const isBagTab = (s: PanelState, index: number): boolean => s.bagIndex >= 0 && index === s.bagIndex

/** Board tabs of the configuration: `defaultBoardList` for show type 0, else `voiceBoardList`. */
export function buildTabs(s: PanelState, cache: { defaultBoardList?: GiftBoard[]; voiceBoardList?: GiftBoard[] } | undefined): void {
  s.tabs = []
  s.gifts = []
  s.bagIndex = -1
  const boards = (s.showType === 0 ? cache?.defaultBoardList : cache?.voiceBoardList) ?? []
  for (const b of boards) {
    s.tabs.push({ title: b.TabName, reddot: 0 })
    s.gifts.push((b.giftConfigList ?? []).map(itemOf))
  }
}

/** Ensures the one bag tab at the end, empty until its reply fills it. A refill never adds a second tab. */
export function openBagTab(s: PanelState): number {
  if (!hasBagTab(s)) {
    s.tabs.push({ title: BAG_TITLE, reddot: 0 })
    s.gifts.push([])
    s.bagIndex = s.tabs.length - 1
  }
  return s.bagIndex
}

/** Fills the bag tab from `GetGiftBag` rows; gifts missing from the boards are skipped. */
export function fillBag(s: PanelState, rows: { gift_id: number | string; gift_num: number }[], tabConfigs: GiftMap | undefined): void {
  const index = openBagTab(s)
  const items: GiftPanelItem[] = []
  for (const row of rows) {
    const config = giftMapGet(tabConfigs, row.gift_id)
    if (config) items.push({ ...itemOf(config), giftNum: Number(row.gift_num) || 0 })
  }
  s.gifts[index] = items
}

/** The cell lock: the target's locked gifts everywhere; VIP and intimacy limits outside the bag. */
export function cellLocked(g: GiftConfigEntry, locks: readonly (number | string)[], inBag: boolean, vipId: number, intimacyExp: number): boolean {
  if (locks.some((l) => String(l) === String(g.gift_id))) return true
  if (inBag) return false
  const min = Number(g.limit_min) || 0
  switch (Number(g.limit)) {
    case 1:
      return vipId < VIP || vipId < min
    case 4:
      return intimacyExp < min
    default:
      return false
  }
}

export const isLocked = (s: PanelState, index: number, item: GiftPanelItem, v: Viewer): boolean =>
  cellLocked(item.config, s.locks, isBagTab(s, index), v.vipId, v.intimacyExp)

/** A tab change selects the tab's first gift; a locked first gift cannot be sent until another is tapped. */
export function changeTab(s: PanelState, index: number, v: Viewer): boolean {
  if (!s.tabs.length || index < 0 || index >= s.tabs.length) return false
  s.activeIndex = index
  const items = s.gifts[index]
  items.forEach((it, i) => (it.isSelect = i === 0))
  s.isCanSendGift = items.length > 0 && !isLocked(s, index, items[0], v)
  return true
}

export function tapCell(s: PanelState, index: number, locked: boolean): void {
  for (const tab of s.gifts) for (const it of tab) it.isSelect = false
  const item = s.gifts[s.activeIndex]?.[index]
  if (item) item.isSelect = true
  s.isCanSendGift = !locked
}

/** Jumps to a gift: the last tab holding it wins (the bag over a board); without a match tab 0's first gift. */
export function jumpToGift(s: PanelState, giftId: number | string): void {
  if (!giftId || !s.tabs.length) return
  let tab = 0
  let at = 0
  s.gifts.forEach((items, t) => {
    const i = items.findIndex((it) => String(it.config.gift_id) === String(giftId))
    if (i >= 0) {
      tab = t
      at = i
    }
  })
  s.activeIndex = tab
  s.gifts[tab].forEach((it, i) => (it.isSelect = i === at))
}

export type SendOutcome =
  | { kind: 'none' }
  | { kind: 'refuse'; text: string; seconds?: number }
  | { kind: 'open'; url: string }
  | { kind: 'emit'; item: GiftPanelItem; tab: number }

/**
 * The send tap. A bag send lowers the held count at once; the holder's send failing does not
 * give it back (the bag reloads when the panel opens again).
 */
export function trySend(s: PanelState, btnIsShow: boolean, recipients: number, v: Viewer): SendOutcome {
  if (!s.isCanSendGift || !btnIsShow) return { kind: 'refuse', text: CANNOT_SEND }
  const item = s.gifts[s.activeIndex]?.find((it) => it.isSelect)
  if (!item) return { kind: 'none' }
  const g = item.config
  if (s.locks.some((l) => String(l) === String(g.gift_id))) return { kind: 'refuse', text: CANNOT_SEND }
  const num = s.giftNum || 1
  const min = Number(g.limit_min) || 0
  if (Number(g.limit) === 1 && (v.vipId < VIP || v.vipId < min)) return { kind: 'refuse', text: min === VIP ? 'VIP可送出该礼物' : 'SVIP可送出该礼物', seconds: 1 }
  // a jump keeps the send flag; a locked cell is still not sent
  if (isLocked(s, s.activeIndex, item, v)) return { kind: 'refuse', text: CANNOT_SEND }
  const bag = isBagTab(s, s.activeIndex)
  if (bag) {
    if ((item.giftNum ?? 0) < num) return { kind: 'refuse', text: BAG_SHORT }
    item.giftNum = (item.giftNum ?? 0) - num
  } else {
    const cost = (Number(g.price) || 0) * num * Math.max(1, recipients)
    if (Number(g.type) === 1 && v.coinFree < cost) return { kind: 'open', url: MISSION_PAGE }
    if (Number(g.type) === 2 && v.coinPaid < cost) return { kind: 'open', url: RECHARGE_PAGE }
  }
  item.gift_Num = num
  return { kind: 'emit', item, tab: bag ? -1 : s.activeIndex }
}

/** A balance in the footer: "1亿" from 100000000, "10w" from 100000, else the number. */
export function formatBalance(v: number): string {
  const n = Number(v) || 0
  if (n >= 100000000) return `${Math.floor(n / 100000000)}亿`
  if (n >= 100000) return `${Math.floor(n / 10000)}w`
  return String(n)
}

export function limitBadge(g: GiftConfigEntry): string {
  switch (Number(g.limit)) {
    case 1:
      return Number(g.limit_min) === VIP ? '/static/images/giftLimit-vip.png' : '/static/images/giftLimit-svip.png'
    case 3:
      return '/static/images/giftLimit-time.png'
    case 4:
      return '/static/images/giftLimit-intimacy.png'
    default:
      return ''
  }
}

export const currencyIcon = (g: GiftConfigEntry): string => (Number(g.type) === 1 ? '/static/images/starPoint.png' : '/static/images/coin.png')
