// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clubSignReady, convertPos, distanceLine, haversineMetres, isPermissionFailure, parseSignInQuery } from './signIn'

describe('check-in page rules', () => {
  // The limit is 13 characters: 13 stay whole, while 14 are cut to the first 12 plus three dots.
  it.each([
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二...'],
    ['', '地址获取失败'],
    [undefined, '地址获取失败'],
  ])('shortens %j to %j', (text, shown) => expect(convertPos(text)).toBe(shown))

  // Moods in the query count from 1 and indexes from 0, so 27 becomes 26. A 0, for no mood, also
  // gives index 0.
  it.each([
    [0, 0],
    [1, 0],
    [27, 26],
  ])('the query mood %i shows the picture index %i', (mood, index) => {
    const data = encodeURIComponent(JSON.stringify({ isMyself: true, signinStatus: 0, signinSelect: mood, timeText: '星期三', positionInfo: '', isToday: 1 }))
    expect(parseSignInQuery(data)).toEqual({ isMyself: true, signinStatus: 0, signinSelect: index, timeText: '星期三', positionInfo: '', isToday: 1 })
  })

  it('reads a query that arrives decoded, and gives the defaults for a broken one', () => {
    // The % in "100%广场" is not a valid escape, so decodeURIComponent throws and the text is parsed
    // a second time as it stands.
    expect(parseSignInQuery(JSON.stringify({ isMyself: true, positionInfo: '100%广场', isToday: 1 }))).toMatchObject({ isMyself: true, positionInfo: '100%广场' })
    // This text fails both the decoding and the plain parse, which leaves an empty record and so
    // every default.
    expect(parseSignInQuery('%%{')).toEqual({ isMyself: false, signinStatus: 0, signinSelect: 0, timeText: '星期', positionInfo: '', isToday: 0 })
  })

  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and reads
  // 1000m.
  it.each([
    [999, '999m·广场'],
    [999.6, '1000m·广场'],
    [1000, '1.00km·广场'],
    [1500, '1.50km·广场'],
  ])('a phone %f m away reads %s', (m, line) => expect(distanceLine(m, '广场')).toBe(line))

  it('measures by the haversine formula on a 6371 km earth', () => {
    // one thousandth of a degree of latitude
    expect(haversineMetres(31, 121, 31.001, 121)).toBeCloseTo(111.19, 1)
  })

  // A state that just passes, with the distance exactly on the limit of 200. Each row below spoils
  // one condition, so a failure points at that condition. The club list holds the text '5' while
  // group_id is a number, so the comparison must convert.
  const ready = { group_id: 5, distance: 200, isErrorPos: false, athorName: '广场', isMsg: true, positionInfo: '某处', isUpdatePosFail: false }
  it.each([
    ['all conditions', {}, true],
    ['201 m', { distance: 201 }, false],
    ['a club not authorised', { group_id: 6 }, false],
    ['a refused place', { isErrorPos: true }, false],
    ['no answer yet', { isMsg: false }, false],
    ['no own place', { positionInfo: '' }, false],
    ['a failed fix', { isUpdatePosFail: true }, false],
  ])('the club check-in with %s: %s', (_what, change, on) => expect(clubSignReady({ ...ready, ...change }, ['5'])).toBe(on))

  // Only the wording tells a refused permission from other failures, here a timeout.
  it.each([
    [{ errMsg: 'getLocation:fail 权限验证失败' }, true],
    [{ errMsg: 'getLocation:fail auth deny' }, true],
    [{ errMsg: 'getLocation:fail timeout' }, false],
  ])('a failure %j asks for the permission: %s', (err, yes) => expect(isPermissionFailure(err)).toBe(yes))
})
