// Page bookkeeping of the tabbed pager, apart from drawing.
import type { LoadState } from '@/utils/paginator'
export type { LoadState }

export const PAGE_SLOTS = 5

export interface PagerState {
  loadingMoreStatus: LoadState[]
  topRefreshs: boolean[]
  firstTopRefresh: boolean[]
  curScrollTops: number[]
  scrollTops: number[]
  curSelectIndex: number | null
}

export function newPager(): PagerState {
  return {
    loadingMoreStatus: Array(PAGE_SLOTS).fill('none'),
    topRefreshs: Array(PAGE_SLOTS).fill(false),
    firstTopRefresh: Array(PAGE_SLOTS).fill(false),
    curScrollTops: Array(PAGE_SLOTS).fill(0),
    scrollTops: Array(PAGE_SLOTS).fill(0),
    curSelectIndex: null,
  }
}

export type SelectHow = 'swipe' | 'tab' | 'outside' | 'mount'

export interface SelectEffects {
  changed: boolean
  /** Page whose first refresh starts (its refresher was switched on). */
  refresh: number | null
  moveStrip: boolean
  indexChanged: { index: number; scrollTop: number } | null
}

export function selectPage(s: PagerState, index: number, how: SelectHow, isTopRefresh: boolean): SelectEffects {
  if (s.curSelectIndex === index) return { changed: false, refresh: null, moveStrip: false, indexChanged: null }
  const prev = s.curSelectIndex
  if ((how === 'swipe' || how === 'tab') && prev !== null) s.topRefreshs[prev] = false
  s.curSelectIndex = index
  let refresh: number | null = null
  if (isTopRefresh && !s.firstTopRefresh[index]) {
    s.firstTopRefresh[index] = true
    s.topRefreshs[index] = true
    refresh = index
  }
  return {
    changed: true,
    refresh,
    moveStrip: how !== 'tab',
    indexChanged: how === 'outside' ? null : { index, scrollTop: s.curScrollTops[index] },
  }
}

/** The bottom of a page was reached: true when `onScroll2Bottom` is due. */
export function reachBottom(s: PagerState, page: number): boolean {
  const st = s.loadingMoreStatus[page]
  if (st === 'noMore' || st === 'none') return false
  s.loadingMoreStatus[page] = 'loading'
  return true
}

/** Scroll request from the host; a repeated target is nudged by 1 so the list still moves. */
export function requestScroll(s: PagerState, page: number, offset: number): boolean {
  if (s.curScrollTops[page] === offset) return false
  s.curScrollTops[page] = offset
  s.scrollTops[page] = s.scrollTops[page] === offset ? offset - 1 : offset
  return true
}

/** First move of a touch decides who moves: the pager (sideways) or the list. */
export function gestureOf(dx: number, dy: number): 'pager' | 'list' {
  return Math.abs(dx) > Math.abs(dy) ? 'pager' : 'list'
}
