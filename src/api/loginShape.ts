// Shaping of the bootstrap's replies into the records the store and the global record keep.
import { chinaClock } from '@protocol/chinaTime'
import type { AvatarFrameConfigRow, VipLevelRow, VipPackageRow, VipPrivilegeRow } from '@/store/rows'

/** Colours of a tag category by its position in the tag catalogue; positions above 3 have none. */
export const tagTitleColor = ['#ff7ad5', '#f3aa14', '#66d1ff', '#00d686']
export const tagNameColor = ['#D877D6', '#EBAF60', '#7791D9', '#77D9BF']
export const tagBgColor = ['#F3D7F2', '#F2EBD5', '#D5EBF2', '#D5F2E9']

export interface TagCatalogueEntry {
  tagData: { name: string; id: unknown }
  color: string
  datas: { id: unknown; name: string }[]
}

export type TagColorMap = Map<unknown, { nameColor: string; bgColor: string }>

/** Builds the tag catalogue; tag ids already coloured keep their colours from an earlier run. */
export function buildTagCatalogue(tagList: unknown, tagColors: TagColorMap): TagCatalogueEntry[] {
  const types = Array.isArray(tagList) ? tagList : []
  return types.map((t: { tag_type_name?: string; tag_type_id?: unknown; data?: unknown }, pos) => {
    const datas = (Array.isArray(t?.data) ? t.data : []) as { id: unknown; name: string }[]
    if (pos < tagNameColor.length) {
      for (const tag of datas) {
        if (!tagColors.has(tag.id)) tagColors.set(tag.id, { nameColor: tagNameColor[pos], bgColor: tagBgColor[pos] })
      }
    }
    return { tagData: { name: String(t?.tag_type_name ?? ''), id: t?.tag_type_id }, color: tagTitleColor[pos] ?? '', datas }
  })
}

export type VipPackageEntry = VipPackageRow

export interface VipLevelConfig {
  vipId: number
  vipName: string
  monthExpAdd: number
  yearExpAdd: number
  vipPermissions: VipPrivilegeRow[]
  vipPackages: VipPackageEntry[]
}

export function buildVipConfigs(rows: VipLevelRow[] | undefined, privilegesOf: (id: number) => VipPrivilegeRow[]): Map<number, VipLevelConfig> {
  const map = new Map<number, VipLevelConfig>()
  for (const r of Array.isArray(rows) ? rows : []) {
    const vipId = Number(r.id)
    map.set(vipId, {
      vipId,
      vipName: String(r.name ?? ''),
      monthExpAdd: r.daily_add_exp,
      yearExpAdd: r.daily_add_exp_ext,
      vipPermissions: privilegesOf(vipId),
      vipPackages: [],
    })
  }
  return map
}

/** Puts each package under its membership (unknown memberships are dropped), ascending `sort_id`. */
export function fillVipPackages(map: Map<number, VipLevelConfig>, packages: VipPackageEntry[] | undefined): void {
  for (const c of map.values()) c.vipPackages = []
  for (const p of Array.isArray(packages) ? packages : []) {
    map.get(Number(p.vip_id))?.vipPackages.push(p)
  }
  for (const c of map.values()) c.vipPackages.sort((a, b) => Number(a.sort_id) - Number(b.sort_id))
}

export interface AvatarFrameEntry {
  _id: string
  frameId: number
  desc: string
  isUnlock: boolean
  url: string
  name: string
  width: number
  height: number
  timestamp: number
}

export function buildAvatarFrames(rows: AvatarFrameConfigRow[] | undefined): AvatarFrameEntry[] {
  return (Array.isArray(rows) ? rows : []).map((r) => ({
    _id: r._id,
    frameId: r.frameId,
    desc: r.desc,
    isUnlock: false,
    url: r.url,
    name: r.name,
    width: r.weight,
    height: r.height,
    timestamp: 0,
  }))
}

// Sign-in days are China days, wherever the phone is.

/** Id of today's sign-in card (sign type 1, today's China date), or null when there is none. */
export function todayAttendanceId(data: unknown, now: Date = new Date()): unknown {
  const { year: y, month: m, day: d } = chinaClock(now.getTime())
  for (const row of (Array.isArray(data) ? data : []) as { sign_type?: unknown; attendance_info?: Record<string, unknown> }[]) {
    const info = row?.attendance_info
    if (Number(row?.sign_type) === 1 && info && Number(info.year) === y && Number(info.month) === m && Number(info.day) === d) {
      return info.attendance_id
    }
  }
  return null
}

/** Saved discover filter from a `GetCondition` reply, on a copy of the current one. */
export function discoverFilterFrom(current: unknown, reply: Record<string, unknown>): Record<string, unknown> {
  return {
    ...((current && typeof current === 'object' ? current : {}) as Record<string, unknown>),
    gender: reply.gender,
    latitude: reply.latitude,
    longitude: reply.longitude,
    distance: reply.distance,
    maxAge: reply.max_age,
    minAge: reply.min_age,
    constellations: reply.constellation_ids,
    auths: reply.auth_ids,
    path: reply.path,
  }
}

/** Storage `isTeenager` counts when it equals 1 loosely: true, 1 or "1". */
export function isTeenagerFlag(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v === 1
  if (typeof v === 'string') return v.trim() !== '' && Number(v) === 1
  return false
}

export function tabFrameRoute(isTeenager: unknown): string {
  return isTeenagerFlag(isTeenager) ? '/pages/teenagerTabIndex/teenagerTabIndex' : '/pages/tabIndex/tabIndex'
}
