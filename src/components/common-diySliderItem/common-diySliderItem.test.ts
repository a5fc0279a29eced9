// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { measureTrack, singleAt, singlePlace, singleReport, singleStops, touchPosition, type SingleSlider } from './common-diySliderItem'

// The filter's distance slider on a 600 rpx track: stops at 0, 200, 400, 600.
const distance: SingleSlider = { minValue: 10, maxValue: 150, intervals: [50, 100], isInfinite: true, intervalsTitleFormat: 'datakm' }
/**
 * Four values make three segments of 200 rpx, each with its own scale: 10 to 50 gives 200 / 40 = 5
 * rpx per km, while the two 50 km segments give 4.
 */
const stops = singleStops(distance, 600)

describe('one-thumb slider', () => {
  it('lays out the stops with their unit distances and titles', () => {
    expect(stops.map((s) => [s.width, s.unitDistance, s.title])).toEqual([
      [0, 0, '10km'],
      [200, 5, '50km'],
      [400, 4, '100km'],
      [600, 4, '不限'],
    ])
  })

  // A reading counts back from the next stop. At 100 that is 50 - 100 / 5 = 30; at 590 it is 10 /
  // 4 = 2.5, rounded half up to 3, so 150 - 3 = 147. At 599 the remaining 0.25 rounds to 0, which
  // reads 150 without standing on the last stop.
  it.each([
    [100, 30, '30km', 30],
    [300, 75, '75km', 75],
    [590, 147, '147km', 147],
    // just short of "不限" the header reads 150km, and 150 is what is reported
    [599, 150, '150km', 150],
    [600, 150, '不限', 0],
    [750, 150, '不限', 0],
    [-20, 10, '10km', 10],
  ])('a thumb at %d reads %d (%s) and reports %d', (p, value, title, reported) => {
    const r = singleAt(distance, stops, p)
    // 599 and 600 both hold the value 150; it is atTop that makes the second report 0.
    expect([r.value, r.title, singleReport(distance, r)]).toEqual([value, title, reported])
  })

  it('clamps the thumb only at the ends', () => {
    expect(singleAt(distance, stops, 599).position).toBe(599)
    expect(singleAt(distance, stops, 750).position).toBe(600)
    expect(singleAt(distance, stops, -20).position).toBe(0)
  })

  // 75 is 25 km below the stop at 400, so 400 - 25 × 4 = 300. Zero, negative values and 500, which
  // exceeds the maximum, go to the last stop.
  it.each([
    [75, 300, '75km'],
    [10, 0, '10km'],
    [0, 600, '不限'],
    [-1, 600, '不限'],
    [500, 600, '不限'],
  ])('a starting value of %d puts the thumb at %d', (v, p, title) => {
    const r = singlePlace(distance, stops, v)
    expect([r.position, r.title]).toEqual([p, title])
  })

  it('an untouched thumb starting on "不限" reports 0 on a tap', () => {
    expect(singleReport(distance, singlePlace(distance, stops, -1))).toBe(0)
  })

  it('rounds up towards the stop below the top when the top means "more than"', () => {
    // Ten units over 500 rpx make 50 rpx each. At 499 the remaining 1 / 50 rounds up to a whole
    // unit, giving 9; rounding half up would already read 10.
    const above: SingleSlider = { minValue: 0, maxValue: 10, intervals: [], isAbove: true, intervalsTitleFormat: 'data' }
    const s = singleStops(above, 500)
    // The top title names the value below the maximum: 10 - 1 = 9.
    expect(s[1].title).toBe('9+')
    expect(singleAt(above, s, 499).value).toBe(9)
    expect(singleReport(above, singleAt(above, s, 500))).toBe(0)
  })

  it('measures the track without its left offset and subtracts the rpx origin before converting', () => {
    // Length is (345 - 15.3) × 2 = 659.4, rounded to 659; origin is 15.3 × 2 = 30.6, rounded to
    // 31.
    expect(measureTrack({ left: 15.3, width: 345 }, 2)).toEqual({ length: 659, origin: 31 })
    expect(touchPosition(100, 31, 2)).toBe(138)
  })
})
