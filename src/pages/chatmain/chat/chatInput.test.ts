// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import {
  afterFieldEdit,
  chatQueryOf,
  chatTitle,
  chatTitleCount,
  deleteLastToken,
  drawDice,
  hasLeftGroup,
  initialKeyboardHeight,
  nextInput,
  reportedKeyboardHeight,
  resetKeyboardHeightCache,
  sendableText,
  typingColumnHeight,
  type InputAction,
  type InputStatus,
  type KeyboardStore,
} from './chatInput'

describe('input modes', () => {
  const s = (inputStatus: InputStatus, isFocused = false) => ({ inputStatus, isFocused })
  // Each row gives the name, the starting mode and focus, the action, then the expected mode,
  // focus and scroll flag.
  it.each<[string, InputStatus, boolean, InputAction, InputStatus, boolean, boolean]>([
    ['emoji icon from the keyboard', 1, true, 'emojiIcon', 2, true, true],
    ['emoji icon from the more panel', 4, false, 'emojiIcon', 2, false, true],
    ['keyboard icon in the emoji panel', 2, false, 'keyboardIcon', 1, true, false],
    ['keyboard icon outside the emoji panel changes nothing', 4, false, 'keyboardIcon', 4, false, false],
    ['a tap on the preview', 3, false, 'preview', 1, true, true],
    ['more icon with the more panel open', 4, false, 'moreIcon', 1, true, false],
    ['more icon from no panel', 0, false, 'moreIcon', 4, false, true],
    ['more icon from the emoji panel', 2, true, 'moreIcon', 4, true, true],
    ['gift icon from the keyboard', 1, true, 'giftIcon', 3, true, false],
    ['the gift board closes', 3, false, 'giftClose', 0, false, false],
    ['a tap on the list keeps the focus', 2, true, 'listTap', 0, true, false],
    ['the draft put back', 0, false, 'draftRestored', 1, true, false],
  ])('%s', (_name, from, focused, action, to, focusedAfter, scroll) => {
    expect(nextInput(s(from, focused), action)).toEqual({ inputStatus: to, isFocused: focusedAfter, scroll })
  })
})

describe('emoji tokens', () => {
  // A token needs exactly two digits between its brackets. "ab[07]" loses its last four
  // characters, while "ab[7]" and "ab]" stay whole: without a token at the end not even one
  // character goes.
  it.each([
    ['abc', 'abc'],
    ['ab[07]', 'ab'],
    ['[07]', ''],
    ['ab[7]', 'ab[7]'],
    ['ab]', 'ab]'],
    ['', ''],
  ])('the delete key on %j leaves %j', (text, left) => {
    expect(deleteLastToken(text)).toBe(left)
  })

  // The three characters before cursor 4 are "[07", so they are cut out: "x" + "y", with the
  // cursor at 4 - 3 = 1.
  it('a backspace over the closing bracket takes the whole token', () => {
    // "x[07]y" with the cursor after "]" (6 → 5 after the backspace)
    expect(afterFieldEdit('x[07y', 4, 5)).toEqual({ text: 'xy', cursor: 1 })
  })

  // The function sees only the text left after the edit and the two cursor positions, not which
  // character went. Deleting the "b" of "a[12b" therefore looks the same as deleting a "]".
  it('a typed bracket and two digits go the same way when the character after them is deleted', () => {
    expect(afterFieldEdit('a[12', 4, 5)).toEqual({ text: 'a', cursor: 1 })
  })

  // Each row fails one of the conditions: the cursor moved forward (3 to 4), it stands before
  // position 3, or the three characters before it, such as "[0a", are not a bracket and two
  // digits.
  it.each([
    ['typing forward', 'x[07', 4, 3],
    ['a backspace over an ordinary character', 'ab', 2, 3],
    ['a backspace that leaves no token before the cursor', 'x[0a', 4, 5],
    ['the cursor before the third character', '[0', 2, 3],
  ])('%s removes nothing more', (_n, text, cursor, last) => {
    expect(afterFieldEdit(text, cursor, last)).toEqual({ text, cursor })
  })

  it.each([
    ['', false],
    ['  ', false],
    ['\n', false],
    ['[01]', true],
    [' a ', true],
  ])('the send key and the panel send %j: %s', (text, ok) => {
    expect(sendableText(text)).toBe(ok)
  })
})

