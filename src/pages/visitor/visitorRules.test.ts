// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { generationOf, isVisitorQuery, placeOf, visitorLine } from './visitorRules'

describe('visitor row texts', () => {
  // Both ends of a range belong to it, and from 1990 on a range spans five years, which parts 1994
  // from 1995. A missing year becomes NaN and matches no range.
  it.each([
    [1994, '90后'],
    [1995, '95后'],
    [1960, '60后'],
    [2029, '25后'],
    [1959, '未知'],
    [2030, '未知'],
    [undefined, '未知'],
  ])('birth year %s is %s', (year, text) => expect(generationOf(year)).toBe(text))

  // The array and the quoted string are valid JSON and are turned away only after parsing; 'not
  // json' already fails in the parse.
  it.each([
    [JSON.stringify({ city: '杭州市', province: '浙江省' }), '杭州市'],
    [JSON.stringify({ city: '', province: '浙江省' }), '浙江省'],
    [JSON.stringify({}), '未知'],
    ['', '未知'],
    [undefined, '未知'],
    ['not json', '未知'],
    ['[1,2]', '未知'],
    ['"杭州"', '未知'],
  ])('address %j gives the place %s', (address, place) => expect(placeOf(address)).toBe(place))

  it('joins generation, place and sign; an impossible date has no sign', () => {
    expect(visitorLine({ year: 1995, month: 3, day: 21, address: JSON.stringify({ province: '上海' }) })).toBe('95后·上海·白羊座')
    // Year 0 lies below the first range, which starts at 1960.
    expect(visitorLine({ year: 0, month: 0, day: 0, address: '' })).toBe('未知·未知·未知')
  })

  it.each([
    ['0', true],
    ['1', false],
    [undefined, false],
    ['', false],
  ])('query isVisitor=%s opens visitors: %s', (value, visitors) => expect(isVisitorQuery(value)).toBe(visitors))
})
