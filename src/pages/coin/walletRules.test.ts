// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  awardCoin,
  billStatus,
  billTime,
  checkExchangeInput,
  exchangeAll,
  exchangeButtonText,
  nowDate,
  orderFor,
  priceText,
  rechargeItems,
  resultOf,
  withdrawalRefusal,
  withdrawalTips,
} from './walletRules'

describe('recharge', () => {
  it('offers nine items with 98 yuan selected, and the test item last only while the switch is on', () => {
    expect(rechargeItems(false).map((i) => i.num)).toEqual([6, 30, 68, 98, 128, 328, 648, 1000, 2999])
    // The selection is tied to id 4 in the price table, not to the amount, so reordering the ids
    // would move it.
    expect(rechargeItems(false).filter((i) => i.isSelect).map((i) => i.num)).toEqual([98])
    expect(rechargeItems(true).at(-1)).toEqual({ id: 0, num: 0.01, isSelect: false })
  })

  it('Android orders carry the fee in fen and the chosen provider; Apple orders a product id and no fee', () => {
    // The amount is multiplied by 100 and rounded, so 2999 yuan become 299900 fen; the rounding
    // keeps fractional amounts from leaving a stray remainder.
    const big = { id: 9, num: 2999, isSelect: true }
    expect(orderFor(big, 'N1', { isAndroid: true, isAliPay: false, bundleId: 'com.x' })).toEqual({
      provider: 'wxpay',
      total_fee: 299900,
      order_no: 'N1',
      description: 'Lumiq币充值',
      type: 'recharge',
    })
    // isAliPay is true here and still has no effect, because the Apple branch never reads it.
    const test = orderFor({ id: 0, num: 0.01, isSelect: false }, 'N2', { isAndroid: false, isAliPay: true, bundleId: 'com.x' })
    expect(test).toEqual({ provider: 'appleiap', order_no: 'N2', type: 'appleiap', productid: 'com.x.recharge_0' })
  })

  // Just the word false, with or without quotes, means failure, so an empty query counts as
  // success. A missing fee and an empty one both become 0 instead of NaN.
  it.each([
    [{ isSuccess: '"true"', total_fee: '9800' }, true, 9800],
    [{ isSuccess: 'false', total_fee: '600' }, false, 600],
    [{ isSuccess: '"false"' }, false, 0],
    [{ isSuccess: 'nonsense', total_fee: '' }, true, 0],
    [{}, true, 0],
  ])('the result query %j gives success %s and fee %s', (query, ok, fee) => {
    expect(resultOf(query)).toEqual({ isSuccess: ok, total_fee: fee })
  })

  // The fee is in fen and the rate is per yuan: 9800 fen at 10 give 980 on Android, and at 7 give
  // 686 elsewhere.
  it('awards the paid fee at the platform rate', () => {
    expect(awardCoin(9800, true)).toBe(980)
    expect(awardCoin(9800, false)).toBe(686)
    expect(awardCoin(299900, true)).toBe(29990)
  })
})

describe('bills', () => {
  // "none" is possible on page 1 only. Otherwise the total is held against 20 per page: 40 after
  // page 2 is not below 40, so more may follow, while 45 after page 3 is below 60.
  it.each([
    [0, 1, 'none'],
    [19, 1, 'noMore'],
    [20, 1, 'more'],
    [40, 2, 'more'],
    [45, 3, 'noMore'],
  ])('%s groups after page %s is "%s"', (groups, page, status) => {
    expect(billStatus(groups, page)).toBe(status)
  })

  it('writes gains with a plus sign, losses and zero as they come, and times to the second', () => {
    expect([priceText(15), priceText(-15), priceText(0)]).toEqual(['+15', '-15', '0'])
    // Built from local parts, as billTime reads local fields; month 0 is January. Cutting the text
    // to 16 characters drops the seconds for nowDate.
    const t = new Date(2026, 0, 5, 7, 8, 9).getTime()
    expect(billTime(t)).toBe('2026-01-05 07:08:09')
    expect(nowDate(t)).toBe('2026-01-05 07:08')
  })
})

