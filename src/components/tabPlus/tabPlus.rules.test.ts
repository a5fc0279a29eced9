// @vitest-environment node
import { expect, it } from 'vitest'
import { tapTab } from './tabPlus'

// Tapping the selected tab again must not make the host reload its content.
it.each([
  [0, 0, { selected: 0, emit: false }],
  [0, 2, { selected: 2, emit: true }],
])('tab strip tap from %s on %s', (sel, i, expected) => expect(tapTab(sel, i)).toEqual(expected))
