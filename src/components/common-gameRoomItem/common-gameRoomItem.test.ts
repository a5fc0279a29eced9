// @vitest-environment node
import { expect, it } from 'vitest'
import { onlineText, randomBackground } from './common-gameRoomItem'

// 99 itself already reads 99+, and a missing count reads 0.
it.each([
  [98, '98人在线'],
  [99, '99+人在线'],
  [150, '99+人在线'],
  [undefined, '0人在线'],
])('online count %s', (n, t) => expect(onlineText(n)).toBe(t))

// The picture number is floor(r × 3) + 1, so 0.34 gives floor(1.02) + 1 = 2.
it.each([
  [0, 'bg1'],
  [0.34, 'bg2'],
  [0.99, 'bg3'],
])('background for %s', (r, name) => expect(randomBackground(() => r)).toContain(`${name}.png`))
