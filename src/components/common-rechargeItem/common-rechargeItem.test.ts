// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tileCoins, tilePrice } from './common-rechargeItem'

describe('a recharge tile', () => {
  // toBe compares exactly: 0.01 * 7 * 100 can carry float noise, and rounding it to 7 before
  // dividing by 100 gives 0.07.
  it.each([
    [6, true, 60, '6.00元'],
    [6, false, 42, '6.00元'],
    [0.01, true, 0.1, '0.01元'],
    [0.01, false, 0.07, '0.01元'],
    [2999, true, 29990, '2999.00元'],
  ])('a %s-yuan tile on Android %s shows %s coins and %s', (yuan, android, coins, price) => {
    expect(tileCoins(yuan, android)).toBe(coins)
    expect(tilePrice(yuan)).toBe(price)
  })
})
