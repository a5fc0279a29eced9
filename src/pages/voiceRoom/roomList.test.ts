// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { applyPage, DISCOVER, failPage, FOOTPRINT, newTab, nextAsk, restart } from './roomList'

/**
 * Ids and scores both run on from `from`, so a second page never repeats a row of the first:
 * rows(3, 10) gives r10, r11 and r12 with scores 90, 89 and 88.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ roomId: `r${from + i}`, uid: `u${from + i}`, score: 100 - from - i }))

describe('room list tabs', () => {
  it.each([
    [10, true, 'more'],
    [9, false, 'noMore'],
    [0, false, 'noMore'],
  ])('a 发现 page of %i rows keeps the tab open: %s', (n, hasMore, status) => {
    const tab = newTab()
    applyPage(DISCOVER, tab, { result: rows(n) }, true)
    expect([tab.hasMore, tab.status]).toEqual([hasMore, status])
    // With ten rows the last has index 9, so the cursor becomes score 91 and uid u9. An empty page
    // returns before the cursor is written, so there is nothing to check for it.
    if (n) expect([tab.lastScore, tab.lastMember]).toEqual([100 - n + 1, `u${n - 1}`])
    expect(nextAsk(DISCOVER, tab, false, false)).toEqual(hasMore ? { kind: 'discover', lastScore: tab.lastScore, lastMember: tab.lastMember } : { kind: 'none' })
  })

  it('appends further pages, moves the 足迹 page on, and a refresh starts again from the top', () => {
    const tab = newTab()
    applyPage(FOOTPRINT, tab, { result: rows(10) }, false)
    expect(nextAsk(FOOTPRINT, tab, false, false)).toEqual({ kind: 'footprint', page: 2 })
    // Three rows are fewer than ROOM_PAGE, so this page is appended and also ends the tab.
    applyPage(FOOTPRINT, tab, { result: rows(3, 10) }, false)
    expect(tab.rows).toHaveLength(13)
    restart(tab)
    expect(tab.rows).toEqual([])
    expect(nextAsk(FOOTPRINT, tab, true, false)).toEqual({ kind: 'footprint', page: 1 })
    // A reply without a `result` array is handled as an empty page; its code plays no part.
    applyPage(FOOTPRINT, tab, { code: 500 }, true)
    expect([tab.rows, tab.status]).toEqual([[], 'noMore'])
  })

  it('asks nothing for a guest on 足迹, and a failure ends the tab until the next refresh', () => {
    expect(nextAsk(FOOTPRINT, newTab(), true, true)).toEqual({ kind: 'none' })
    const tab = newTab()
    applyPage(DISCOVER, tab, { result: rows(10) }, true)
    // Only `hasMore` and `status` change here. The rows and the cursor stay, yet the refresh below
    // asks with an empty cursor because it ignores the stored one.
    failPage(tab)
    expect(tab.rows).toHaveLength(10)
    expect(nextAsk(DISCOVER, tab, false, false)).toEqual({ kind: 'none' })
    expect(nextAsk(DISCOVER, tab, true, false)).toEqual({ kind: 'discover', lastScore: '', lastMember: '' })
  })
})
