// Pieces shared by the own-profile and viewed-profile store modules: defaults, the
// per-user profile cache in storage, the pavilion and VIP shaping.
import { settings } from '@platform/settings'
import { getStorageSync, setStorageSync } from '@platform/storage'
import { log } from '@platform/log'
import { GlobalData } from '@/common/globalData'
import { giftMapGet } from '@/api/giftCache'
import type { PavilionRecordRow, PavilionReply, UserPermissionRow, UserProfileReply, UserVipReply, UserVipRow } from '@/store/rows'

export const DEFAULT_BACKGROUND = '/static/images/defultBackground.jpg'
export const DEFAULT_SIGN = '这个人很懒，什么也没有写~'

export function defaultAvatar(): string {
  return `${settings.contentHost}system/Defaultavatar.png`
}

export interface PavilionState {
  normalPavilion: PavilionRecordRow[]
  vipPavilion: PavilionRecordRow[]
  limitPavilion: PavilionRecordRow[]
  isVipUnlock: boolean
  unlockVipUid: string | number
  unlockVipName: string
  unlockVipAvatar: string
  unlockNum?: number
  normalTitle_uid?: string
  normalTitle_nickname?: string
  normalTitle_avatar?: string
}

export function createPavilionState(): PavilionState {
  return { normalPavilion: [], vipPavilion: [], limitPavilion: [], isVipUnlock: false, unlockVipUid: 0, unlockVipName: '', unlockVipAvatar: '' }
}

export function createVipState() {
  return { vips: {} as Record<number, UserVipRow>, permissions: [] as UserPermissionRow[], visitorTime: 0 }
}
export type VipState = ReturnType<typeof createVipState>

/** The held membership in short: the highest one's id and type, its level and experience. */
export interface VipSimpleData {
  id?: number
  type?: number
  level?: number
  exp?: number
}

/** A pavilion reply as the store applies it: which pavilions to rebuild, and whether to take the unlock. */
export type PavilionApply = PavilionReply & { isUnlock?: boolean; targetPavilion?: number }

/** The profile fields both profiles take from the server under the store's own names. */
export interface ServerProfileFields {
  home: string
  alwaysStay: string
  degress: string
  work: string
  inCome: string
  homes: string
  cars: string
  group_id: number
  currentFrameId: number | string
  vip_pavilion_normal: number
  vip_pavilion_senior: number
  vip_pavilion_super: number
}

/** The server's profile fields those come from (the own document and a profile reply share them). */
type ServerProfileSource = Partial<Pick<UserProfileReply, 'home' | 'reside' | 'school' | 'profession' | 'earning' | 'house' | 'cars' | 'group_id' | 'currentFrame' | 'vip_pavilion_normal' | 'vip_pavilion_senior' | 'vip_pavilion_super'>>

export const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** Fields never written to the cache: nobody's phone number or real-name data stays on the phone. */
const PRIVATE_FIELDS: Record<string, unknown> = { phone: '', realNameAuth: {} }

/** A profile as the cache keeps it: any of the two modules' states. */
type CachedProfile = { uid: string } & Record<string, unknown>

export function cacheRecordOf(state: object): Record<string, unknown> {
  const copy: Record<string, unknown> & { vipDatas?: VipState } = { ...state, ...PRIVATE_FIELDS }
  // maps are not carried over a restart
  if (copy.vipDatas) copy.vipDatas = { ...copy.vipDatas, vips: {} }
  if ('bagDatas' in copy) copy.bagDatas = {}
  return copy
}

// A start applies dozens of replies in a row, each saving the whole profile: keep the latest
// record per user and write it once the current task is done.
const pendingSaves = new Map<string, Record<string, unknown>>()
let flushTimer: ReturnType<typeof setTimeout> | undefined

export function saveProfileCache<S extends { uid: string }>(state: S): void {
  const uid = state.uid
  if (!uid) return
  // the top-level copy is taken now, so a later switch to another user cannot leak into this record
  pendingSaves.set(String(uid), cacheRecordOf(state))
  if (flushTimer === undefined) flushTimer = setTimeout(flushProfileCache, 0)
}

/** Writes the profile records still waiting. */
export function flushProfileCache(): void {
  if (flushTimer !== undefined) clearTimeout(flushTimer)
  flushTimer = undefined
  const records = [...pendingSaves]
  pendingSaves.clear()
  for (const [uid, record] of records) {
    try {
      setStorageSync(uid, JSON.stringify(record))
    } catch (err) {
      log.error('saveProfileCache', err)
    }
  }
}