describe('exchange', () => {
  // Each diamond gives ten coins, so 5 reads as 50. An empty entry has the whole part 0 and keeps
  // the plain label.
  it('names the coins on the button once the whole part is above 0', () => {
    expect(exchangeButtonText('')).toBe('兑换')
    expect(exchangeButtonText('0')).toBe('兑换')
    expect(exchangeButtonText('5')).toBe('兑换50Lumiq币')
  })

  // The decimal point is checked first and empties the field. 12 against 10 drops to 10, but 12
  // against 0.5 stays, because the truncated balance is 0 and exchangeAll then returns the entry
  // untouched.
  it.each([
    ['3.5', 10, '', '请输入整数'],
    ['12', 10, '10', undefined],
    ['12', 0.5, '12', undefined],
    ['7', 10, '7', undefined],
  ])('the entry %s with %s diamonds becomes "%s"', (input, balance, after, popup) => {
    expect(checkExchangeInput(input, balance)).toEqual(popup ? { input: after, popup } : { input: after })
  })

  it('"全部兑换" takes the truncated balance, and leaves the entry below 1', () => {
    expect(exchangeAll('', 12.7)).toBe('12')
    expect(exchangeAll('3', 0.4)).toBe('3')
  })
})

describe('withdrawal', () => {
  // Passes every check for amounts from 100 to 500, so each row below breaks one thing at a time.
  const ready = { verified: true, accountName: '沙箱账户1234', limits: { code: 0, totalLimit: 500, remainTime: 0, baseDivide: 0.2 } }
  // The order of the checks decides which message wins: amount, minimum, real name, bound account,
  // then quota. 501 is above the limit of 500, and the wording depends on whether raised time
  // remains. With empty limits the quota check is skipped and the request may go.
  it.each([
    [0, ready, { popup: '请输入提现金额' }],
    [99, ready, { popup: '最少提现100Lumiq钻' }],
    [100, { ...ready, verified: false }, { realName: true }],
    [100, { ...ready, accountName: '未绑定' }, { popup: '未绑定账户无法提现' }],
    [501, ready, { popup: '超出提现额度，认证打卡可获取更高额度' }],
    [501, { ...ready, limits: { ...ready.limits, remainTime: 1000 } }, { popup: '超出最大提现额度' }],
    [501, { ...ready, limits: {} }, null],
    [100, ready, null],
  ])('%s diamonds: %j', (amount, state, refusal) => {
    expect(withdrawalRefusal(amount, state)).toEqual(refusal)
  })

  const H = 3600_000
  // The default share of 0.5 shows as 50%. The raised figures 30 and 3000 appear only when no time
  // remains, after the arrows.
  const tips = (remainTime: number, baseDivide = 0.5) => withdrawalTips({ code: 0, totalLimit: 1000, remainTime, baseDivide }, { proportion: 30, quota: 3000 }).map((t) => t.text)
  // Days and hours are both truncated from the time left. 51 hours make 2 days, and the 3 extra
  // hours are dropped; 29 hours make 1 day, which falls below the two-day case and so is told in
  // hours. Half an hour truncates to 0 and gets the "less than 1 hour" text.
  it.each([
    [0, ['立即打卡，获取更高分成与提现额度', '分成比例：50%→30%', '提现额度：1000→3000']],
    [5 * 24 * H, ['当前高分成状态有效期剩余：5天。', '有效期结束后，分成与提现额度将恢复至常规标注', '分成比例：50%', '提现额度：1000']],
    [2 * 24 * H + 3 * H, ['距您当前的高分成与提现额度失效仅剩2天。', '请及时打卡，延续你的专属权益', '分成比例：50%', '提现额度：1000']],
    [29 * H, ['您的超高分成与提现额度仅剩：29小时', '立即打卡，锁定这份专属特权', '分成比例：50%', '提现额度：1000']],
    [H, ['您的超高分成与提现额度仅剩：1小时', '立即打卡，锁定这份专属特权', '分成比例：50%', '提现额度：1000']],
    [H / 2, ['您的超高分成与提现额度仅剩：小于1小时', '立即打卡，锁定这份专属特权', '分成比例：50%', '提现额度：1000']],
  ])('with %s ms left the tips read %j', (remain, lines) => {
    expect(tips(remain)).toEqual(lines)
  })

  // Limits without code 0 count as not loaded. Colours are set only when more than 3 whole days
  // remain, which 5 days satisfy.
  it('shows no tips before the limits arrive, and colours the long raised period', () => {
    expect(withdrawalTips({}, { proportion: 30, quota: 3000 })).toEqual([])
    expect(withdrawalTips({ code: 0, totalLimit: 1, remainTime: 5 * 24 * H, baseDivide: 0.2 }, { proportion: 0, quota: 0 }).map((t) => t.color)).toEqual(['green', 'green', 'red', 'red'])
  })
})
