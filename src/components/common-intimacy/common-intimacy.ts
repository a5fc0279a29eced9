/*
 * Reduces a stored intimacy entry to a status, type and level, from which the icon's picture,
 * scale and visibility are then derived.
 */
import { honeyPicture, intimacyPicture } from '@/static/pictures'

export interface IntimacyEntry {
  friend_uid: string
  intimacy_status?: number
  intimacy_level?: number
  honey?: boolean | number
}

export interface Triple {
  status: number
  type: number
  level: number
}

/**
 * No entry is type 0, while an existing one is at least type 1, even with its fields missing. A
 * status or level that is absent or not numeric becomes 0.
 */
export function tripleOf(entry: IntimacyEntry | undefined): Triple {
  if (!entry) return { status: 0, type: 0, level: 0 }
  return { status: Number(entry.intimacy_status) || 0, type: entry.honey ? 2 : 1, level: Number(entry.intimacy_level) || 0 }
}

export function intimacyIcon(t: Triple): string {
  // Checked first, so status 2 hides both the type and the level.
  if (t.status === 2) return '/static/images/intimacy/intimacyIcon_0.png'
  if (t.type === 0) return '/static/images/intimacy/intimacy_0.png'
  if (t.type === 1) return intimacyPicture(t.level)
  return honeyPicture(t.level)
}

/** Scale of the icon; only a honey badge in friend mode is scaled by its level. */
export function intimacyScale(t: Triple, friendMode: boolean): number {
  if (!friendMode || t.type !== 2) return 1
  if (t.level >= 16) return 1.1
  if (t.level >= 10) return 0.8
  return 0.75
}

export function intimacyVisible(t: Triple, showInNoneType: boolean): boolean {
  return t.type > 0 || (t.type === 0 && showInNoneType)
}
