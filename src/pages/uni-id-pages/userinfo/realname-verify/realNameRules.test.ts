// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { idCardCheckChar } from '@protocol/realName'
import { appealProblem, realNameProblem } from './realNameRules'

/**
 * Appends the computed check character, so a test can choose the birth digits freely and still
 * have a number that passes validation.
 */
const valid = (first17: string) => first17 + idCardCheckChar(first17)
// 11010519491231002: check character X
const WITH_X = '11010519491231002X'
const ADULT = valid('31010119900307123')
/**
 * Month index 11 is December, so the appeal's age is counted to 30 December 2026, whatever day the
 * tests run.
 */
const NOW = new Date(Date.UTC(2026, 11, 30, 12))

describe('the real-name form', () => {
  // The number is checked before the name's pattern and length, so the rows about names carry a
  // valid number; otherwise they would stop at the toast. The wrong check character is 1, or 2
  // when 1 is the right one, so it can never match by chance.
  it.each([
    ['both fields empty', '', '', '请输入有效信息'],
    ['a small x check character', '张三', WITH_X.toLowerCase(), null],
    ['a capital X check character', '张三', WITH_X, null],
    ['a letter among the first 17', '张三', 'A' + ADULT.slice(1), '身份证不合法'],
    ['a 15-character number', '张三', '110105491231002', '身份证不合法'],
    ['a 19-character number', '张三', ADULT + '1', '身份证不合法'],
    ['a wrong check character', '张三', ADULT.slice(0, 17) + (ADULT.endsWith('1') ? '2' : '1'), '身份证不合法'],
    ['a one-character name', '张', ADULT, '姓名最短应为2个汉字'],
    ['a Latin letter', '张a', ADULT, '姓名只能是汉字'],
    ['a space', '张 三', ADULT, '姓名只能是汉字'],
    ['two runs joined by a middle dot', '阿依·古丽', ADULT, null],
    ['20 characters without a dot', '张'.repeat(20), ADULT, null],
    ['61 characters', '张'.repeat(61), ADULT, '姓名只能是汉字'],
    ['six middle dots', Array(7).fill('张').join('·'), ADULT, '姓名只能是汉字'],
    ['a leading dot', '·张三', ADULT, '姓名只能是汉字'],
  ])('%s', (_, name, id, text) => {
    expect(realNameProblem(name, id)?.text ?? null).toBe(text)
  })

  it('the number is a toast, the name a word popup', () => {
    expect(realNameProblem('张三', '1')?.via).toBe('toast')
    expect(realNameProblem('张', ADULT)?.via).toBe('popup')
  })
})

describe('the appeal form', () => {
  const birthday = (y: number, m: number, d: number) => valid(`310101${y}${String(m).padStart(2, '0')}${String(d).padStart(2, '0')}123`)
  // The first row has a bad name and a bad number, and getting the name's message proves the
  // order. Someone born on 31 December 2008 turns 18 one day after NOW and is refused, while 30
  // December 2008 is exactly 18 and passes.
  it.each([
    ['a one-character name, before the number', '张', '1', '姓名只能是汉字'],
    ['a bad number', '张三', '1', '身份证不合法'],
    ['17 years and 364 days', '张三', birthday(2008, 12, 31), '申诉失败，年龄不合规'],
    ['18 today', '张三', birthday(2008, 12, 30), null],
    ['an adult', '张三', ADULT, null],
  ])('%s', (_, name, id, text) => {
    expect(appealProblem(name, id, NOW)?.text ?? null).toBe(text)
  })
})
