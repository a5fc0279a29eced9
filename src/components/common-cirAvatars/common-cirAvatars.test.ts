// @vitest-environment node
import { expect, it } from 'vitest'
import { splitAvatars } from './common-cirAvatars'

// Rows are input, left column, right column; in the last one 'e' is dropped by the cap of four.
it.each([
  [[], [], []],
  [['a'], ['a'], []],
  [['a', 'b'], ['a'], ['b']],
  [['a', 'b', 'c'], ['a'], ['b', 'c']],
  [['a', 'b', 'c', 'd', 'e'], ['a', 'b'], ['c', 'd']],
])('avatar cluster of %o', (list, left, right) => expect(splitAvatars(list)).toEqual({ left, right }))
