// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bubbleSize, placeBubble } from './common-littlePopupItem'

describe('bubble placement', () => {
  const size = { width: 204.6, height: 104 }
  // The expected offsets repeat placeBubble's subtractions in the same order, so exact
  // floating-point comparison holds.
  it.each([
    ['upper left: below, to the right, arrow up near its right end', { x: 100, y: 100 }, { left: 100, top: 100, arrowDown: false, arrowLeft: 204.6 - 19 - 18 }],
    ['lower right: above, to the left, arrow down near its left end', { x: 600, y: 1000 }, { left: 600 - 204.6, top: 1000 - 104, arrowDown: true, arrowLeft: 19 }],
  ])('%s', (_n, point, expected) => {
    expect(placeBubble(point, size, 1624)).toMatchObject(expected)
  })

  it('low means below a fifth of the screen; the right half starts past 375', () => {
    // A fifth of 1624 is 324.8, and both comparisons are strict, so a point exactly on a limit
    // still counts as left and upper.
    expect(placeBubble({ x: 375, y: 324.8 }, size, 1624)).toMatchObject({ left: 375, arrowDown: false })
    expect(placeBubble({ x: 376, y: 325 }, size, 1624)).toMatchObject({ left: 376 - 204.6, arrowDown: true })
  })

  it('is at least 204.6 × 104 and grows with its buttons', () => {
    // One button needs 50 + 60 = 110 by 78 + 26 = 104, so the minimum width wins.
    expect(bubbleSize([{ width: 50, height: 78 }])).toEqual({ width: 204.6, height: 104 })
    // Three buttons need 190 + 2 × 20 + 60 = 290.
    expect(bubbleSize([{ width: 50, height: 78 }, { width: 40, height: 78 }, { width: 100, height: 90 }]).width).toBeGreaterThan(204.6)
  })
})
