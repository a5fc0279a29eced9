// Recharge of 6 yuan through the payment sandbox's page, from the me tab's coin card: the result
// screen shows 60 coins, the balance rises by 60, the coin bills list "充值", and paying the same
// order again credits nothing more. A cancelled or failed payment leaves the recharge screen.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, BASE_URL, launchBrowser, newPhone, signInBySms, uniqueMobile, waitForRepeatWindow, waitForRoute } from '../helpers'
import { openCoinAccount, sandbox, screen, storeBalances } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const RECHARGE = 'pages/coin/recharge'
const RESULT = 'pages/uni-pay/success/success'
/**
 * The cashier is a document inside an iframe, so its texts are reached through the frame, while
 * `sandbox` finds the sheet around it in the app's own page. The locator resolves at each use and
 * can be built before the sheet exists.
 */
const sandboxPage = (page: Page) => page.frameLocator('.lq-pay iframe')

/** The recharge screen from the coin account, with item `item` chosen and "确认充值" tapped. */
async function startRecharge(page: Page, item: number): Promise<void> {
  // Needs the coin account on screen. It returns with the cashier loaded and nothing paid, leaving
  // the caller to pay, cancel or fail the order.
  await screen(page, 'pages/coin/coin').locator('[data-row="paid"]').click()
  await waitForRoute(page, RECHARGE)
  const recharge = screen(page, RECHARGE)
  await recharge.locator(`[data-item="${item}"]`).click()
  await recharge.locator('[data-action="recharge"]').click()
  await sandboxPage(page).getByText('支付沙箱', { exact: false }).waitFor()
}

