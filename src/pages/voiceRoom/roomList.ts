// The room list's two tabs: 发现 pages after the last row's (score, host) pair, 足迹 by page
// number; 10 rows a page, a shorter page ends the tab. (The shared paginator pages by one
// number; this cursor is a pair, and a failure here also ends the tab until the next refresh.)
import type { LoadState } from '@/utils/paginator'

export const ROOM_PAGE = 10
export const DISCOVER = 0
export const FOOTPRINT = 1

export interface RoomRow {
  roomId?: string
  uid?: string
  score?: number
  [k: string]: unknown
}

export interface RoomTab {
  rows: RoomRow[]
  status: LoadState
  hasMore: boolean
  lastScore: number | ''
  lastMember: string
  page: number
}

export const newTab = (): RoomTab => ({ rows: [], status: 'none', hasMore: true, lastScore: '', lastMember: '', page: 1 })

/** A refresh starts the tab again: rows emptied at once, cursor at the top. */
export function restart(tab: RoomTab): void {
  tab.hasMore = true
  tab.status = 'loading'
  tab.rows = []
  tab.lastScore = ''
  tab.lastMember = ''
  tab.page = 1
}

/** What one page load asks: nothing (the tab has ended), or the cursor of its tab. */
export type PageAsk = { kind: 'none' } | { kind: 'discover'; lastScore: number | ''; lastMember: string } | { kind: 'footprint'; page: number }

export function nextAsk(tabIndex: number, tab: RoomTab, refresh: boolean, guest: boolean): PageAsk {
  if (tabIndex === FOOTPRINT && guest) return { kind: 'none' }
  if (!tab.hasMore && !refresh) return { kind: 'none' }
  if (tabIndex === DISCOVER) return refresh ? { kind: 'discover', lastScore: '', lastMember: '' } : { kind: 'discover', lastScore: tab.lastScore, lastMember: tab.lastMember }
  return { kind: 'footprint', page: refresh ? 1 : tab.page }
}

/** Applies a reply's rows (its code is not read); false: the call failed. */
export function applyPage(tabIndex: number, tab: RoomTab, reply: unknown, refresh: boolean): void {
  tab.status = 'more'
  const rows = (reply as { result?: unknown } | null)?.result
  if (!Array.isArray(rows) || !rows.length) {
    if (refresh) tab.rows = []
    tab.hasMore = false
    tab.status = 'noMore'
    return
  }
  tab.rows = refresh ? [...rows] : [...tab.rows, ...rows]
  if (tabIndex === DISCOVER) {
    const last = rows[rows.length - 1] as RoomRow
    tab.lastScore = typeof last.score === 'number' ? last.score : ''
    tab.lastMember = String(last.uid ?? '')
  } else tab.page += 1
  if (rows.length < ROOM_PAGE) {
    tab.hasMore = false
    tab.status = 'noMore'
  }
}

export function failPage(tab: RoomTab): void {
  tab.status = 'more'
  tab.hasMore = false
}

/** The list-exposure channel by the query's `type`. */
export function channelOf(type: number): string {
  return type === 1 ? '消息列表' : type === 2 ? '发现页' : '首页'
}

export const entrySourceOf = (type: unknown): number => (Number(type) === 1 || Number(type) === 2 ? Number(type) : 0)
