// The equity shop card's remaining-count rule (the text after "剩余次数"); the card's record is in
// permissionShopEntry.ts.
import { SVIP, VIP } from '@/utils/vip'

export type * from './permissionShopEntry'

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
