/*
 * Turns a gender and a display mode into a badge, or null when the mode is unknown or 'noBg' meets
 * a gender of 0 or less.
 */
import { getGenderBgPath } from '@/utils/format'

export function sexBadgeOf(gender: number, showType: string): { icon: string; pill: string | null } | null {
  const icon = getGenderBgPath(gender)
  if (showType === 'bg') return { icon, pill: gender === 1 ? 'rgba(51,101,226,0.12)' : 'rgba(233,89,197,0.12)' }
  if (showType === 'noBg') return gender > 0 ? { icon, pill: null } : null
  return null
}
