/*
 * Checks the membership and equity shop rules as plain functions, without a store or a mounted
 * screen. The first group covers months, privilege rows, the card pair and the decision behind a
 * pay tap; the second covers the counted cards and the visitor texts. `pkg` and `group` build the
 * nested shop records, and the current time is passed in where a text depends on it.
 */
import { describe, expect, it } from 'vitest'
import type { LimitPackageGroup } from '@/store/modules/basicInfo'
import type { PermissionPackageRow } from '@/store/rows'
import { countedCards, monthsOf, payStep, vipCards, visibleRows, visitorExpiryText, visitorLabel } from './vipRules'

/**
 * Only the id and the sort position vary, as the card test reads nothing else from a package.
 */
const pkg = (package_id: number, sort_id: number): PermissionPackageRow => ({
  package_id,
  permission_id: 0,
  package_name: '',
  price: 10,
  continuous_time: 3,
  package_desc: '',
  tag_desc: '',
  sort_id,
  desc: '',
})
/** A group as the bootstrap files it: the privilege's configuration inside the group's record. */
const group = (permission_id: number, description: string, limitPackages: PermissionPackageRow[]): LimitPackageGroup => ({
  limitConfig: { permission_id, limitConfig: { permission_id, description, price: 10 }, limitPackages: [] },
  limitPackages,
})

const DAY = 86400000

describe('membership', () => {
  // A month counts as 30 days and the quotient is rounded: 45 days are 1.5 months, shown as 2.
  it.each([
    [30, 1],
    [90, 3],
    [45, 2],
  ])('a package of %i days shows %i months', (days, months) => expect(monthsOf(days * DAY)).toBe(months))

  it('the flash-photo repair row is missing on the "xiaomi" channel only', () => {
    const rows = [{ icon: '', title: '闪照修复特权', content: '' }, { icon: '', title: '查看访客', content: '' }]
    expect(visibleRows(rows, 'xiaomi').map((r) => r.title)).toEqual(['查看访客'])
    expect(visibleRows(rows, 'default')).toHaveLength(2)
  })

  it('the two cards come VIP then SVIP, whichever the map holds', () => {
    // Only level 4 is configured, so the VIP card has to appear with an empty package list instead
    // of dropping out.
    const configs = new Map([[4, { vipPackages: [{ vip_package_id: 4, vip_id: 4, sort_id: 1, price: 600, continuous_time: 0, tag_desc: '', package_desc: '', type: 1 }], vipPermissions: [] }]])
    expect(vipCards(configs).map((c) => [c.vipId, c.packages.length])).toEqual([
      [3, 0],
      [4, 1],
    ])
  })

  // Arguments are agreed, paid coins, price, offer standing and card index. The first two cases
  // keep the offer standing to prove the order: a missing agreement wins over it, and so does a
  // balance of 299 against 300. A balance equal to the price is enough.
  it.each([
    ['not agreed', [false, 1000, 300, true, 0], { agree: true }],
    ['coins short', [true, 299, 300, true, 0], { recharge: true }],
    ['the invitation offer stands (SVIP card)', [true, 300, 300, true, 1], { invite: 'svip' }],
    ['no offer: a direct purchase', [true, 300, 300, false, 0], { buy: true }],
  ] as [string, Parameters<typeof payStep>, unknown][])('pay tap: %s', (_, args, want) => expect(payStep(...args)).toEqual(want))
})

describe('equity shop', () => {
  it('one card per counted group from its first package, sorted by sort_id, named by its privilege; the visitor group and empty groups give none', () => {
    // Only the first package of a group counts: 'a' sorts by 2 and 'b' by 5, so the lower values 0
    // and 1 on later packages change nothing.
    const cards = countedCards({
      9002: group(9002, 'b', [pkg(3, 5), pkg(4, 1)]),
      9001: group(9001, 'a', [pkg(1, 2), pkg(2, 9), pkg(9, 0)]),
      1006: group(1006, '查看访客', [pkg(7, 0)]),
      9003: group(9003, 'c', []),
    })
    expect(cards.map((c) => [c.data.package_id, c.name])).toEqual([
      [1, 'a'],
      [3, 'b'],
    ])
  })

  it('a remaining visitor time of one day shows tomorrow followed by 到期; none shows nothing', () => {
    // Months count from 0, so this is 31 December 2026 at 10:00 local time, and one more day
    // crosses into the next year.
    const now = new Date(2026, 11, 31, 10).getTime()
    expect(visitorExpiryText(DAY, now)).toBe('2027年01月01日到期')
    expect(visitorExpiryText(0, now)).toBe('')
  })

  it('visitor periods are labelled by position', () => {
    expect([0, 1, 2].map(visitorLabel)).toEqual(['一周', '一月', '三月'])
  })
})