describe('keyboard height', () => {
  let kept: number | null
  const writes: number[] = []
  // The setter logs the write and also updates kept, so a later get reads it back as real storage
  // would.
  const store: KeyboardStore = { get: () => kept, set: (px) => (writes.push(px), (kept = px)) }
  beforeEach(() => {
    // The cache is a module variable that outlives a test case. Left filled, it would be returned
    // before the store or the estimate is consulted.
    resetKeyboardHeightCache()
    kept = null
    writes.length = 0
  })

  // (812 - 336) / 812 is about 0.586, which is floored to 58. The estimate goes into the cache but
  // is not stored, hence no writes.
  it('estimates 336 px on an iOS screen of 812, a typing column of 58%', () => {
    const h = initialKeyboardHeight(812, true, store)
    expect(h).toBe(336)
    expect(typingColumnHeight(812, h)).toBe('58vh')
    expect(writes).toEqual([])
  })

  // 736 sits exactly on the lower threshold, which is inclusive; 667 falls below it and gets the
  // smallest estimate.
  it.each([
    [736, 271],
    [667, 216],
  ])('estimates on smaller iOS screens: %i → %i', (screen, kb) => {
    expect(initialKeyboardHeight(screen, true, store)).toBe(kb)
  })

  // 800 * 0.4 = 320 leaves 480 of 800, or 60vh. The report of 300 differs from the cached 320, so
  // it is written; after the reset the stored 300 wins over a new estimate.
  it('Android: estimates 40% of 800, stores the first reported height, and the next start uses it', () => {
    const h = initialKeyboardHeight(800, false, store)
    expect([h, typingColumnHeight(800, h)]).toEqual([320, '60vh'])
    expect(reportedKeyboardHeight(300, h, true, store)).toBe(300)
    expect(writes).toEqual([300])
    resetKeyboardHeightCache() // a new app process
    expect(initialKeyboardHeight(800, false, store)).toBe(300)
  })

  it('a second chat screen in the same process takes the cache without reading storage', () => {
    initialKeyboardHeight(800, false, store)
    // Changing the stored value after the first call shows which source wins: reading the store
    // again would give 999.
    kept = 999
    expect(initialKeyboardHeight(800, false, store)).toBe(320)
  })

  // Each row stops at a different part of the guard, which returns null before the cache or the
  // store is touched.
  it.each([
    ['a height of 0', 0, true],
    ['the height in use', 320, true],
    ['any report on iOS', 280, false],
  ])('%s changes nothing', (_n, h, android) => {
    initialKeyboardHeight(800, false, store)
    expect(reportedKeyboardHeight(h, 320, android, store)).toBeNull()
    expect(writes).toEqual([])
  })
})

describe('query and title', () => {
  it('a query without isDisabled and draft: still a member, no draft', () => {
    const q = chatQueryOf({ id: 'g1', type: '2', name: '群' })
    expect(q).toEqual({ id: 'g1', type: '2', name: '群', isDisabled: '', draft: '' })
    expect(hasLeftGroup(q)).toBe(false)
  })

  // Both conditions must hold: the exact string "true" and a type other than "0".
  it.each([
    ['2', 'true', true],
    ['2', 'false', false],
    ['0', 'true', false],
  ])('type %s with isDisabled %s: left the group %s', (type, isDisabled, left) => {
    expect(hasLeftGroup(chatQueryOf({ id: 'x', type, isDisabled }))).toBe(left)
  })

  // Until the group's details are loaded, the title falls back to the query's name and the count
  // to 0. A one-to-one chat ignores both arguments even when they are given.
  it('a group shows its loaded name and member count, a one-to-one chat its name alone', () => {
    const group = chatQueryOf({ id: 'g', type: '2', name: '旧名' })
    expect([chatTitle(group, undefined), chatTitleCount(group, undefined)]).toEqual(['旧名', '(0)'])
    expect([chatTitle(group, '新名'), chatTitleCount(group, 3)]).toEqual(['新名', '(3)'])
    const peer = chatQueryOf({ id: 'u', type: '0', name: '小红' })
    expect([chatTitle(peer, '别的'), chatTitleCount(peer, 5)]).toEqual(['小红', ''])
  })
})

// The draws sit near both ends of the random range: 0.999 * 6 floors to 5, giving 6, and 0.999 * 3
// floors to 2, giving 9. Math.random stays below 1, so neither kind runs past its last number.
it.each([
  ['dice', 0, 1],
  ['dice', 0.999, 6],
  ['hand', 0, 7],
  ['hand', 0.999, 9],
] as const)('a %s draw at %f gives %i', (kind, r, n) => {
  expect(drawDice(kind, () => r)).toBe(n)
})
