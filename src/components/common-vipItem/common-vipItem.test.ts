import { expect, it } from 'vitest'
import { vipBadgeOf } from './common-vipItem'
import { consumeBadgeOf } from '../common-consumeItem/common-consumeItem'
import { autherParts } from '../common-Auther/common-Auther'
import { sexBadgeOf } from '../common-sexItem/common-sexItem'
import { labelText } from '../common-labelItem/common-labelItem'
import { tapTab } from '../tabPlus/tabPlus'
import { dotText } from '../redDot-trc/redDot-trc'

it.each([
  [3, 1, '/static/images/vip_icon.png', 84],
  [5, 2, '/static/images/svip_icon.png', 96],
  [4, 0, null, 0],
  [0, 3, null, 0],
])('vip badge of id %s level %s', (id, level, src, width) => {
  const b = vipBadgeOf(id, level)
  expect(b?.src ?? null).toBe(src)
  if (b) expect(b.width).toBe(width)
})

it.each([
  [10, 0, 0, [74, 70]],
  [15, 0, 0, [79, 70]],
  [21, 0, 0, [60, 55]],
  [40, 0, 0, [74, 57]],
  [45, 0, 0, [68, 57]],
  [46, 0, 0, [69, 60]],
  [50, 0, 0, [76, 70]],
  [63, 0, 0, [76, 70]],
  [15, 41, 39, [41, 39]],
  [15, 41, 0, [41, 70]],
])('consumption badge of level %s (%s × %s)', (level, w, h, size) => {
  const b = consumeBadgeOf(level, w, h)!
  expect([b.width, b.height]).toEqual(size)
  expect(b.src).toBe(`/static/images/consume/consume_${level}.png`)
})

it.each([0, -1])('no consumption badge at level %s', (l) => expect(consumeBadgeOf(l)).toBeNull())

it.each([
  [{ level: 3, vipId: 4, clubId: 12, isReal: true }, { vip: true, tag: 'club' }],
  [{ level: 3, vipId: 0, clubId: 0, isReal: true }, { vip: false, tag: 'real' }],
  [{ level: 0, vipId: 3, clubId: 0, isReal: false }, { vip: false, tag: null }],
])('badge row %o', (p, expected) => expect(autherParts(p)).toEqual(expected))

it.each([
  [1, 'bg', { icon: '/static/images/man.png', pill: 'rgba(51,101,226,0.12)' }],
  [0, 'bg', { icon: '/static/images/woman.png', pill: 'rgba(233,89,197,0.12)' }],
  [0, 'noBg', null],
  [2, 'noBg', { icon: '/static/images/woman.png', pill: null }],
  [1, 'other', null],
])('gender badge %s %s', (g, t, expected) => expect(sexBadgeOf(g, t)).toEqual(expected))

it.each([
  ['六个字的标签', true, '六个字的标...'],
  ['五个字标签', true, '五个字标签'],
  ['六个字的标签', false, '六个字的标签'],
  [1234567, true, '1234567'],
])('tag chip text %s', (c, max, expected) => expect(labelText(c, max)).toBe(expected))

it.each([
  [0, 0, { selected: 0, emit: false }],
  [0, 2, { selected: 2, emit: true }],
])('tab strip tap from %s on %s', (sel, i, expected) => expect(tapTab(sel, i)).toEqual(expected))

it.each([
  [100, '99'],
  [99, '99'],
  [1, '1'],
  [0.5, ''],
  [0, null],
  [-3, null],
])('red dot %s', (n, expected) => expect(dotText(n)).toBe(expected))
