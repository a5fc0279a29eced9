// The teen feed's list: page 1 replaces it, later pages add to it; code 400 is the night block.
import { stateOfPage, type LoadState } from '@/utils/paginator'
import { dealColumns } from './teenRules'

export interface TeenContentItem {
  content: string
  url: string
}

export interface TeenFeedState {
  teenagerList: TeenContentItem[]
  leftList: TeenContentItem[]
  rightList: TeenContentItem[]
  page: number
  status: LoadState
}

export type TeenPageOutcome = 'applied' | 'night' | 'ignored'

/** Applies one page's reply to the feed in place. */
export function applyTeenPage(state: TeenFeedState, page: number, reply: unknown): TeenPageOutcome {
  const r = (reply ?? {}) as { code?: unknown; result?: unknown }
  if (r.code === 400) return 'night'
  if (r.code !== 0 || !Array.isArray(r.result)) return 'ignored'
  const rows = r.result as TeenContentItem[]
  if (page === 1) {
    state.teenagerList = rows
    const { left, right } = dealColumns(rows.slice(1))
    state.leftList = left
    state.rightList = right
    state.status = rows.length ? stateOfPage(rows.length) : 'none'
  } else {
    state.teenagerList = [...state.teenagerList, ...rows]
    const { left, right } = dealColumns(rows)
    state.leftList = [...state.leftList, ...left]
    state.rightList = [...state.rightList, ...right]
    state.status = stateOfPage(rows.length)
  }
  state.page = page
  return 'applied'
}