test('6 yuan on the sandbox page credits 60 coins once, shown on the result screen and in the bills', async () => {
  const { context, page } = await newPhone(browser)
  const me = await signInBySms(page, uniqueMobile())
  await openCoinAccount(page)
  // The later checks compare with this server figure plus 60, so they don't depend on what a new
  // user starts with.
  const before = (await apiCall('currency', 'getCurrency', [me.uid], me.token)).paid_currency as number
  const orders: string[] = []
  // Attached before the recharge starts, so the first order is counted as well as any that a
  // second tap might create.
  page.on('request', (r) => {
    if (r.url().endsWith('/co/uni-pay-co/createBusinessOrderNo')) orders.push(r.url())
  })

  await startRecharge(page, 1)
  const cashier = sandboxPage(page)
  assert.equal((await cashier.locator('.amount').textContent())?.trim(), '¥6.00')
  assert.equal((await cashier.locator('.title').textContent())?.trim(), '支付宝收银台')
  // The number is kept for paying the same order again and asking for its status. If the hint has
  // no order number, the test stops here on the null match.
  const orderNo = /订单号 (\S+)/.exec((await cashier.locator('.hint').textContent()) ?? '')![1]
  // the sandbox's card lies inside the phone's screen
  const card = await sandbox(page).locator('.lq-pay-card').boundingBox()
  const view = page.viewportSize()!
  // A card that isn't visible has no box and fails at once. The extra pixel allows for fractional
  // sizes: on an 844 px high screen the lower edge may reach 845.
  assert.ok(card && card.y >= 0 && card.y + card.height <= view.height + 1 && card.width <= view.width + 1, JSON.stringify(card))
  // a second tap while the order runs (straight on the button, under the sheet) makes no second order
  await screen(page, RECHARGE).locator('[data-action="recharge"]').dispatchEvent('click')
  await cashier.getByText('确认支付').click()

  await waitForRoute(page, RESULT)
  const result = screen(page, RESULT)
  await result.getByText('您已完成支付，谢谢您对Lumiq的支持').waitFor()
  assert.equal((await result.locator('[data-award]').textContent())?.trim(), '60')
  // Checked only after the payment has gone through, which leaves a second order from the extra
  // tap time to show up.
  assert.equal(orders.length, 1)
  assert.equal(await sandbox(page).count(), 0)
  const after = await apiCall('currency', 'getCurrency', [me.uid], me.token)
  assert.equal(after.paid_currency, before + 60)
  // The server already has the coins; the app's store may get them later, so it is polled.
  await page.waitForFunction((n) => (window as any).__lumiq.store.state.userInfo.coinNum.paid === n, before + 60)
  // "完成" returns to the screen that opened the recharge screen
  await page.waitForFunction(() => !document.querySelector('[data-route="pages/uni-pay/success/success"] .pay-result__btn--wait'))
  // The tap comes after the button has lost its waiting class, which the line above waits for.
  await result.locator('[data-action="complete"]').click()
  await waitForRoute(page, 'pages/coin/coin')
  assert.equal((await screen(page, 'pages/coin/coin').locator('[data-balance="paid"]').textContent())?.trim(), String(before + 60))

  // the same order paid again on the sandbox credits nothing more
  const again = await fetch(`${BASE_URL}/pay-sandbox/api/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_no: orderNo, provider: 'alipay', total_fee: 600 }),
  }).then((r) => r.json())
  // Code 0 means the sandbox accepted the repeated payment, so the unchanged balance below comes
  // from the order being credited once, not from a rejected call.
  assert.equal(again.code, 0)
  const status = await apiCall('uni-pay-co', 'getOrderStatus', [{ order_no: orderNo }], me.token)
  // The fee is in hundredths of a yuan: 600 here is the ¥6.00 the cashier showed.
  assert.deepEqual([status.status, status.total_fee], ['paid', 600])
  assert.equal((await apiCall('currency', 'getCurrency', [me.uid], me.token)).paid_currency, before + 60)
  assert.equal((await storeBalances(page)).paid, before + 60)

  // The recharge screen was already opened once in this test, so the repeat window for its address
  // has to pass before it is opened again.
  await waitForRepeatWindow(page, '/pages/coin/recharge')
  await screen(page, 'pages/coin/coin').locator('[data-row="paid"]').click()
  await waitForRoute(page, RECHARGE)
  await screen(page, RECHARGE).locator('[data-action="bills"]').click()
  await waitForRoute(page, 'pages/coin/billList')
  const bills = screen(page, 'pages/coin/billList')
  await bills.locator('[data-bill]').first().waitFor()
  const rows = await bills.locator('[data-bill]').allTextContents()
  // Exactly one row may carry both the recharge label and +60; a second credit for the repeated
  // payment would add another.
  assert.equal(rows.filter((r) => r.includes('充值') && r.includes('+60')).length, 1, rows.join(' | '))
  await context.close()
})

test('a cancelled payment and a failed one leave the recharge screen and the balance as they were', async () => {
  const { context, page } = await newPhone(browser)
  const me = await signInBySms(page, uniqueMobile())
  await openCoinAccount(page)
  const before = (await apiCall('currency', 'getCurrency', [me.uid], me.token)).paid_currency as number

  await startRecharge(page, 2)
  await sandboxPage(page).getByText('取消', { exact: true }).click()
  await sandbox(page).waitFor({ state: 'detached' })
  // `isVisible` answers at once without waiting, so the sheet has to be gone before this is asked.
  assert.equal(await screen(page, RECHARGE).isVisible(), true)

  // Tapped directly instead of through `startRecharge`, which begins on the coin account: the
  // recharge screen is still open after the cancel.
  await screen(page, RECHARGE).locator('[data-action="recharge"]').click()
  await sandboxPage(page).getByText('模拟支付失败').click()
  // The failure text is looked for in the app's page, not in the cashier's frame.
  await page.getByText('支付失败', { exact: true }).waitFor()
  await sandbox(page).waitFor({ state: 'detached' })
  await waitForRoute(page, RECHARGE)
  // One comparison covers both attempts, as `before` was read ahead of the cancelled one.
  assert.equal((await apiCall('currency', 'getCurrency', [me.uid], me.token)).paid_currency, before)
  await context.close()
})
