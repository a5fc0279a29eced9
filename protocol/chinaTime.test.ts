/*
 * Pins the China calendar helpers to fixed instants, many of them right at China midnight, which
 * is 16:00 UTC, or 15:00 UTC in the summer time of 1988. The helpers take epoch milliseconds and
 * are checked for days, weeks, months, day numbers and patterns. The last group switches the
 * process to another time zone to show that the machine's own zone has no say.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chinaClock, chinaDay, chinaDayNumber, chinaDayStart, chinaFormat, chinaMonthStart, chinaPeriods, chinaWeek } from './chinaTime'

describe('China days', () => {
  it.each([
    ['2026-03-01T15:59:59Z', '2026-03-01'],
    ['2026-03-01T16:00:00Z', '2026-03-02'],
    ['2026-12-31T17:00:00Z', '2027-01-01'],
    // summer time of 1988 (UTC+9): the zone rules still apply to old dates
    ['1988-07-01T15:30:00Z', '1988-07-02'],
  ])('%s is China day %s', (iso, day) => {
    expect(chinaDay(Date.parse(iso))).toBe(day)
  })

  it.each([
    ['2026-03-07T16:30:00Z', 'W2026-03-02'],
    ['2026-03-08T15:59:59Z', 'W2026-03-02'],
    ['2026-03-08T16:00:00Z', 'W2026-03-09'],
    ['2027-01-02T12:00:00Z', 'W2026-12-28'],
  ])('%s lies in China week %s', (iso, week) => {
    // A week is named after its Monday, so Saturday 2027-01-02 still carries a date of the old
    // year, 2026-12-28.
    expect(chinaWeek(Date.parse(iso))).toBe(week)
  })

  it('weeks start on Monday and months on the 1st, in China time', () => {
    // Sunday 2026-03-08 00:30 in China is still Saturday in UTC
    const p = chinaPeriods(Date.parse('2026-03-07T16:30:00Z'))
    expect(p.daily).toEqual(['2026-03-08', '2026-03-08'])
    expect(p.weekly).toEqual(['2026-03-02', '2026-03-08'])
    // Each pair runs from the start of the period to the current China day, not to the period's
    // end: the month stops at the 8th.
    expect(p.monthly).toEqual(['2026-03-01', '2026-03-08'])
  })

  it.each([
    ['2026-03-07T16:30:00.250Z', '2026-03-07T16:00:00Z', '2026-02-28T16:00:00Z'],
    ['2026-03-08T15:59:59Z', '2026-03-07T16:00:00Z', '2026-02-28T16:00:00Z'],
    ['2027-01-01T03:00:00Z', '2026-12-31T16:00:00Z', '2026-12-31T16:00:00Z'],
    ['1988-07-01T15:30:00Z', '1988-07-01T15:00:00Z', '1988-06-30T15:00:00Z'],
  ])('%s: the China day began at %s, the month at %s', (iso, day, month) => {
    // The first row carries 250 ms, so this also checks that the start of a day drops the fraction
    // of a second.
    expect(new Date(chinaDayStart(Date.parse(iso))).toISOString()).toBe(new Date(day).toISOString())
    expect(new Date(chinaMonthStart(Date.parse(iso))).toISOString()).toBe(new Date(month).toISOString())
  })

  it('numbers consecutive China days one apart, across a month and a year', () => {
    const n = (iso: string) => chinaDayNumber(Date.parse(iso))
    // These are the first and the last second of China's 31 December, so the number must not move
    // although the UTC date does.
    expect(n('2026-12-31T15:59:59Z') - n('2026-12-30T16:00:00Z')).toBe(0)
    expect(n('2026-12-31T16:00:00Z') - n('2026-12-31T15:59:59Z')).toBe(1)
    expect(n('2026-03-01T00:00:00Z') - n('2026-02-28T00:00:00Z')).toBe(1)
  })

  it('reads the China clock and writes it in a pattern', () => {
    const t = Date.parse('2026-03-07T16:05:09Z')
    // Months count from 1 and weekdays from 0 for Sunday.
    expect(chinaClock(t)).toEqual({ year: 2026, month: 3, day: 8, hour: 0, minute: 5, second: 9, weekday: 0 })
    expect(chinaFormat(t, 'YYYYMMDDHHmmss')).toBe('20260308000509')
    expect(chinaFormat(t, 'YYYY年MM月')).toBe('2026年03月')
    expect(chinaClock(Date.parse('1988-07-01T15:30:00Z'))).toMatchObject({ day: 2, hour: 0, minute: 30, weekday: 6 })
  })

  describe('on a machine in another zone', () => {
    const saved = process.env.TZ
    beforeAll(() => {
      process.env.TZ = 'America/Los_Angeles'
    })
    afterAll(() => {
      process.env.TZ = saved
    })

    it('still turns the day at China midnight', () => {
      // 16:30 UTC: the evening before in California, already the next day in China
      const t = Date.parse('2026-03-07T16:30:00Z')
      // Proves that the zone switch took effect; otherwise the checks below could pass without
      // testing anything new.
      expect(new Date(t).getDate()).toBe(7)
      expect([chinaDay(t), chinaWeek(t), chinaFormat(t, 'YYYY-MM-DD HH')]).toEqual(['2026-03-08', 'W2026-03-02', '2026-03-08 00'])
      expect(chinaDayStart(t)).toBe(Date.parse('2026-03-07T16:00:00Z'))
    })
  })
})
