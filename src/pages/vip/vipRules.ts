// Membership and equity shop rules: package months, expiry texts, the cards and counts.
import { formatDate } from '@/utils/format'
import { lookup, type Keyed } from '@/utils/lookup'
import { SVIP, VIP } from '@/utils/vip'
import type { VipLevelConfig, VipPackageEntry } from '@/api/loginShape'
import type { LimitPackageGroup } from '@/store/modules/basicInfo'
import type { VipPrivilegeRow } from '@/store/rows'
import type { PermissionShopEntry } from '@/components/common-permissionItem/common-permissionItem'

export const MONTH_MS = 2592000000

export const monthsOf = (continuousTime: unknown) => Math.round((Number(continuousTime) || 0) / MONTH_MS)

/** "未激活会员" unless the record is held. */
export const expiryText = (record: { expire_time?: number } | null | undefined) => (record?.expire_time ? formatDate(Number(record.expire_time)) : '未激活会员')

export type PrivilegeRow = VipPrivilegeRow

/** The flash-photo repair row is not offered on the "xiaomi" channel. */
export const visibleRows = (rows: PrivilegeRow[] | undefined, channel: string) =>
  (Array.isArray(rows) ? rows : []).filter((r) => !(channel === 'xiaomi' && r?.title === '闪照修复特权'))

export interface VipCard {
  vipId: number
  packages: VipPackageEntry[]
  rows: PrivilegeRow[]
}

/** The two cards, VIP then SVIP, from the store's configuration map. */
export function vipCards(configs: Keyed<Partial<VipLevelConfig>>): VipCard[] {
  return [VIP, SVIP].map((vipId) => {
    const c = lookup(configs, vipId) ?? {}
    return { vipId, packages: Array.isArray(c.vipPackages) ? c.vipPackages : [], rows: Array.isArray(c.vipPermissions) ? c.vipPermissions : [] }
  })
}

export type PayStep = { agree: true } | { recharge: true } | { invite: string } | { buy: true }

/** The pay tap: agreement, balance, then the invitation step while the offer stands. */
export function payStep(agreed: boolean, paid: number, price: number, canInvite: boolean, cardIndex: number): PayStep {
  if (!agreed) return { agree: true }
  if (paid < price) return { recharge: true }
  if (canInvite) return { invite: cardIndex === 0 ? 'vip' : 'svip' }
  return { buy: true }
}

/** "yyyy年MM月dd日到期" for a remaining visitor time, "" without one. */
export const visitorExpiryText = (remainingMs: number, now = Date.now()) => (remainingMs ? `${formatDate(now + remainingMs, 'character')}到期` : '')

export const VISITOR = 1006

/** One card per counted privilege group (its first package), sorted by `sort_id`. */
export function countedCards(groups: Record<number, LimitPackageGroup> | undefined) {
  const cards: PermissionShopEntry[] = []
  for (const [id, g] of Object.entries(groups ?? {})) {
    if (Number(id) === VISITOR) continue
    const first = g?.limitPackages?.[0]
    // the privilege's configuration sits inside the group's record
    if (first) cards.push({ name: String(g.limitConfig?.limitConfig?.description ?? ''), data: first })
  }
  return cards.sort((a, b) => (Number(a.data.sort_id) || 0) - (Number(b.data.sort_id) || 0))
}

export const VISITOR_LABELS = ['一周', '一月', '三月']
export const visitorLabel = (i: number) => VISITOR_LABELS[i] ?? `${i + 1}`
