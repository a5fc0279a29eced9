// Rules of the intimacy panels: gift lookups, the daily guard gift, guard days and expiry, the
// level track, mission rows and the chat-streak stages (buying an intimacy gift, which reads the
// store, is src/services/intimacyGifts.ts).
import { log } from '@platform/log'
import { saplingPicture } from '@/static/pictures'
import { settings } from '@platform/settings'
import { newRequestKey } from '@platform/cloud'
import { giftCache, type GiftConfigEntry } from '@/api/giftCache'
import { apiReceiveHoneyGift } from '@/api/intimacy'

export interface IntimacyLevelConfig {
  level: number
  experiencePoints: number
  name?: string
  icon?: string
  desc?: string
}

export interface IntimacyMissionConfigEntry {
  mission_id: number
  mission_title?: string
  mission_desc?: string
}

export interface SaplingStageConfig {
  sapling_id?: number
  unlock: number
  title?: string
  desc?: string
}

export interface PanelRecord {
  friend_uid?: string
  intimacy_level?: number
  total_intimacy?: number
  current_intimacy?: number
  honey?: boolean
  isHoney?: boolean
  honey_create_time?: number
  honey_expire_time?: number
  gift_status?: number
  mission?: { mission_id: number; status: number }[]
  [field: string]: unknown
}

/** The board entry of a gift id; a number and its text count as one id, the last match wins. */
export function getGiftInfo(giftId: unknown): GiftConfigEntry | undefined {
  const map = giftCache().tabConfigs
  let found: GiftConfigEntry | undefined
  const entries = map instanceof Map ? [...map.values()] : Object.values(map)
  for (const e of entries) if (e && giftId !== '' && giftId != null && String(e.gift_id) === String(giftId)) found = e
  return found
}

/** What each buy option sends and says on success. */
export const BUY_OPTIONS = {
  0: { giftKey: 'intimacyGiftId_1', success: '激活Lumiq友成功' },
  3: { giftKey: 'intimacyVIPGiftId_1', success: '开启守护成功' },
  2: { giftKey: 'intimacyVIPGiftId_3', success: '开启守护成功' },
  4: { giftKey: 'intimacyVIPGiftId_1', success: '续费守护成功' },
} as const
export type BuyOption = keyof typeof BUY_OPTIONS

/** Claims the day's guard gift; every tap asks, and only a success marks the record. */
export async function rewardGift(record: PanelRecord, friendId: string, requestKey = newRequestKey()): Promise<void> {
  try {
    const r = await apiReceiveHoneyGift(friendId, requestKey)
    if (r?.code === 0) record.gift_status = 1
  } catch (err) {
    log.error('ReceiveHoneyGift', err)
  }
}

const midnight = (ms: number) => {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** Day of the guard, the first day being 1. */
export function getIntimacyDay(honeyCreateTime: number, now = Date.now()): number {
  return Math.round((midnight(now) - midnight(honeyCreateTime)) / 86_400_000) + 1
}

/** The expiry as YYYY.MM.DD; values below 10^10 are seconds. */
export function getIntimacyEndTime(expire: number): string {
  const d = new Date(expire < 1e10 ? expire * 1000 : expire)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`
}

/** Points still missing to the next level; 0 at the top. */
export function needExp(config: IntimacyLevelConfig[], level: number, total: number): number {
  const next = config.find((c) => Number(c.level) === level + 1)
  return next ? Number(next.experiencePoints) - total : 0
}

/** The levels with a reward, shown on the track. */
export const rewardLevels = (config: IntimacyLevelConfig[]) => config.filter((c) => !!c.desc)

/** A cell looks locked while the pair is below its level. */
export const checkLock = (cellLevel: number, level: number) => level < cellLevel

/** How full the bar into cell n is. */
export function checkProgress(cells: IntimacyLevelConfig[], level: number, n: number): number {
  let x = cells.findIndex((c) => Number(c.level) > level)
  if (x < 0) x = cells.length
  if (n > x) return 0
  if (n < x) return 1
  const p = x === 0 ? 0 : Number(cells[x - 1].level)
  return (level - p) / (Number(cells[x].level) - p)
}

export const giftIcon = (icon: string) => `${settings.contentHost}globalSrc/${icon}`

export interface MissionRow {
  mission_id: number
  taskTittle: string
  taskInfo: string
  taskStatus: boolean
}

/** The pair's missions in their order, each with its configuration; unconfigured ones left out. */
export function getMissionList(mission: PanelRecord['mission'], config: IntimacyMissionConfigEntry[]): MissionRow[] {
  return (Array.isArray(mission) ? mission : []).flatMap((m) => {
    const c = config.find((e) => Number(e.mission_id) === Number(m?.mission_id))
    return c ? [{ mission_id: c.mission_id, taskTittle: String(c.mission_title ?? ''), taskInfo: String(c.mission_desc ?? ''), taskStatus: m.status === 2 }] : []
  })
}

const DEFAULT_STAGE_LIMITS = [7, 14, 30, 45]

/** The streak icon shows from stage 0's unlock (without a configuration: above one day). */
export function saplingVisible(config: SaplingStageConfig[], days: number): boolean {
  return config.length ? days >= Number(config[0].unlock) : days > 1
}

export function saplingStage(config: SaplingStageConfig[], days: number): number {
  const limits = config.length ? [1, 2, 3, 4].map((i) => Number(config[i]?.unlock ?? Infinity)) : DEFAULT_STAGE_LIMITS
  const i = limits.findIndex((l) => days < l)
  return i < 0 ? 4 : i
}

/** The stage picture, lit or dim. */
export const getSaplingIcon = saplingPicture
