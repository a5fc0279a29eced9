// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { boardScrolled, boardShown, newRankTouch, touchEnd, touchMove, touchStart } from './rankTouch'

/**
 * Plays a whole one-finger touch from (200, 200): start, a single move, then release at the same x
 * as the move. Rows that pass undefined for the edges get the default, with both hand-overs on.
 */
function run(page: number, move: [number, number], edges = { isLeft: true, isRight: true }) {
  const s = newRankTouch()
  s.curSelectIndex = page
  const events: unknown[] = []
  // An event without a period is recorded as a bare string, one with a period as a pair, which is
  // the form the table uses.
  const emit = (e: string, p?: number) => events.push(p === undefined ? e : [e, p])
  touchStart(s, 1, 200, 200)
  touchMove(s, 1, 200 + move[0], 200 + move[1], edges, emit)
  // Has to be read before touchEnd, which sets the flag back to false.
  const locked = s.isSwiperOpen
  const kept = touchEnd(s, 200 + move[0], emit)
  return { events, locked, kept, page: s.curSelectIndex, after: { isSwiperOpen: s.isSwiperOpen, isScrollOpen: s.isScrollOpen } }
}

describe('touch arbitration on a ranking list', () => {
  // For the left swipe from page 0, 80 across beats 5 down, so the own pager takes it; 80 reaches
  // the 40 px threshold and the page becomes 1. With 20 px the pager still takes the touch but the
  // page stays. At an edge the outer pager gets the swipe only if that side's hand-over is on;
  // otherwise the list keeps it and springs back.
  it.each([
    // first move, page in view, edges → events, own pager locked, kept by the list, page after
    ['a vertical drag', [5, 80], 1, undefined, ['rankOnScroll', 'rankTouchEnding'], true, true, 1],
    ['a left swipe inside the periods', [-80, 5], 0, undefined, [['rankSwiperChanged', 1], 'rankTouchEnding'], false, true, 1],
    ['a right swipe inside the periods', [80, 5], 2, undefined, [['rankSwiperChanged', 1], 'rankTouchEnding'], false, true, 1],
    ['a left swipe past the month page', [-80, 5], 2, undefined, ['rankTouchEnding'], true, false, 2],
    ['a right swipe back past the today page', [80, 5], 0, undefined, ['rankTouchEnding'], true, false, 0],
    ['a right swipe past today with the left hand-over off', [80, 5], 0, { isLeft: false, isRight: true }, ['rankTouchEnding'], false, true, 0],
    ['a left swipe past the month with the right hand-over off', [-80, 5], 2, { isLeft: true, isRight: false }, ['rankTouchEnding'], false, true, 2],
    ['a short horizontal move', [-20, 5], 0, undefined, ['rankTouchEnding'], false, true, 0],
  ] as const)('%s', (_what, move, page, edges, events, locked, kept, after) => {
    const r = run(page, move as [number, number], edges)
    expect(r.events).toEqual(events)
    expect([r.locked, r.kept, r.page]).toEqual([locked, kept, after])
    expect(r.after).toEqual({ isSwiperOpen: false, isScrollOpen: true })
  })

  it('decides once per touch: a scroll before the first move locks, later moves change nothing', () => {
    const s = newRankTouch()
    const events: string[] = []
    const emit = (e: string) => events.push(e)
    touchStart(s, 1, 0, 0)
    // The first scroll clears isTouch, so the second scroll and the 100 px move both return early.
    // The taker stays 'none', which is why the release turns no page yet still reports the touch
    // as kept.
    boardScrolled(s, emit)
    boardScrolled(s, emit)
    touchMove(s, 1, -100, 0, { isLeft: true, isRight: true }, emit)
    expect(touchEnd(s, -100, emit)).toBe(true)
    expect(events).toEqual(['rankOnScroll', 'rankTouchEnding'])
    expect(s.curSelectIndex).toBe(0)
  })

  it('ignores a touch of two fingers', () => {
    const s = newRankTouch()
    touchStart(s, 2, 0, 0)
    expect(s.isTouch).toBe(false)
  })

  // The first place alone decides: a board holding just a second place still gives the empty
  // state.
  it.each([
    [null, false],
    [{ first: null, second: { _id: 'a' } }, false],
    [{ first: { _id: 'a' } }, true],
  ])('board %j is shown: %s', (board, shown) => expect(boardShown(board)).toBe(shown))
})
