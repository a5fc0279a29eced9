// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { applySignIns, buildMonths, cellPicture, daysInMonth, isPastOrToday, monthCells } from './SignInRecord'
import { chinaToday } from '@/utils/format'

describe('calendar months', () => {
  // January has no month 0 before it, so both the month and the year have to step back.
  it('shows December of the previous year before January', () => {
    expect(buildMonths(2027, 1).map((m) => [m.year, m.month])).toEqual([[2026, 12], [2027, 1]])
  })

  // Blanks fill the front of the grid, so the index of day 1 equals their number. Sunday and
  // Saturday give the extremes, 0 and 6.
  it.each([
    ['a month starting on a Sunday', 2026, 11, 0],
    ['a month starting on a Saturday', 2026, 8, 6],
  ])('%s puts day 1 after its blanks', (_what, y, m, blanks) => {
    const cells = monthCells(y, m)
    expect(cells.findIndex((c) => c.day === 1)).toBe(blanks)
  })

  // The rows cover each branch of the leap rule: divisible by 4, by 400, by 100 but not 400, and
  // not by 4.
  it.each([
    [2024, 29],
    [2000, 29],
    [1900, 28],
    [2026, 28],
  ])('February %i has %i days', (y, n) => {
    expect(daysInMonth(y, 2)).toBe(n)
    expect(monthCells(y, 2).filter((c) => c.day !== '')).toHaveLength(n)
  })
})

describe('sign-ins on the calendar', () => {
  const today = { year: 2026, month: 12, day: 30 }
  const entry = (month: number, day: number, attendance_id: number) => ({ sign_type: 1, attendance_info: { year: 2026, month, day, attendance_id } })

  // The server says mood 2 for 30 December, but the store's 5 replaces it because its path is not
  // empty. With an empty path the 2 stands, and a day without an entry stays 0.
  it('puts each mood on its day; the own store sign-in of today wins only with a place text', () => {
    const months = buildMonths(2026, 12)
    applySignIns(months, [entry(11, 3, 4), entry(12, 30, 2)], today, { id: 5, path: '未知' })
    const cell = (m: number, d: number) => months.find((b) => b.month === m)!.dayList.find((c) => c.day === d)!
    expect([cell(11, 3).status, cell(12, 30).status, cell(12, 1).status]).toEqual([4, 5, 0])

    // A fresh grid is needed because `applySignIns` writes into the cells it is given.
    const again = buildMonths(2026, 12)
    applySignIns(again, [entry(12, 30, 2)], today, { id: 5, path: '' })
    expect(again[1].dayList.find((c) => c.day === 30)!.status).toBe(2)
  })

  it("another user's calendar takes nothing from the store", () => {
    const months = buildMonths(2026, 12)
    applySignIns(months, [], today, null)
    expect(months[1].dayList.find((c) => c.day === 30)!.status).toBe(0)
  })

  // Mood 0 takes the separate check-in picture; the others go through `moodPicture`, which answers
  // 27 with Emoji_1.
  it.each([
    [0, '/static/images/mission/signIn_0.png'],
    [5, '/static/images/mission/Emoji_5.png'],
    [27, '/static/images/mission/Emoji_1.png'],
  ])('mood %i shows %s', (status, src) => expect(cellPicture(status)).toBe(src))

  // Dates compare as whole numbers: 20261231 is after 20261230, while 20261131 is before it
  // although its day is larger.
  it('shows pictures up to today only', () => {
    expect(isPastOrToday({ day: 30, year: 2026, month: 12, status: 0 }, today)).toBe(true)
    expect(isPastOrToday({ day: 31, year: 2026, month: 12, status: 0 }, today)).toBe(false)
    expect(isPastOrToday({ day: 31, year: 2026, month: 11, status: 0 }, today)).toBe(true)
  })
})

describe('China day', () => {
  // The instant is chosen so that day, month and year all change at once.
  it('is the next day in China while it is still the evening before in UTC', () => {
    // 2026-12-31 17:30 UTC is 2027-01-01 01:30 in Shanghai
    expect(chinaToday(Date.UTC(2026, 11, 31, 17, 30))).toEqual({ year: 2027, month: 1, day: 1 })
  })
})
