// The discover filter's working copy and the record `FoundListByCondition` saves.
import type { Static } from '@protocol/contract'
import { constellationPicture } from '@/static/pictures'
import type { FoundConditionRecord as ConditionSchema } from '@protocol/objects/user-found'

export interface Constellation {
  id: number
  name: string
  key: string
}

export const CONSTELLATIONS: readonly Constellation[] = [
  { id: 1, name: '水瓶', key: 'aquarius' },
  { id: 2, name: '双鱼', key: 'pisces' },
  { id: 3, name: '白羊', key: 'aries' },
  { id: 4, name: '金牛', key: 'taurus' },
  { id: 5, name: '双子', key: 'twin' },
  { id: 6, name: '巨蟹', key: 'cancer' },
  { id: 7, name: '狮子', key: 'lion' },
  { id: 8, name: '处女', key: 'virgin' },
  { id: 9, name: '天秤', key: 'libra' },
  { id: 10, name: '天蝎', key: 'scorpio' },
  { id: 11, name: '射手', key: 'shooter' },
  { id: 12, name: '摩羯', key: 'capricorn' },
]

export const constellationIcon = (c: Constellation, chosen: boolean): string => constellationPicture(c.key, chosen)

export const GENDERS = [
  { value: 1, title: '男生' },
  { value: 2, title: '女生' },
  { value: 3, title: '不限性别' },
] as const

/** The store's `discoverFilterData` as this screen reads it. */
export interface DiscoverFilter {
  gender: number
  latitude: number
  longitude: number
  /** Km; 0 no limit, -1 never set. */
  distance: number
  minAge: number
  /** 0 no upper limit, -1 never set. */
  maxAge: number
  constellations: number[]
  auths: number[]
  path?: unknown
  [k: string]: unknown
}

export interface PositionRecord {
  name?: string
  latitude?: number
  longitude?: number
  address?: { city?: string; poiName?: string; street?: string }
}

/** The argument of `user-found.FoundListByCondition`. */
export type FoundConditionRecord = Static<typeof ConditionSchema>

const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback)
const ids = (v: unknown) => (Array.isArray(v) ? v.map(Number).filter(Number.isFinite) : [])

/** A deep copy of the stored conditions; every choice changes only the copy. */
export function workingCopy(stored: unknown): DiscoverFilter {
  const s = (stored && typeof stored === 'object' ? JSON.parse(JSON.stringify(stored)) : {}) as Record<string, unknown>
  return {
    ...s,
    gender: num(s.gender, 1),
    latitude: num(s.latitude, 0),
    longitude: num(s.longitude, 0),
    distance: num(s.distance, -1),
    minAge: num(s.minAge, -1),
    maxAge: num(s.maxAge, -1),
    constellations: ids(s.constellations),
    auths: ids(s.auths),
  }
}

/** The saved position, whether the backend answered it as a record or as the JSON text it saved. */
export function decodePath(path: unknown): PositionRecord | null {
  let v = path
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as PositionRecord) : null
}

export function positionName(pos: PositionRecord | null | undefined): string {
  if (!pos) return '未知'
  if (pos.name) return pos.name
  const a = pos.address
  if (!a) return '未知'
  if (a.poiName) return `${a.city ?? ''}·${a.poiName}`
  if (a.street) return `${a.city ?? ''}·${a.street}`
  return a.city ?? ''
}

/** A tap on a constellation: out when chosen, appended otherwise. */
export function toggleConstellation(list: number[], id: number): number[] {
  return list.includes(id) ? list.filter((c) => c !== id) : [...list, id]
}

export const allChosen = (list: number[]): boolean => list.length >= CONSTELLATIONS.length

/** "全选" chooses all twelve in id order; when all are chosen it does nothing. */
export const chooseAll = (list: number[]): number[] => (allChosen(list) ? list : CONSTELLATIONS.map((c) => c.id))

export function conditionRecord(uid: string, copy: DiscoverFilter, pos: PositionRecord | null): FoundConditionRecord {
  return {
    uid,
    gender: copy.gender as FoundConditionRecord['gender'],
    latitude: copy.latitude,
    longitude: copy.longitude,
    distance: copy.distance,
    min_age: copy.minAge,
    max_age: copy.maxAge,
    constellation_ids: [...copy.constellations],
    auth_ids: [...copy.auths],
    path: pos ? JSON.stringify(pos) : 'null',
  }
}
