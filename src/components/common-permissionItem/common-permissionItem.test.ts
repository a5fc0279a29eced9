// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { remainingCount } from './common-permissionItem'

describe('remaining count of a counted privilege card', () => {
  // Only 9001 has an entry, so '4' can only be its own num, while ∞ comes from the keys of vips: 3
  // for VIP, 4 for SVIP.
  const perms = [{ id: 9001, num: 4 }]
  it.each([
    ['an SVIP holder sees ∞ everywhere', 9001, { 4: {} }, '∞'],
    ['a VIP holder sees ∞ on 9002', 9002, { 3: {} }, '∞'],
    ['a VIP holder sees ∞ on 9003', 9003, { 3: {} }, '∞'],
    ['a VIP holder sees the count elsewhere', 9001, { 3: {} }, '4'],
    ['no entry counts 0', 9005, {}, '0'],
  ])('%s', (_, id, vips, want) => expect(remainingCount(id, vips, perms)).toBe(want))
})
