// Gift pavilion rules shared by the pavilion screens and the gift widgets: the grid items and
// totals built from the catalogue and the owner's records, the unlock item, the cells' texts,
// the detail popup's counts and the one-key sheet's checks.
import { GlobalData } from '@/common/globalData'
import type { GiftRuleResult } from './gift'

export const CLASSIC = 201
export const VIP_PAVILION = 202
export const LIMITED = 203

export interface PavilionTitleUser {
  avatar: string
  nickname: string
  uid: string
  frameId: number | string
  num: number
  vipLevel: number
  vipId: number
  vipType: number
}

export interface PavilionGiftItem {
  gift_id: number | string
  name: string
  desc: string
  url: string
  url_load: string
  type: number
  price: number
  limit: number
  limit_min: number
  limit_max: number
  show_type: number
  title_num: number
  lightNum: number
  gift_num: number
  status: number
  sendNum: number
  title_user?: PavilionTitleUser
  isUnlockPavilion: boolean
}

/**
 * A pavilion's totals. The light and title costs are split by currency: a star-point gift is
 * paid from the star points and a coin gift from the coins, so each part meets its own balance.
 */
export interface PavilionLightTotals {
  light: number
  lightNeedCoin: number
  lightNeedFree: number
  needCoin: number
  needFree: number
  canLight: GiftRuleResult
}

export const emptyTotals = (): PavilionLightTotals => ({ light: 0, lightNeedCoin: 0, lightNeedFree: 0, needCoin: 0, needFree: 0, canLight: { result: true, message: '' } })

type Entry = Record<string, any>
const n = (v: unknown) => Number(v) || 0

function titleUserOf(r: Entry | undefined): PavilionTitleUser | undefined {
  if (!r || !r.title_uid) return undefined
  return {
    avatar: String(r.title_url ?? ''),
    nickname: String(r.title_nickname ?? ''),
    uid: String(r.title_uid),
    frameId: r.title_avatar_frame ?? 0,
    num: n(r.title_num),
    vipLevel: n(r.title_vip),
    vipId: n(r.title_vip_id),
    vipType: n(r.title_vip_type),
  }
}

export function pavilionItemOf(g: Entry, record: Entry | undefined): PavilionGiftItem {
  return {
    gift_id: g.gift_id,
    name: String(g.name ?? ''),
    desc: String(g.desc ?? ''),
    url: String(g.url ?? ''),
    url_load: String(g.url_load ?? ''),
    type: n(g.type),
    price: n(g.price),
    limit: n(g.limit),
    limit_min: n(g.limit_min),
    limit_max: n(g.limit_max),
    show_type: n(g.show_type),
    title_num: n(g.title_num),
    lightNum: n(g.lit_num),
    gift_num: n(record?.gift_num),
    status: n(record?.status),
    sendNum: n(record?.user_num),
    title_user: titleUserOf(record),
    isUnlockPavilion: false,
  }
}

export interface GiftChecks {
  sendable: (giftId: number | string) => GiftRuleResult
  lightable: (giftId: number | string, ownerUid: string) => GiftRuleResult
}

/** Adds one gift to a pavilion's totals. */
export function addToTotals(t: PavilionLightTotals, item: PavilionGiftItem, hasRecord: boolean, ownerUid: string, checks: GiftChecks): void {
  const star = item.type === 1
  if (hasRecord && item.status === 1) t.light += 1
  else {
    // a gift counted full but left unlit (its giver could not light it) costs nothing more
    const missing = Math.max(0, item.lightNum - (hasRecord ? item.gift_num : 0))
    if (star) t.lightNeedFree += missing * item.price
    else t.lightNeedCoin += missing * item.price
  }
  if (item.title_num) {
    if (star) t.needFree += item.title_num * item.price
    else t.needCoin += item.title_num * item.price
  }
  if (t.canLight.result) t.canLight = checks.sendable(item.gift_id)
  if (t.canLight.result) t.canLight = checks.lightable(item.gift_id, ownerUid)
}

