// Which movement a finger drives on a ranking list: the list's own period pager, the board's
// vertical scroll, or the rankings page's pager around it. Decided once per touch, on its first move.
export const SWIPE_PX = 40
export const LAST_PERIOD = 2

export interface RankTouch {
  curSelectIndex: number
  isSwiperOpen: boolean
  isScrollOpen: boolean
  startX: number
  startY: number
  isTouch: boolean
  /** who takes this touch's horizontal swipe: the own pager, the enclosing one, or nobody (spring back) */
  taker: 'own' | 'outer' | 'none' | null
}

export type RankEmit = (event: 'rankOnScroll' | 'rankTouchEnding' | 'rankSwiperChanged', period?: number) => void

export const newRankTouch = (): RankTouch => ({ curSelectIndex: 0, isSwiperOpen: false, isScrollOpen: true, startX: 0, startY: 0, isTouch: false, taker: null })

export function touchStart(s: RankTouch, fingers: number, x: number, y: number): void {
  if (fingers > 1) return
  s.startX = x
  s.startY = y
  s.isTouch = true
  s.taker = null
}

export function touchMove(s: RankTouch, fingers: number, x: number, y: number, edges: { isLeft: boolean; isRight: boolean }, emit: RankEmit): void {
  if (!s.isTouch || fingers > 1) return
  const dx = x - s.startX
  const dy = y - s.startY
  if (Math.abs(dx) > Math.abs(dy)) {
    s.isScrollOpen = false
    const towardsNext = s.startX > x
    const pastEdge = towardsNext ? s.curSelectIndex === LAST_PERIOD : s.curSelectIndex === 0
    const handOver = towardsNext ? edges.isRight : edges.isLeft
    if (pastEdge && handOver) {
      s.isSwiperOpen = true
      s.taker = 'outer'
    } else s.taker = pastEdge ? 'none' : 'own'
  } else {
    s.isSwiperOpen = true
    s.taker = 'none'
    emit('rankOnScroll')
  }
  s.isTouch = false
}

export function boardScrolled(s: RankTouch, emit: RankEmit): void {
  if (!s.isTouch) return
  s.isSwiperOpen = true
  s.isTouch = false
  s.taker = 'none'
  emit('rankOnScroll')
}

/** Ends the touch; true when the swipe stays with this list (the enclosing pager must not turn). */
export function touchEnd(s: RankTouch, x: number, emit: RankEmit): boolean {
  const taker = s.taker
  if (taker === 'own' && Math.abs(x - s.startX) >= SWIPE_PX) {
    const p = Math.min(LAST_PERIOD, Math.max(0, s.curSelectIndex + (x < s.startX ? 1 : -1)))
    if (p !== s.curSelectIndex) {
      s.curSelectIndex = p
      emit('rankSwiperChanged', p)
    }
  }
  s.isSwiperOpen = false
  s.isScrollOpen = true
  s.isTouch = false
  s.taker = null
  emit('rankTouchEnding')
  return taker !== 'outer' && taker !== null
}

/** A board is shown when it is present and has a first place; otherwise the empty state. */
export const boardShown = (board: { first?: unknown } | null | undefined) => Boolean(board && board.first)
