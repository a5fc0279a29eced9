// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { relationDays } from './common-intimacyRemovePanel'

/**
 * Takes the month from 1 and builds a local time, as relationDays compares local midnights.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()

describe('relation age in days', () => {
  it.each([
    ['no start', undefined, at(2026, 3, 1), 0],
    ['begun this morning', at(2026, 3, 1, 8), at(2026, 3, 1, 23, 59), 1],
    ['begun late yesterday, seen just after midnight', at(2026, 2, 28, 23, 59), at(2026, 3, 1, 0, 1), 2],
    ['across a month end', at(2026, 1, 30, 12), at(2026, 3, 1, 9), 31],
  ])('%s', (_case, start, now, days) => {
    // In the month-end row the midnights of 30 January and 1 March 2026 lie 30 days apart, and
    // counting the first day makes 31.
    expect(relationDays(start, now)).toBe(days)
  })
})
