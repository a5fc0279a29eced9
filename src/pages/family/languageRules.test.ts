// @vitest-environment node
import { expect, it } from 'vitest'
import { shortCount } from './languageRules'

// 1001 / 1000 is not whole, so it keeps two decimals as "1.00k", while 1000 gives "1k".
it.each<[unknown, string]>([
  [999, '999'],
  [1000, '1k'],
  [1001, '1.00k'],
  [2000, '2k'],
  [2468, '2.46k'],
  [9999, '9.99k'],
  [10000, '1w'],
  [45678, '4.56w'],
  [undefined, ''],
])('takings %s show %s', (n, text) => expect(shortCount(n)).toBe(text))

