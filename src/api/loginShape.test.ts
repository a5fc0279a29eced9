/*
 * Feeds hand-made rows to the functions that shape the bootstrap's replies and compares the
 * records they build, without a store or a cloud. Small builders fill in the fields a function
 * reads and take the ones under test as arguments. The colour map and the membership map are
 * created inside each test, because the functions write into them. The date tests pass a fixed
 * instant, so they do not depend on the machine's clock.
 */
import { describe, expect, it } from 'vitest'
import { buildAvatarFrames, buildTagCatalogue, buildVipConfigs, fillVipPackages, isTeenagerFlag, todayAttendanceId, type TagColorMap } from './loginShape'

const tagType = (id: number, tagIds: number[]) => ({ tag_type_name: `类型${id}`, tag_type_id: id, data: tagIds.map((t) => ({ id: t, name: `标签${t}` })) })

describe('buildTagCatalogue', () => {
  it('colours the first four types by position; the fifth gets none', () => {
    const colors: TagColorMap = new Map()
    const list = buildTagCatalogue([tagType(1, [11]), tagType(2, [21]), tagType(3, [31]), tagType(4, [41]), tagType(5, [51])], colors)
    expect(list.map((e) => e.color)).toEqual(['#ff7ad5', '#f3aa14', '#66d1ff', '#00d686', ''])
    // Tag 21 belongs to the type at position 1 and so gets the second entry of both colour tables.
    // Tag 51 is at position 4, past their end, and never enters the map.
    expect(colors.get(21)).toEqual({ nameColor: '#EBAF60', bgColor: '#F2EBD5' })
    expect(colors.has(51)).toBe(false)
    expect(list[4]).toEqual({ tagData: { name: '类型5', id: 5 }, color: '', datas: [{ id: 51, name: '标签51' }] })
  })

  it('a second run keeps the colours of tag ids it already holds', () => {
    const colors: TagColorMap = new Map()
    buildTagCatalogue([tagType(1, [7])], colors)
    // Both runs share one map. Tag 7 got its colour at position 0 in the first run and now turns
    // up at position 1, where only the new tag 8 takes that position's colour.
    buildTagCatalogue([tagType(2, []), tagType(3, [7, 8])], colors)
    expect(colors.get(7)?.nameColor).toBe('#D877D6')
    expect(colors.get(8)?.nameColor).toBe('#EBAF60')
  })
})

const nameplate = { icon: 'i.png', title: '专属铭牌', content: '' }

describe('VIP configuration', () => {
  it('keeps packages of listed memberships only, in ascending sort_id', () => {
    const map = buildVipConfigs(
      [
        { id: 3, name: 'VIP', daily_add_exp: 10, daily_add_exp_ext: 20 },
        { id: 4, name: 'SVIP', daily_add_exp: 30, daily_add_exp_ext: 40 },
      ],
      (id) => (id === 4 ? [nameplate] : []),
    )
    const pkg = (vip_package_id: number, vip_id: number, sort_id: number) => ({ vip_package_id, vip_id, sort_id, price: 0, continuous_time: 0, tag_desc: '', package_desc: '', type: 1 })
    // Package 2 names membership 9, which is not listed, and is dropped. Membership 3 receives
    // packages 1 and 3 with sort ids 2 and 1, hence the order 3, 1.
    fillVipPackages(map, [pkg(1, 3, 2), pkg(2, 9, 1), pkg(3, 3, 1), pkg(4, 4, 5)])
    expect([...map.keys()]).toEqual([3, 4])
    expect(map.get(3)?.vipPackages.map((p) => p.vip_package_id)).toEqual([3, 1])
    expect(map.get(4)).toMatchObject({ vipName: 'SVIP', monthExpAdd: 30, yearExpAdd: 40, vipPermissions: [nameplate] })
  })
})

it('avatar frames take their width from the weight field and start locked', () => {
  expect(buildAvatarFrames([{ _id: 'x', frameId: 5, desc: 'd', url: 'u', name: 'n', weight: 142, height: 150 }])).toEqual([
    { _id: 'x', frameId: 5, desc: 'd', isUnlock: false, url: 'u', name: 'n', width: 142, height: 150, timestamp: 0 },
  ])
})

describe('todayAttendanceId', () => {
  // 10:00 on 15 June in China.
  const now = new Date(Date.UTC(2026, 5, 15, 2))
  // The month counts from 1 here, while `Date.UTC` counts from 0: June is 6 in a row and 5 in the
  // instants.
  const row = (signType: number, y: number, m: number, d: number, id: string) => ({ sign_type: signType, attendance_info: { year: y, month: m, day: d, attendance_id: id } })
  it.each([
    ['today, sign type 1', [row(2, 2026, 6, 15, 'a'), row(1, 2026, 6, 15, 'b')], 'b'],
    ['only yesterday', [row(1, 2026, 6, 14, 'a')], null],
    ['today with another sign type', [row(2, 2026, 6, 15, 'a')], null],
    ['no list', undefined, null],
  ])('%s', (_n, data, id) => {
    expect(todayAttendanceId(data, now)).toBe(id)
  })

  it.each([
    // 01:00 on 15 June in China is still 14 June in UTC and west of it.
    ['just after midnight in China', Date.UTC(2026, 5, 14, 17), 'b'],
    ['just before midnight in China', Date.UTC(2026, 5, 14, 15, 59), 'a'],
  ])('counts the China day %s', (_n, at, id) => {
    // China is eight hours ahead of UTC: 17:00 on the 14th is 01:00 on the 15th and picks 'b',
    // while 15:59 is 23:59 on the 14th and picks 'a'.
    expect(todayAttendanceId([row(1, 2026, 6, 14, 'a'), row(1, 2026, 6, 15, 'b')], new Date(at))).toBe(id)
  })
})

// ' 1 ' counts because `Number` ignores surrounding blanks; 'true' does not, as it converts to
// NaN.
it.each([
  [true, true],
  [1, true],
  ['1', true],
  [' 1 ', true],
  ['', false],
  [0, false],
  ['true', false],
  [undefined, false],
])('isTeenager %j counts: %s', (v, yes) => {
  expect(isTeenagerFlag(v)).toBe(yes)
})
