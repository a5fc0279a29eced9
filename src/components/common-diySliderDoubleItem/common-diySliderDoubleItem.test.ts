// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { doubleMove, doublePlace, doubleReport, type DoubleSlider } from './common-diySliderDoubleItem'

// The filter's age slider on a 690 rpx track: 30 rpx a year.
const age: DoubleSlider = { minValue: 18, maxValue: 41, isAbove: true, intervalsTitleFormat: 'data' }
const L = 690
/**
 * Starting values of -1 count as unset, putting the thumbs at 0 and 690 with the values 18 and 41.
 */
const start = doublePlace(age, L, -1, -1)

describe('two-thumb slider', () => {
  // Values change only on a full unit: at 15 the rest is 675 / 30 = 22.5, rounded up to 23, so 41
  // - 23 = 18; at 30 it is 22, giving 19.
  it.each([
    [0, 18],
    [15, 18],
    [30, 19],
  ])('the lower thumb at %d reads %d', (p, v) => {
    expect(doubleMove(age, L, start, 0, p).values[0]).toBe(v)
  })

  it('the upper thumb reads 40 just short of the end and 40+ (reported 0) on it', () => {
    const near = doubleMove(age, L, start, 1, 689)
    expect([near.values[1], near.title, doubleReport(age, near)[1]]).toEqual([40, '18-40', 40])
    // 700 lies past the track and is clamped to 690. The value there is 41, which isAbove turns
    // into a reported 0.
    const end = doubleMove(age, L, near, 1, 700)
    expect([end.positions[1], end.title, doubleReport(age, end)]).toEqual([690, '18-40+', [18, 0]])
  })

  it('places starting values, 25 and -1 at 210 and 690', () => {
    // 25 is 16 units below 41, so the thumb stands at 690 - 16 × 30 = 210.
    const s = doublePlace(age, L, 25, -1)
    expect([s.positions, s.title, s.error]).toEqual([[210, 690], '25-40+', false])
    expect(doublePlace(age, L, 20, 30)).toMatchObject({ positions: [60, 360], values: [20, 30], title: '20-30' })
  })

  // Equal values count as crossing too.
  it.each([
    [30, 30],
    [30, 25],
  ])('crossing starting values %d and %d show nothing', (lo, hi) => {
    expect(doublePlace(age, L, lo, hi).error).toBe(true)
  })

  it('keeps the thumbs one unit apart: such a move is ignored', () => {
    const s = doublePlace(age, L, 25, -1)
    const upper = doubleMove(age, L, s, 1, 200)
    // toBe checks identity: a refused move hands back the same state object. With the lower thumb
    // at 210, the upper one may go down to 240.
    expect(upper).toBe(s)
    expect(doubleMove(age, L, s, 1, 240).values[1]).toBe(26)
    const low = doublePlace(age, L, 18, 30)
    // The value 30 stands at 360, so the lower thumb may reach 330 but not 340.
    expect(doubleMove(age, L, low, 0, 340)).toBe(low)
    expect(doubleMove(age, L, low, 0, 330).values[0]).toBe(29)
  })

  it('moving only the upper thumb still reports the lower value 18', () => {
    expect(doubleReport(age, doubleMove(age, L, start, 1, 300))).toEqual([18, 28])
  })
})
