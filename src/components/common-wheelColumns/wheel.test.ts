/*
 * Checks the wheel arithmetic, the delayed snap and the day correction for short months, without
 * mounting a component. The snap cases run on fake timers and record what the callbacks receive,
 * so time moves only where a case advances it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dayTarget, indexForOffset, isLeapYear, missingDays, rowHeightOf, WheelSnapper } from './wheel'

const days = Array.from({ length: 31 }, (_, i) => ({ title: `${i + 1}日`, value: i + 1 }))

describe('wheel snapping', () => {
  // With rows of 44, 65 / 44 is 1.48 and rounds to 1, while 66 / 44 is exactly 1.5 and rounds up
  // to 2. 10000 is capped at the last index, 9.
  it.each([
    [0, 44, 10, 0],
    [65, 44, 10, 1],
    [66, 44, 10, 2],
    [10000, 44, 10, 9],
    [-30, 44, 10, -1],
    [10, 44, 0, -1],
  ])('offset %s, row %s, %s items → %s', (off, row, n, i) => expect(indexForOffset(off, row, n)).toBe(i))

  it('measures a row from the scroll height with four empty rows', () => expect(rowHeightOf(44 * 85, 81)).toBe(44))

  afterEach(() => vi.useRealTimers())

  it('snaps 100 ms after the latest report and holds the snap while a finger is down', () => {
    vi.useFakeTimers()
    const moves: [number, number][] = []
    const w = new WheelSnapper((c, t) => moves.push([c, t]))
    w.report(0, 3)
    vi.advanceTimersByTime(60)
    // Restarts column 0's wait: the 60 ms already spent no longer count, and target 3 is dropped.
    w.report(0, 4)
    vi.advanceTimersByTime(99)
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves).toEqual([[0, 4]])
    w.touchStart()
    w.report(1, 2)
    vi.advanceTimersByTime(200)
    expect(moves).toHaveLength(1)
    w.touchEnd()
    expect(moves).toEqual([[0, 4], [1, 2]])
  })

  it('tells while a snap is due, a held one included', () => {
    vi.useFakeTimers()
    const due: boolean[] = []
    const w = new WheelSnapper(() => undefined, (d) => due.push(d))
    // Each column has its own timer, so the first to fire still reports true; only the second
    // brings false.
    w.report(0, 3)
    w.report(1, 2)
    vi.advanceTimersByTime(100)
    expect(due.at(-1)).toBe(false)
    w.touchStart()
    w.report(0, 1)
    vi.advanceTimersByTime(100)
    expect([w.due, due.at(-1)]).toEqual([true, true])
    w.touchEnd()
    expect([w.due, due.at(-1)]).toEqual([false, false])
  })

  it('a new report discards a held snap', () => {
    vi.useFakeTimers()
    const moves: [number, number][] = []
    const w = new WheelSnapper((c, t) => moves.push([c, t]))
    w.touchStart()
    w.report(0, 1)
    vi.advanceTimersByTime(150)
    // Clears column 0's held snap; column 1's own timer is still running when the finger lifts.
    w.report(1, 5)
    w.touchEnd()
    expect(moves).toEqual([])
  })
})

describe('date mode', () => {
  it.each([
    [2000, true],
    [2024, true],
    [1900, false],
    [2023, false],
  ])('%s leap %s', (y, leap) => expect(isLeapYear(y)).toBe(leap))

  it.each([
    [2023, 2, [29, 30, 31]],
    [2024, 2, [30, 31]],
    [2000, 2, [30, 31]],
    [1900, 2, [29, 30, 31]],
    [2023, 4, [31]],
    [2023, 1, []],
    [2023, 12, []],
  ])('%s-%s lacks %o', (y, m, missing) => expect(missingDays(y, m)).toEqual(missing))

  // Index 30 is day 31. February 2023 lacks three days, so the target is 31 - 1 - 3 = 27, which is
  // day 28.
  it.each([
    [2023, 2, 30, 27],
    [2024, 2, 30, 28],
    [2024, 2, 28, 28],
    [2023, 4, 30, 29],
    [2023, 1, 30, 30],
  ])('%s-%s: day index %s settles on %s', (y, m, index, target) => expect(dayTarget(index, days, missingDays(y, m))).toBe(target))
})
