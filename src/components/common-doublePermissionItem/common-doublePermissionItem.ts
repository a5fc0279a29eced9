// The half-width privilege card's remaining count: it knows only the SVIP rule.
import { SVIP } from '@/utils/vip'
import { ownCount } from '../common-permissionItem/common-permissionItem'

export function remainingCountHalf(permissionId: number, vips: Record<number, unknown>, permissions: { id: number; num: number }[]): string {
  return vips?.[SVIP] ? '∞' : ownCount(permissionId, permissions)
}
