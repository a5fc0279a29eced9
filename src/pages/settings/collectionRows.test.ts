// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildTable, contentTarget, type ProfileState } from './collectionRows'

/**
 * Serves both as the profile's signature and as the default passed in, so `base` counts as having
 * no signature of its own.
 */
const SIGN = '这个人很懒，什么也没有写~'
/**
 * A mostly unfilled profile; each case spreads it and overrides the one field under test.
 */
const base: ProfileState = {
  showId: 12345678,
  sign: SIGN,
  tag_list: [],
  aliPayName: '',
  is_real: false,
  phone: '13812345678',
  year: 2000,
  month: '12',
  day: '05',
  gender: 0,
  address: '上海',
}

/**
 * The hundreds digit of a row index is its category: 304 / 100 rounds down to 3, so row 304 is
 * looked up in table `3`.
 */
const rowOf = (p: ProfileState, index: number) => buildTable(String(Math.floor(index / 100)), p, SIGN).tableData.find((r) => r.index === index)!

describe('the personal-information table', () => {
  // The birthday case shows the leading zero going: day `05` is printed as 5. An address given as
  // plain text counts as not collected, because only a record with a `country` key does.
  it.each([
    ['a default signature', base, 104, '未收集', ''],
    ['no tags', base, 105, '未收集', ''],
    ['no Alipay name', base, 106, '未收集', ''],
    ['an Alipay name', { ...base, aliPayName: '张*' }, 106, '已收集', '查看'],
    ['not verified', base, 201, '未收集', ''],
    ['verified', { ...base, is_real: true }, 202, '已收集', '查看'],
    ['an 11-digit phone', base, 301, '已收集', '138****5678'],
    ['no phone', { ...base, phone: '' }, 301, '未收集', ''],
    ['a birthday', base, 302, '已收集', '2000-12-5'],
    ['gender 0', base, 303, '未收集', ''],
    ['gender 2', { ...base, gender: 2 }, 303, '已收集', '女'],
    ['an address as text', base, 304, '未收集', ''],
    ['an address record', { ...base, address: { country: '中国', province: '上海市', city: '上海市' } }, 304, '已收集', '上海市.上海市'],
  ])('%s: row %d reads %s / %j', (_what, p, index, isCollect, content) => {
    expect(rowOf(p, index)).toMatchObject({ isCollect, content })
  })

  // `8` and `x` lie outside the categories and give an empty table instead of an error.
  it.each([
    ['1', 6, true],
    ['3', 4, true],
    ['4', 2, false],
    ['6', 5, false],
    ['7', 1, false],
    ['8', 0, false],
    ['x', 0, false],
  ])('category %s has %d rows, the collected column %s', (index, rows, shown) => {
    const t = buildTable(index, base, SIGN)
    expect(t.tableData).toHaveLength(rows)
    expect(t.isShowCollect).toBe(shown)
  })

  // Row 104 leads somewhere only once the signature differs from the default. Row 301 shows its
  // value directly, so a tap on it has no destination.
  it.each([
    [104, base, ''],
    [104, { ...base, sign: 'hi' }, '/pages/businessCard/businessCard?isMySelf=0'],
    [106, { ...base, aliPayName: '张*' }, '/pages/coin/withdrawal'],
    [201, base, ''],
    [601, base, '/pages/followList/followList?selectIndex=1'],
    [701, base, '/pages/followList/followList?selectIndex=1'],
    [604, base, '/pages/visitor/visitor?isVisitor=1'],
    [301, base, ''],
  ])('a tap on row %d leads to %j', (index, p, url) => expect(contentTarget(index, p, SIGN)).toBe(url))
})
