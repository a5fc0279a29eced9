/*
 * Pins the size and picture of the consumption badge for each band, for caller-given sizes and for
 * levels without a badge.
 */
import { expect, it } from 'vitest'
import { consumeBadgeOf } from './common-consumeItem'

// Level 46 falls in the band ending at 49, while 50 is past every band and gets 76 × 70. A given
// size of 0 keeps the band's own, as in 41 × 70.
it.each([
  [10, 0, 0, [74, 70]],
  [15, 0, 0, [79, 70]],
  [21, 0, 0, [60, 55]],
  [40, 0, 0, [74, 57]],
  [45, 0, 0, [68, 57]],
  [46, 0, 0, [69, 60]],
  [50, 0, 0, [76, 70]],
  [63, 0, 0, [76, 70]],
  [15, 41, 39, [41, 39]],
  [15, 41, 0, [41, 70]],
])('consumption badge of level %s (%s × %s)', (level, w, h, size) => {
  const b = consumeBadgeOf(level, w, h)!
  expect([b.width, b.height]).toEqual(size)
  // levels past the last drawn badge (50) keep the last one
  expect(b.src).toBe(`/static/images/consume/consume_${Math.min(level, 50)}.png`)
})

it.each([0, -1])('no consumption badge at level %s', (l) => expect(consumeBadgeOf(l)).toBeNull())
