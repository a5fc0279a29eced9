// @vitest-environment node
import { expect, it } from 'vitest'
import { autherParts } from './common-Auther'

// The first row is both in a club and real, and the club wins; in the third, level 0 hides the VIP
// badge despite vipId 3.
it.each([
  [{ level: 3, vipId: 4, clubId: 12, isReal: true }, { vip: true, tag: 'club' }],
  [{ level: 3, vipId: 0, clubId: 0, isReal: true }, { vip: false, tag: 'real' }],
  [{ level: 0, vipId: 3, clubId: 0, isReal: false }, { vip: false, tag: null }],
])('badge row %o', (p, expected) => expect(autherParts(p)).toEqual(expected))
