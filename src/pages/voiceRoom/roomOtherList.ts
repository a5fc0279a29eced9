// The room-closed page: other rooms of the same kind, paged as the reply says (`has_more`,
// `last_score`, `last_member`), and entering one of them in place of this page.
import { buildUrl } from '@platform/shell'
import type { LoadState } from '@/utils/paginator'

/**
 * `isGame` is set on creation and decides whether `page` moves; the score and member cursor is
 * kept for both kinds.
 */
export interface OtherListState {
  isGame: boolean
  rows: Record<string, any>[]
  lastScore: number | ''
  lastMember: string
  hasMore: boolean
  page: number
  status: LoadState
}

export const newOtherList = (isGame: boolean): OtherListState => ({ isGame, rows: [], lastScore: '', lastMember: '', hasMore: true, page: 1, status: 'loading' })

export function applyOtherPage(s: OtherListState, reply: unknown, refresh: boolean): void {
  // A null reply becomes an empty object and so ends the list through the branch for no rows.
  const r = (reply ?? {}) as { result?: unknown; has_more?: unknown; last_score?: unknown; last_member?: unknown }
  const rows = Array.isArray(r.result) ? (r.result as Record<string, any>[]) : []
  if (!rows.length) {
    s.status = 'noMore'
    s.hasMore = false
    return
  }
  s.rows = refresh ? rows : [...s.rows, ...rows]
  // Only a literal true keeps the list open; a missing flag ends it even when rows came.
  s.hasMore = r.has_more === true
  // Anything but a number becomes '', the same value a new list starts with.
  s.lastScore = typeof r.last_score === 'number' ? r.last_score : ''
  s.lastMember = String(r.last_member ?? '')
  s.status = s.hasMore ? 'more' : 'noMore'
  if (s.isGame) s.page += 1
}

export function tileUrl(isGame: boolean, row: Record<string, any>): string {
  const base = { roomID: String(row.roomId ?? ''), isLive: 'true' }
  return buildUrl('pages/voiceRoom/room', isGame ? { ...base, isGame: 'true', mgId: String(row.mgId ?? '') } : base)
}

/**
 * `||` also passes over an empty `name`, not just a missing one.
 */
export const tileName = (row: Record<string, any>): string => String(row.name || row.roomName || '')

export const REFRESH_TIMEOUT_MS = 3000
