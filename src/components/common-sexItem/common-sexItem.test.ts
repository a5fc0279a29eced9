// @vitest-environment node
import { expect, it } from 'vitest'
import { sexBadgeOf } from './common-sexItem'

// Gender 0 gets the woman's picture with 'bg' but no badge with 'noBg', and a showType outside
// those two gives null even for gender 1.
it.each([
  [1, 'bg', { icon: '/static/images/man.png', pill: 'rgba(51,101,226,0.12)' }],
  [0, 'bg', { icon: '/static/images/woman.png', pill: 'rgba(233,89,197,0.12)' }],
  [0, 'noBg', null],
  [2, 'noBg', { icon: '/static/images/woman.png', pill: null }],
  [1, 'other', null],
])('gender badge %s %s', (g, t, expected) => expect(sexBadgeOf(g, t)).toEqual(expected))
