// A recommended user: placeholder, the user's latest moment, and the search page's variant.
import { photoTiles, sortedFiles, type MomentFile, type TileGrid } from '@/utils/momentRules'

export type CardVariant = 'home' | 'search'

export interface RecommendUserEntry {
  _id?: string
  avatar?: string
  avatarFrame?: number | string
  is_avatar_real?: boolean | number
  online?: boolean | number
  nickname?: string
  group_id?: number | string
  is_real?: boolean | number
  vipLevel?: number
  vipType?: number
  vipId?: number
  gender?: number
  imprint?: { name?: string }[]
  sign?: string
  moment?: Record<string, any> & { file_url_list?: MomentFile[] }
  type?: number
  isHiHidden?: boolean
}

export function isPlaceholder(e: RecommendUserEntry | null | undefined): boolean {
  return !e?._id
}

export function hasMoment(e: RecommendUserEntry): boolean {
  const m = e.moment
  return !!m && typeof m === 'object' && Object.keys(m).length > 0
}

/** The home card shows its dot for `online` true, the search card for `online` 1. */
export function isOnline(e: RecommendUserEntry, variant: CardVariant): boolean {
  return variant === 'search' ? e.online === 1 : e.online === true || e.online === 1
}

/** 1 man, any other value woman; missing counts as a man. */
export function genderOf(e: { gender?: unknown }): number {
  return e.gender === undefined || e.gender === null || Number(e.gender) === 1 ? 1 : 2
}

export function signLine(sign: unknown): string {
  return typeof sign === 'string' && sign ? sign : '这个人什么都没有留下~'
}

/** The search cards' VIP picture. */
export function vipPicture(vipId: unknown): string | null {
  const id = Number(vipId)
  return id === 4 ? '/static/images/svip_icon.png' : id === 3 ? '/static/images/vip_icon.png' : null
}

/** "社群" wins over "实名". */
export function clubOrRealTag(e: { group_id?: unknown; is_real?: unknown }): '社群' | '实名' | null {
  if (e.group_id && String(e.group_id) !== '0') return '社群'
  return e.is_real ? '实名' : null
}

export function interestLabel(type: unknown): string {
  return Number(type) === 1 ? '人气用户' : Number(type) === 2 ? '兴趣相似' : ''
}

export function momentTiles(e: RecommendUserEntry): TileGrid {
  return photoTiles(sortedFiles(e.moment?.file_url_list))
}

/** The comments screen's record: the user's fields overlaid with the moment's, author id set. */
export function momentRecordOf(e: RecommendUserEntry): Record<string, any> {
  const { moment, ...user } = e
  const copy = JSON.parse(JSON.stringify({ ...user, ...(moment ?? {}) })) as Record<string, any>
  copy.uid = e._id
  return copy
}

/** The greeting mark is kept in the entry itself, so it lasts until the list is reloaded. */
export function markGreeted(e: RecommendUserEntry): void {
  e.isHiHidden = true
}
