// The equity shop's card record and its remaining-count rule (the text after "剩余次数").
import { SVIP, VIP } from '@/utils/vip'
import type { PermissionPackageRow } from '@/store/rows'

/** The package a shop card offers; the visitor card builds its own with the expiry text. */
export type ShopPackage = Partial<PermissionPackageRow> & { visitorTime?: string }

/** What an equity shop card shows: the group's description and one package. */
export interface PermissionShopEntry {
  name: string
  data: ShopPackage
}

/** Remaining-count text of a counted privilege card. */
export function remainingCount(permissionId: number, vips: Record<number, unknown>, permissions: { id: number; num: number }[]): string {
  const holds = (id: number) => !!vips?.[id]
  if (holds(SVIP)) return '∞'
  if ((permissionId === 9002 || permissionId === 9003) && holds(VIP)) return '∞'
  return ownCount(permissionId, permissions)
}

/** The `num` of the own permission entry of that id, 0 without one. */
export function ownCount(permissionId: number, permissions: { id: number; num: number }[]): string {
  const e = (Array.isArray(permissions) ? permissions : []).find((p) => Number(p?.id) === permissionId)
  return String(Number(e?.num) || 0)
}
