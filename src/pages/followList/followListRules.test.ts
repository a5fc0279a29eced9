// @vitest-environment node
import { expect, it } from 'vitest'
import { headingOf, initialTab, listOf } from './followListRules'

// The tab comes from a query, so it arrives as text or not at all; "7" and undefined both fall
// back to 0.
it.each([
  ['1', 1],
  ['2', 2],
  ['0', 0],
  ['7', 0],
  [undefined, 0],
])('selectIndex %s opens tab %i', (value, tab) => expect(initialTab(value)).toBe(tab))

// Of the statuses 0 to 3 only 0 and 1 count, giving 2. The other tabs count every row, even one
// without a status.
it('the follow heading counts only follows still held; a reply that is no list is empty', () => {
  expect(headingOf(0, [{ status: 0 }, { status: 1 }, { status: 2 }, { status: 3 }])).toBe('我的关注 (2人)')
  expect(headingOf(1, [{ status: 0 }, { status: 1 }])).toBe('我的粉丝 (2人)')
  expect(headingOf(2, [{}])).toBe('我的好友 (1人)')
  expect(listOf({ code: 0 })).toEqual([])
})
