// @vitest-environment node
import { expect, it } from 'vitest'
import { labelText } from './common-labelItem'

// Cutting starts at the sixth character, and a number stays whole even with the flag on.
it.each([
  ['六个字的标签', true, '六个字的标...'],
  ['五个字标签', true, '五个字标签'],
  ['六个字的标签', false, '六个字的标签'],
  [1234567, true, '1234567'],
])('tag chip text %s', (c, max, expected) => expect(labelText(c, max)).toBe(expected))
