// @vitest-environment node
import { expect, it } from 'vitest'
import { dotText } from './redDot-trc'

// Above 99 the text stays '99'; 0.5 shows a dot without text.
it.each([
  [100, '99'],
  [99, '99'],
  [1, '1'],
  [0.5, ''],
  [0, null],
  [-3, null],
])('red dot %s', (n, expected) => expect(dotText(n)).toBe(expected))
