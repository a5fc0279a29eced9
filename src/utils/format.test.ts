// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  birthDateFromIdCard,
  calcAgeFromBirthday,
  cityOfAddress,
  fontStyleOf,
  formatCount,
  formatDate,
  formatDistance,
  formatTimeAgo,
  getGenderBgPath,
} from './format'

/**
 * A fixed noon in UTC, 15 June 2024, keeps the results independent of the day the tests run.
 */
const NOW = Date.UTC(2024, 5, 15, 12, 0, 0)
const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('formatTimeAgo', () => {
  // Anything under a minute already reads as one minute, and the divisions are cut: 3599 s is
  // 59.98 minutes and gives 59.
  it.each([
    [59 * S, '1分钟前'],
    [61 * S, '1分钟前'],
    [3599 * S, '59分钟前'],
    [23 * H + 59 * M, '23小时前'],
    [29 * D, '29天前'],
  ])('%i ms ago is %s', (ago, text) => {
    expect(formatTimeAgo(NOW - ago, NOW)).toBe(text)
  })

  describe('in the Shanghai zone', () => {
    const saved = process.env.TZ
    beforeAll(() => {
      // Node applies a changed TZ to later Date calls, so the local getters below answer for
      // Shanghai.
      process.env.TZ = 'Asia/Shanghai'
    })
    afterAll(() => {
      process.env.TZ = saved
    })

    it('gives the UTC day of the month from 30 days on, not the local one', () => {
      // 23:30 UTC on 1 May is already 2 May in Shanghai
      const t = Date.UTC(2024, 4, 1, 23, 30)
      // Proves that the zone took effect: with a local day of 2, the 1 expected next can only be
      // the UTC day.
      expect(new Date(t).getDate()).toBe(2)
      expect(formatTimeAgo(t, NOW)).toBe(1)
    })
  })

  it('counts exactly 30 days as old', () => {
    // The limit is exclusive: an age equal to 30 days is no longer below it and falls through to
    // the day number.
    expect(formatTimeAgo(NOW - 30 * D, NOW)).toBe(new Date(NOW - 30 * D).getUTCDate())
  })
})

describe('formatCount', () => {
  // Digits are cut, never rounded up: 12345 gives 12 tenths, so 1.2万, and 99999 gives 99, so 9.9万.
  // From 100000 on the decimal goes too: 234.5 becomes 234万.
  it.each([
    [9999.7, '9999'],
    [0, '0'],
    [10000, '1万'],
    [12345, '1.2万'],
    [99999, '9.9万'],
    [100000, '10万'],
    [2345678, '234万'],
  ])('%d -> %s', (n, text) => expect(formatCount(n)).toBe(text))
})

describe('formatDistance', () => {
  // 0.0999 km is cut to 99 m, below the first limit. 99.999 km is still under the far limit, but
  // its two decimals round it to 100.00km.
  it.each([
    [0.0999, true, '< 100m'],
    [0.5, true, '500m'],
    [1.5, true, '1.50km'],
    [99.999, true, '100.00km'],
    [100, true, '>100km'],
    [100, false, ''],
  ])('%d km (far %s) -> %s', (km, far, text) => expect(formatDistance(km, far)).toBe(text))
})

describe('formatDate', () => {
  // Built from local parts because formatDate reads local ones, so the day holds in any zone;
  // month index 2 is March.
  const t = new Date(2024, 2, 2, 10, 0).getTime()
  it.each([
    ['line', '2024-03-02'],
    ['point', '2024.03.02'],
    ['character', '2024年03月02日'],
    ['other', ''],
  ])('style %s', (style, text) => expect(formatDate(t, style)).toBe(text))
})

describe('calcAgeFromBirthday', () => {
  // China is eight hours ahead of UTC: 15:55 UTC on the 14th is 23:55 there, still 23 years old,
  // while 16:05 is 00:05 on the 15th, the birthday.
  it.each([
    ['on the birthday', Date.UTC(2024, 5, 15, 0, 5), 24],
    ['the China day before', Date.UTC(2024, 5, 14, 15, 55), 23],
    ['the birthday in China while still the day before in UTC', Date.UTC(2024, 5, 14, 16, 5), 24],
    ['a later month', Date.UTC(2024, 6, 1), 24],
    ['an earlier month', Date.UTC(2024, 4, 30), 23],
  ])('%s', (_name, now, age) => {
    expect(calcAgeFromBirthday(2000, 6, 15, new Date(now))).toBe(age)
  })

  it('reads digit texts as numbers', () => {
    expect(calcAgeFromBirthday('2000', '06', '15', new Date(Date.UTC(2024, 5, 15)))).toBe(24)
  })
})

describe('birthDateFromIdCard', () => {
  // The long form holds a four-digit year from position 6; the short one holds 900307, which gets
  // 19 in front. Seventeen characters fit neither form.
  it.each([
    ['110105199003071234', '1990-03-07'],
    ['110105900307123', '1990-03-07'],
    ['11010519900307123', undefined],
    ['', undefined],
  ])('%s -> %s', (id, date) => expect(birthDateFromIdCard(id)).toBe(date))
})

describe('cityOfAddress', () => {
  // The text 'null' parses without an error, so the object check has to catch it, not the catch
  // block.
  it.each([
    [{ address: JSON.stringify({ city: '杭州市' }) }, '杭州市'],
    [{ address: '{}' }, '未知'],
    [{ address: JSON.stringify({ city: '' }) }, '未知'],
    [{ address: 'not json' }, '未知'],
    [{ address: 'null' }, '未知'],
    [{}, '未知'],
    [null, '未知'],
  ])('%j -> %s', (rec, city) => expect(cityOfAddress(rec)).toBe(city))
})

describe('small lookups', () => {
  // A code outside the weight table is taken as the family name itself, with weight 0.
  it.each([
    ['S_B', { family: 'system-ui', weight: 700 }],
    ['S_N', { family: 'system-ui', weight: 400 }],
    ['S_E', { family: 'system-ui', weight: 200 }],
    ['ZCOOL', { family: 'ZCOOL', weight: 0 }],
  ])('font code %s', (code, style) => expect(fontStyleOf(code)).toEqual(style))

  it('gender background: 1 is the man image, anything else the woman image', () => {
    expect(getGenderBgPath(1)).toBe('/static/images/man.png')
    expect(getGenderBgPath(2)).toBe('/static/images/woman.png')
    expect(getGenderBgPath(0)).toBe('/static/images/woman.png')
  })
})
