// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { blurAfterProfile } from './common-discoverItem'

describe('blur flag after a tile tap', () => {
  // Rows are viewer, tile uid, reply and flag. The own tile gives false even with hide 0; a
  // refused or null reply gives null, meaning no change.
  it.each([
    ['me', 'me', { code: 0, hide: 0 }, false],
    ['me', 'x', { code: 0, hide: 0 }, true],
    ['me', 'x', { code: 0, hide: 1 }, false],
    ['me', 'x', { code: 403 }, null],
    ['me', 'x', null, null],
  ])('viewer %s, tile %s, reply %j → %s', (own, tile, reply, flag) => {
    expect(blurAfterProfile(own, tile, reply)).toBe(flag)
  })
})
