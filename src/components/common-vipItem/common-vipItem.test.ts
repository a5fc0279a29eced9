// @vitest-environment node
import { expect, it } from 'vitest'
import { vipBadgeOf } from './common-vipItem'

// Level 0 hides the badge even for id 4, and id 5 shows that positive ids other than 3 share the
// SVIP picture.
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