if (typeof window !== 'undefined') window.addEventListener('pagehide', flushProfileCache)

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** Copies the cached profile of `uid` over `state`; false when there is none. */
export function restoreProfileCache(state: object, uid: string): boolean {
  if (!uid) return false
  flushProfileCache()
  const text = getStorageSync(String(uid))
  if (typeof text !== 'string' || !text) return false
  let cached: unknown
  try {
    cached = JSON.parse(text)
  } catch {
    return false
  }
  if (!cached || typeof cached !== 'object' || Array.isArray(cached)) return false
  // the cache holds what an earlier run of this module saved: its fields go back as they were
  const target = state as CachedProfile & { vipDatas?: VipState }
  for (const [k, v] of Object.entries(cached)) {
    if (UNSAFE_KEYS.has(k) || k in PRIVATE_FIELDS) continue
    target[k] = v
  }
  if (target.vipDatas && typeof target.vipDatas === 'object') target.vipDatas.vips = {}
  return true
}

export function sortMoments<M extends { create_time: number; file_url_list: { id: number }[] }>(list: M[] = []): M[] {
  const moments = Array.isArray(list) ? [...list] : []
  for (const m of moments) {
    if (m && Array.isArray(m.file_url_list)) m.file_url_list = [...m.file_url_list].sort((a, b) => Number(a?.id) - Number(b?.id))
  }
  return moments.sort((a, b) => Number(b?.create_time) - Number(a?.create_time))
}

const PAVILION_LIST: Record<number, keyof Pick<PavilionState, 'normalPavilion' | 'vipPavilion' | 'limitPavilion'>> = {
  201: 'normalPavilion',
  202: 'vipPavilion',
  203: 'limitPavilion',
}

/**
 * Stores a pavilion reply. Only the pavilions selected by `targetPavilion` are rebuilt;
 * the others keep their rows, so a reload of one pavilion never doubles another.
 */
export function applyPavilionReply(p: PavilionState, reply: PavilionApply): boolean {
  if (!reply || reply.code !== 0) return false
  const target = Number(reply.targetPavilion) || 0
  const selected = target <= 0 ? [201, 202, 203] : PAVILION_LIST[target] ? [target] : []
  for (const id of selected) p[PAVILION_LIST[id]] = []
  const configs = GlobalData.giftConfigs?.configs
  const rows = Array.isArray(reply.pavilion_record) ? reply.pavilion_record : []
  for (const row of rows) {
    const gift = row ? giftMapGet(configs, row.gift_id) : undefined
    if (!gift) continue
    const showId = Number(gift.show_id)
    if (!selected.includes(showId)) continue
    p[PAVILION_LIST[showId]].push(row)
  }
  if (reply.isUnlock) p.isVipUnlock = reply.vip_pavilion_unlock ? reply.vip_pavilion_unlock : false
  p.unlockVipUid = reply.vip_title_uid || ''
  p.unlockVipName = reply.vip_title_nickname || ''
  p.unlockVipAvatar = reply.vip_title_avatar || ''
  p.unlockNum = reply.vip_pavilion_unlock_num || 0
  p.normalTitle_uid = reply.normal_title_uid || ''
  p.normalTitle_nickname = reply.normal_title_nickname || ''
  p.normalTitle_avatar = reply.normal_title_avatar || ''
  return true
}

export function vipSummaryOf(vips: Record<number, UserVipRow>): { id: number; type: number } {
  if (vips[4]) return { id: 4, type: vips[4].type ?? 0 }
  if (vips[3]) return { id: 3, type: vips[3].type ?? 0 }
  return { id: 0, type: 0 }
}

/** The GetUserVip reply into the VIP state and its summary. */
export function applyVipReply(state: { vipDatas: VipState; vipSimpleData: VipSimpleData }, reply: Partial<UserVipReply> = {}): void {
  const vips: Record<number, UserVipRow> = {}
  for (const v of Array.isArray(reply.user_vip) ? reply.user_vip : []) if (v) vips[v.id] = v
  state.vipDatas.vips = vips
  state.vipDatas.permissions = Array.isArray(reply.user_permission) ? reply.user_permission : []
  const { id, type } = vipSummaryOf(vips)
  state.vipSimpleData = { level: reply.user_vip_level, type, id, exp: reply.user_vip_exp }
  state.vipDatas.visitorTime = reply.visitor_limit_expire || 0
}

/** The profile fields both profiles take from the server under the store's own names. */
export function applyServerProfileFields(state: Partial<ServerProfileFields>, r: ServerProfileSource): void {
  state.home = r.home || ''
  state.alwaysStay = r.reside || ''
  state.degress = r.school || ''
  state.work = r.profession || ''
  state.inCome = r.earning || ''
  state.homes = r.house || ''
  state.cars = r.cars || ''
  state.group_id = r.group_id || 0
  state.currentFrameId = r.currentFrame || 0
  state.vip_pavilion_normal = r.vip_pavilion_normal || 0
  state.vip_pavilion_senior = r.vip_pavilion_senior || 0
  state.vip_pavilion_super = r.vip_pavilion_super || 0
}
