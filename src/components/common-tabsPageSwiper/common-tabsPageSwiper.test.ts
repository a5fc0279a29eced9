// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { gestureOf, newPager, reachBottom, requestScroll, selectPage } from './common-tabsPageSwiper'

describe('tabbed pager', () => {
  it('a swipe to page 2 moves the strip, stops page 1 refreshing and starts page 2', () => {
    const s = newPager()
    selectPage(s, 0, 'mount', true)
    const fx = selectPage(s, 1, 'swipe', true)
    // scrollTop is the stored offset of the page being entered, not of the one being left.
    expect(fx).toEqual({ changed: true, refresh: 1, moveStrip: true, indexChanged: { index: 1, scrollTop: 0 } })
    expect(s.topRefreshs.slice(0, 2)).toEqual([false, true])
  })

  it('coming back to a visited page starts no refresh and reports its offset', () => {
    const s = newPager()
    selectPage(s, 0, 'mount', true)
    s.curScrollTops[0] = 340
    selectPage(s, 1, 'tab', true)
    const fx = selectPage(s, 0, 'tab', true)
    // firstTopRefresh[0] was set by the mount selection and stays set, so a later visit keeps the
    // loaded content.
    expect(fx.refresh).toBeNull()
    // A selection by 'tab' is the one kind that does not ask the strip to move.
    expect(fx.moveStrip).toBe(false)
    expect(fx.indexChanged).toEqual({ index: 0, scrollTop: 340 })
  })

  it.each([
    ['outside', { moveStrip: true, indexChanged: null }],
    ['mount', { moveStrip: true }],
  ] as const)('selecting by %s', (how, expected) => {
    const s = newPager()
    // Set by hand so that page 0 is selected and refreshing. A swipe or tab tap would switch that
    // refresher off; 'outside' leaves it on and reports no index change.
    s.curSelectIndex = 0
    s.topRefreshs[0] = true
    expect(selectPage(s, 2, how, true)).toMatchObject(expected)
    if (how === 'outside') expect(s.topRefreshs[0]).toBe(true)
  })

  it('never refreshes with pull-to-refresh off', () => {
    const s = newPager()
    expect(selectPage(s, 0, 'mount', false).refresh).toBeNull()
    expect(s.topRefreshs[0]).toBe(false)
  })

  // 'loading' still returns true, so repeated bottom events are not filtered here; only 'noMore'
  // and 'none' hold them back.
  it.each([
    ['more', true, 'loading'],
    ['loading', true, 'loading'],
    ['noMore', false, 'noMore'],
    ['none', false, 'none'],
  ] as const)('bottom reached in %s', (st, emits, after) => {
    const s = newPager()
    s.loadingMoreStatus[0] = st
    expect(reachBottom(s, 0)).toBe(emits)
    expect(s.loadingMoreStatus[0]).toBe(after)
  })

  it('scrolls back to the top even when 0 was the last requested offset', () => {
    const s = newPager()
    s.curScrollTops[0] = 500
    expect(requestScroll(s, 0, 0)).toBe(true)
    // scrollTops[0] is still 0 from newPager, so a request for 0 is stored as -1 to make the value
    // change. curScrollTops[0] now holds 0, which is why the same request again returns false.
    expect(s.scrollTops[0]).toBe(-1)
    expect(requestScroll(s, 0, 0)).toBe(false)
  })

  // The tie at 10,10 goes to the list, because the pager needs strictly more sideways movement.
  it.each([
    [30, 5, 'pager'],
    [5, 30, 'list'],
    [10, 10, 'list'],
  ])('first move %s,%s belongs to the %s', (dx, dy, who) => expect(gestureOf(dx, dy)).toBe(who))
})
