// @vitest-environment node
import { expect, it } from 'vitest'
import { genderConfirmTitle, nextGender, registerAvatarUrl } from './registerRules'

// Each row is the current choice, the tapped tile and the result, with 0 for no choice yet. The
// row 2, 2, 2 shows that a second tap does not clear the choice.
it.each([
  [0, 1, 1],
  [1, 2, 2],
  [2, 2, 2],
  [2, 1, 1],
] as const)('from %i a tap on %i chooses %i', (from, tap, to) => {
  expect(nextGender(from, tap)).toBe(to)
})

it('names the chosen gender after a blank, in its colour', () => {
  expect(genderConfirmTitle(1)).toBe('您选择的性别是<span style="color:#6287ff"> 男</span>')
  // Anchored at the end, so nothing may follow the closing tag.
  expect(genderConfirmTitle(2)).toMatch(/#ff5eb1"> 女<\/span>$/)
})

it('sends the gender on as a number in the query', () => {
  expect(registerAvatarUrl(2)).toBe('/pages/account/registerAvatar?chooseGender=2')
})