/** The grid of one pavilion in catalogue order, with its totals. */
export function buildPavilion(catalogue: Entry[] | undefined, records: Entry[] | undefined, ownerUid: string, checks: GiftChecks) {
  const totals = emptyTotals()
  const items: PavilionGiftItem[] = []
  const list = Array.isArray(records) ? records : []
  for (const g of Array.isArray(catalogue) ? catalogue : []) {
    if (!g) continue
    const record = list.find((r) => r && String(r.gift_id) === String(g.gift_id))
    const item = pavilionItemOf(g, record)
    items.push(item)
    addToTotals(totals, item, !!record, ownerUid, checks)
  }
  return { items, totals }
}

export interface PavilionOwner {
  uid: string
  avatar: string
  nickname: string
  currentFrameId?: number | string
  vipSimpleData?: { level?: number; type?: number; id?: number }
}

/** Guard gifts that unlock a VIP pavilion (the base configuration's VipPavilionUnlockLimit). */
export const unlockLimit = () => Number(GlobalData.baseConfig?.VipPavilionUnlockLimit) || 0

/** The VIP pavilion's unlock offer: the guard gift, with the owner as its "holder". */
export function unlockItemOf(guard: Entry, owner: PavilionOwner, unlockNum: number, unlockLimit: number): PavilionGiftItem {
  const v = owner.vipSimpleData ?? {}
  return {
    ...pavilionItemOf(guard, undefined),
    gift_num: unlockNum,
    status: 0,
    sendNum: unlockLimit - unlockNum,
    isUnlockPavilion: true,
    title_user: {
      avatar: owner.avatar,
      nickname: owner.nickname,
      uid: owner.uid,
      frameId: owner.currentFrameId ?? 0,
      num: unlockNum,
      vipLevel: n(v.level),
      vipType: n(v.type),
      vipId: n(v.id),
    },
  }
}

/** "差N个点亮" under an unlit cell. */
export const missingText = (item: PavilionGiftItem) => `差${Math.max(0, item.lightNum - item.gift_num)}个点亮`

/** Only a title gift shows its holder on the cell. */
export const showsHolder = (item: PavilionGiftItem) => !!item.title_user && item.show_type === 2

/** The first ".png" of an unlit tile's image becomes "_lock.png". */
export const tileImage = (item: PavilionGiftItem) => (item.status === 0 ? item.url.replace('.png', '_lock.png') : item.url)

export const backgroundFor = (windowHeight: number, short: string, tall: string) => (windowHeight <= 600 ? short : tall)

/** Rows of a pavilion body: "tree" 1, 2, 3, …; "rhombus" 1, 2, 3, 2, 1, then one a row; only full rows are placed. */
export function layoutRows<T>(gifts: T[], type: string): T[][] {
  const rows: T[][] = []
  let i = 0
  for (let r = 0; i < gifts.length; r++) {
    const size = type === 'rhombus' ? ([1, 2, 3, 2, 1][r] ?? 1) : type === 'tile' ? 1 : r + 1
    if (i + size > gifts.length) break
    rows.push(gifts.slice(i, i + size))
    i += size
  }
  return rows
}

/** What the unlock sheet receives, JSON in the query key `popData`. */
export interface UnlockPopData {
  type: 0 | 1
  index: number
  /** coins the action costs */
  price: number
  /** star points the action costs */
  freePrice: number
  curLight: number
  allLight: number
  canLight: GiftRuleResult
}

export function lightPopData(index: number, t: PavilionLightTotals, giftCount: number): UnlockPopData {
  return { type: 0, index, price: t.lightNeedCoin, freePrice: t.lightNeedFree, curLight: t.light, allLight: giftCount, canLight: t.canLight }
}

export function titlePopData(index: number, t: PavilionLightTotals): UnlockPopData {
  return { type: 1, index, price: t.needCoin, freePrice: t.needFree, curLight: 0, allLight: 1, canLight: t.canLight }
}

