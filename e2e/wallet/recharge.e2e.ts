// Recharge of 6 yuan through the sandbox cashier, from the me tab's coin card: the result screen
// shows 60 coins, the balance rises by 60, the coin bills list "充值", and a replayed payment
// notification of the same order credits nothing more.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, appAtRest, launchBrowser, newPhone, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { chargingCall, openCoinAccount, sandbox, screen, storeBalances } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const RECHARGE = 'pages/coin/recharge'
const RESULT = 'pages/uni-pay/success/success'

test('6 yuan through the sandbox cashier credits 60 coins once, shown on the result screen and in the bills', async () => {
  const { context, page } = await newPhone(browser)
  const me = await signInBySms(page, uniqueMobile())
  await openCoinAccount(page)
  const before = (await apiCall('currency', 'getCurrency', [me.uid], me.token)).paid_currency as number

  await screen(page, 'pages/coin/coin').locator('[data-row="paid"]').click()
  await waitForRoute(page, RECHARGE)
  const recharge = screen(page, RECHARGE)
  await recharge.locator('[data-item="1"]').click()
  await recharge.locator('[data-action="recharge"]').click()
  await sandbox(page).getByText('演示环境', { exact: false }).waitFor()
  assert.equal((await sandbox(page).locator('.lq-pay-amount').textContent())?.trim(), '¥6.00')
  const orderOf = async () => /订单号 (\S+)/.exec((await sandbox(page).locator('.lq-pay-hint').textContent()) ?? '')![1]
  const orderNo = await orderOf()
  // a second tap while the order runs (straight on the button, under the sheet) makes no second order
  await recharge.locator('[data-action="recharge"]').dispatchEvent('click')
  await appAtRest(page)
  assert.equal(await sandbox(page).count(), 1)
  assert.equal(await orderOf(), orderNo)
  await sandbox(page).getByText('确认支付').click()

  await waitForRoute(page, RESULT)
  const result = screen(page, RESULT)
  await result.getByText('您已完成支付，谢谢您对Lumiq的支持').waitFor()
  assert.equal((await result.locator('[data-award]').textContent())?.trim(), '60')
  const after = await apiCall('currency', 'getCurrency', [me.uid], me.token)
  assert.equal(after.paid_currency, before + 60)
  await page.waitForFunction((n) => (window as any).__lumiq.store.state.userInfo.coinNum.paid === n, before + 60)
  // "完成" returns to the screen that opened the recharge screen
  await page.waitForFunction(() => !document.querySelector('[data-route="pages/uni-pay/success/success"] .pay-result__btn--wait'))
  await result.locator('[data-action="complete"]').click()
  await waitForRoute(page, 'pages/coin/coin')
  assert.equal((await screen(page, 'pages/coin/coin').locator('[data-balance="paid"]').textContent())?.trim(), String(before + 60))

  const replay = await chargingCall('uni-pay-co', 'payRechargeOrder', [{ order_no: orderNo, provider: 'alipay', total_fee: 99999 }], me.token)
  assert.equal(replay.code, 0)
  assert.equal(replay.pay_order.total_fee, 600)
  assert.equal((await apiCall('currency', 'getCurrency', [me.uid], me.token)).paid_currency, before + 60)
  assert.equal((await storeBalances(page)).paid, before + 60)

  await screen(page, 'pages/coin/coin').locator('[data-row="paid"]').click()
  await waitForRoute(page, RECHARGE)
  await screen(page, RECHARGE).locator('[data-action="bills"]').click()
  await waitForRoute(page, 'pages/coin/billList')
  const bills = screen(page, 'pages/coin/billList')
  await bills.locator('[data-bill]').first().waitFor()
  const rows = await bills.locator('[data-bill]').allTextContents()
  assert.equal(rows.filter((r) => r.includes('充值') && r.includes('+60')).length, 1, rows.join(' | '))
  await context.close()
})
