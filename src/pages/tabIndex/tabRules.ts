// Decisions of the tab frame, kept apart from the screen so that they can be checked without
// mounting anything (the bottom bar's own are beside common-tabBarView).
import { birthDateFromIdCard, calcAgeFromBirthday } from '@/utils/format'

export const TAB_COUNT = 4
export const POSITION_UPLOAD_MS = 300000
export const DEFAULT_AVATAR_PATH = 'system/Defaultavatar.png'
export const TEEN_TAB_ROUTE = '/pages/teenagerTabIndex/teenagerTabIndex'

export interface TabInit {
  id: number
  init: boolean
}

export function initialTabInits(): TabInit[] {
  return Array.from({ length: TAB_COUNT }, (_, id) => ({ id, init: false }))
}

export interface TabChangePlan {
  /** Tab created by this change: it gets `onTabMounted` once rendered, and no `onTabShow`. */
  mount: number | null
  /** Previously selected, created tab that gets `onTabHide`. */
  hide: number | null
  /** Tab that gets `onTabShow` (already created before this change). */
  show: number | null
}

/** Which tab hooks a change of the selected tab to `next` calls. */
export function planTabChange(inits: readonly TabInit[], current: number, next: number): TabChangePlan {
  const created = (i: number) => i >= 0 && i < inits.length && inits[i].init
  const wasCreated = created(next)
  return {
    mount: wasCreated ? null : next,
    hide: current >= 0 && current !== next && created(current) ? current : null,
    show: wasCreated ? next : null,
  }
}

export type TeenMountStep = 'none' | 'prompt' | 'ageCheck'

/** At the frame's mount: prompt an unverified user, check the age of a verified one, once per sign-in. */
export function teenMountStep(uid: string, isPopTeenager: boolean, isReal: unknown): TeenMountStep {
  if (!uid || isPopTeenager) return 'none'
  return isReal === 0 || isReal === false || isReal === '' || isReal == null ? 'prompt' : 'ageCheck'
}

/**
 * The identity service's real-name record has arrived in this session: its reply always carries
 * `authStatus`, while the state starts, and a restored profile keeps it, as an empty record.
 */
export function realNameKnown(rec: unknown): boolean {
  return Boolean(rec) && typeof rec === 'object' && typeof (rec as { authStatus?: unknown }).authStatus === 'number'
}

export interface IdCardAge {
  birth: [string, string, string]
  age: number
}

/** Birth date and whole years of age from an identity card number; null when no date is in it. */
export function ageFromIdCard(identity: string, now: Date = new Date()): IdCardAge | null {
  const date = birthDateFromIdCard(identity)
  if (!date) return null
  const [y, m, d] = date.split('-')
  const age = calcAgeFromBirthday(y, m, d, now)
  if (!Number.isFinite(age)) return null
  return { birth: [y, m, d], age }
}

export type AgeOutcome = 'adultPrompt' | 'adultQuiet' | 'minor'

/** A verified adult sees the prompt once a day; a minor goes to the teen frame. */
export function ageOutcome(age: number, lastLoginDate: unknown, today: string): AgeOutcome {
  if (age < 18) return 'minor'
  return lastLoginDate === today ? 'adultQuiet' : 'adultPrompt'
}

/** The phone's local date text; a change of the text counts as a new day. */
export function todayText(now: Date = new Date()): string {
  return now.toLocaleDateString()
}

export interface BannerMark {
  id: string
  date: string
}

/** Banners are due when the day's mark is missing, from another day, or of another user. */
export function bannerMarkDue(mark: unknown, uid: string, today: string): boolean {
  if (!mark || typeof mark !== 'object') return true
  const m = mark as Partial<BannerMark>
  return m.date !== today || m.id !== uid
}

export interface ActivityEntry {
  id: string | number
  name: string
  url: string
  actiry_status?: number | string
  actiry_sort?: number | string
  actiry_link?: string
  [k: string]: unknown
}

/** The popup banners: status 1 in the popup placement, by numeric sort value ascending. */
export function selectBanners(list: unknown): ActivityEntry[] {
  if (!Array.isArray(list)) return []
  return (list as ActivityEntry[])
    .filter((a) => a && Number(a.actiry_status) === 1)
    .map((a, at) => ({ a, at, sort: Number(a.actiry_sort) }))
    .sort((x, y) => (x.sort - y.sort) || x.at - y.at)
    .map((x) => x.a)
}

/** An activity address that opens in the phone's browser. */
export function isWebAddress(url: unknown): boolean {
  return typeof url === 'string' && /^https?:\/\//i.test(url)
}

/** The own avatar still shows the default picture (on the content host). */
export function isDefaultAvatar(avatar: unknown): boolean {
  return typeof avatar === 'string' && avatar.split('?')[0].endsWith(DEFAULT_AVATAR_PATH)
}

/** Position permission state of the native plug-in: Android grants with 0, iOS with anything but 2. */
export function locationGranted(platform: 'android' | 'ios', state: number): boolean {
  return platform === 'android' ? state === 0 : state !== 2
}

export interface GiftEntry {
  gift_id: string | number
  show_id?: number | string
  price?: number | string
  [k: string]: unknown
}

type GiftMap = Map<unknown, unknown> | Record<string, unknown>

export interface GiftCache {
  configs: GiftMap
  tabConfigs: GiftMap
  normalNum: number
  vipNum: number
  limitNum: number
  normalLastDatas: unknown[]
  vipLastDatas: unknown[]
  [k: string]: unknown
}

/** Adds a gift under its id unless the id is there already (the cache may be a Map or a record). */
function putOnce(map: GiftMap, g: GiftEntry): void {
  if (map instanceof Map) {
    if (!map.has(g.gift_id) && !map.has(String(g.gift_id))) map.set(g.gift_id, g)
  } else if (!(String(g.gift_id) in map)) map[String(g.gift_id)] = g
}

/** The three dearest of a list, cheapest first. */
function dearestThree(list: GiftEntry[]): GiftEntry[] {
  return [...list].sort((a, b) => Number(a.price) - Number(b.price)).slice(-3)
}

/** Tourist gift catalogue (`gift-config.getGiftConfig`) into the shared gift cache, in place. */
export function applyTouristGiftConfig(cache: GiftCache, reply: unknown): void {
  cache.normalNum = 0
  cache.vipNum = 0
  cache.limitNum = 0
  cache.configs ??= {}
  cache.tabConfigs ??= {}
  const r = (reply && typeof reply === 'object' ? reply : {}) as { show_gift_list?: unknown; tab_gift_list?: unknown }
  const normal: GiftEntry[] = []
  const vip: GiftEntry[] = []
  for (const g of Array.isArray(r.show_gift_list) ? (r.show_gift_list as GiftEntry[]) : []) {
    const show = Number(g.show_id)
    if (show === 201) {
      normal.push(g)
      cache.normalNum++
    } else if (show === 202) {
      vip.push(g)
      cache.vipNum++
    } else if (show === 203) cache.limitNum++
    putOnce(cache.configs, g)
  }
  for (const g of Array.isArray(r.tab_gift_list) ? (r.tab_gift_list as GiftEntry[]) : []) {
    putOnce(cache.tabConfigs, g)
  }
  cache.normalLastDatas = dearestThree(normal)
  cache.vipLastDatas = dearestThree(vip)
}