export const pavilionIdOf = (index: number) => (index === 0 ? CLASSIC : VIP_PAVILION)

export type OneKeyStep = { word: string } | { open: 'recharge' | 'mission' } | { go: 'LitAll' | 'TitleAll' }

/** The one-key sheet's button: the first rule that applies. */
export function oneKeyStep(p: UnlockPopData, balance: { paid: number; free: number }): OneKeyStep {
  if (p.type === 0 && p.curLight >= p.allLight) return { word: '当前没有可点亮的礼物' }
  if (p.type !== 0 && n(p.price) + n(p.freePrice) <= 0) return { word: '当前没有可冠名的礼物' }
  if (!p.canLight?.result) return { word: String(p.canLight?.message ?? '') }
  if (n(p.price) > balance.paid) return { open: 'recharge' }
  if (n(p.freePrice) > balance.free) return { open: 'mission' }
  return { go: p.type === 0 ? 'LitAll' : 'TitleAll' }
}

/** The detail popup's "complete" count; at least 1, and 0 for a lit light gift, which sends nothing. */
export function completeCount(item: PavilionGiftItem): number {
  let count: number
  if (item.isUnlockPavilion) count = item.sendNum
  else if (item.show_type === 2) count = item.title_user ? item.title_user.num - item.sendNum + 1 : item.title_num - item.sendNum
  else if (item.status === 1) return 0
  else count = item.lightNum - item.gift_num
  return Math.max(1, count)
}

/** Paid count and the balance that pays it; bag gifts are free when the bag holds them all. */
export function sendCost(item: PavilionGiftItem, count: number, bag: { gift_id: unknown; gift_num: unknown }[], balance: { free: number; paid: number }) {
  const held = (Array.isArray(bag) ? bag : []).find((b) => String(b?.gift_id) === String(item.gift_id))
  const paidCount = held && n(held.gift_num) >= count ? 0 : count
  const cost = paidCount * item.price
  const covered = item.type === 1 ? cost <= balance.free : item.type === 2 ? cost <= balance.paid : true
  return { paidCount, covered, sendType: paidCount > 0 ? 1 : 2 }
}

/** The pavilion body's progress bar: its text and how full it is (an empty pavilion shows an empty bar). */
export function helperProgress(o: { pavilionIndex: number; light: number; count: number; mine: boolean; unlocked: boolean; unlockNum: number; unlockLimit: number }) {
  const pct = (a: number, b: number) => (b > 0 ? (a / b) * 100 : 0)
  if (o.pavilionIndex === 1 && !o.mine && !o.unlocked)
    return { text: `还需${o.unlockLimit - o.unlockNum}个守护，解锁藏馆 ${o.unlockNum}/${o.unlockLimit}`, percent: pct(o.unlockNum, o.unlockLimit) }
  const label = o.pavilionIndex === 0 ? '经典藏馆：已点亮 ' : o.pavilionIndex === 1 ? '会员藏馆： 已点亮 ' : '限定藏馆：已点亮 '
  return { text: `${label}${o.light}/${o.count}`, percent: pct(o.light, o.count) }
}

export type BannerState = 'noShow' | 'showing' | 'showed'

/** The combined page's banner rule after a page change: which banners start and which stop. */
export function bannerMoves(page: number, hasProtector: boolean, hasClassicHolder: boolean, vip: BannerState, classic: BannerState) {
  const moves: { banner: 'vip' | 'classic'; op: 'beginning' | 'ending' }[] = []
  if (page === 1 && hasProtector && vip !== 'showed' && vip !== 'showing') moves.push({ banner: 'vip', op: 'beginning' })
  if (page !== 1 && vip === 'showing') moves.push({ banner: 'vip', op: 'ending' })
  if (page === 0 && hasClassicHolder && classic !== 'showed' && classic !== 'showing') moves.push({ banner: 'classic', op: 'beginning' })
  if (page !== 0 && classic === 'showing') moves.push({ banner: 'classic', op: 'ending' })
  return moves
}
