// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { backOfficeAddress, emptyAdminSlots, formatCountdown, memberTiles, seatsFor, showExpansion, showUpgrade } from './detailRules'

describe('family management rules', () => {
  // The same shape has two meanings: 65_000 reads 01:05 as minutes and seconds, while 3_600_000
  // reads 01:00 as hours and minutes. Parts are floored, so 59_999 shows 59 seconds rather than a
  // full minute.
  it.each([
    [59_999, '00:59'],
    [65_000, '01:05'],
    [3_600_000, '01:00'],
    [86_400_000, '1天00:00'],
    [86_400_000 + 3_600_000 + 60_000, '1天01:01'],
  ])('a rest of %i ms reads %s', (t, text) => expect(formatCountdown(t)).toBe(text))

  // Level 9 gets neither button: upgrade stops at 8 and expansion starts above 9. Identity 5 fails
  // on role, although its level would allow an upgrade.
  it.each([
    [8, 3, true, false],
    [9, 3, false, false],
    [10, 4, false, true],
    [8, 5, false, false],
  ])('level %i, identity %i: upgrade %s, expansion %s', (level, identity, up, ex) => {
    expect([showUpgrade(level, identity), showExpansion(level, identity)]).toEqual([up, ex])
  })

  it('only the patriarch sees empty admin slots; a manager sees at most 8 member tiles', () => {
    // With 2 admins 8 - 2 leaves 6 slots; 9 admins would give -1, which is held at 0.
    expect([emptyAdminSlots(3, 2), emptyAdminSlots(3, 9), emptyAdminSlots(4, 0)]).toEqual([6, 0, 0])
    const list = Array.from({ length: 12 }, (_, i) => i)
    expect([memberTiles(list, 3).length, memberTiles(list, 5).length]).toEqual([8, 12])
    expect([seatsFor(250), seatsFor(undefined)]).toEqual([25, 0])
  })
})

describe('back-office address', () => {
  it.each<[string, string, string]>([
    ['plain values', 'pw1', 'https://o/x/#/?ticket=t&username=family7&password=pw1'],
    ['a password that would cut the address', 'a&b#c+d=e', 'https://o/x/#/?ticket=t&username=family7&password=a%26b%23c%2Bd%3De'],
  ])('%s', (_label, password, address) => {
    expect(backOfficeAddress('https://o/x/#/?ticket=t', { admin_username: 'family7', admin_password: password })).toBe(address)
    // The query sits behind the "#", so it is cut out by hand before parsing. Decoding it must
    // return the exact password; a bare "+" would come back as a blank.
    expect(new URLSearchParams(address.split('#/?')[1]).get('password')).toBe(password)
  })

  it('no site address gives no page', () => expect(backOfficeAddress('', { admin_username: 'a', admin_password: 'b' })).toBe(''))
})
