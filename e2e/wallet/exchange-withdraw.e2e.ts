// A real-name-verified seeded user exchanges 5 diamonds into 50 coins, binds an Alipay account
// through the sandbox sheet and withdraws 100 diamonds; 99 is refused before anything is sent.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, newPhone, screenAtRest, signInBySms, waitForRoute } from '../helpers'
import { openCoinAccount, sandbox, screen } from './steps'
import { layer } from '../profile/steps'
import { screenSettled } from '../safety/steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
// The optional call keeps a failed launch from raising a second error here, since `browser` is
// then still undefined.
after(async () => browser?.close())

// Seeded demo account 30 is real-name verified and holds more than 105 diamonds.
const PAYEE = '13800000030'
const EXCHANGE = 'pages/coin/exchange'
const WITHDRAWAL = 'pages/coin/withdrawal'

/** The word popup shows the text, then leaves on its own back to the screen below. */
async function wordPopup(page: Page, text: string, below: string): Promise<void> {
  // The popup leaves by itself, so its route is awaited before its text. Ending on the screen
  // below means the caller's next tap can't land on the popup.
  await waitForRoute(page, 'pages/common/wordPopup')
  await screen(page, 'pages/common/wordPopup').getByText(text).waitFor()
  await waitForRoute(page, below)
}

// The diamond balance has three checkpoints on the server: start - 5 after the exchange, still
// start - 5 after the refused 99, and start - 105 after the withdrawal. Each is measured from
// `start`, so the steps depend on running in this order.
test('exchange 5 diamonds into 50 coins, bind Alipay, withdraw 100 diamonds and be refused 99', async () => {
  const { context, page } = await newPhone(browser)
  const me = await signInBySms(page, PAYEE)
  await openCoinAccount(page)
  const start = await apiCall('currency', 'getCurrency', [me.uid], me.token)
  // This run spends 5 + 100 = 105 diamonds. A poorer account fails here with its balances printed,
  // not later in the middle of the withdrawal.
  assert.ok(start.gift_currency >= 105, JSON.stringify(start))

  await screen(page, 'pages/coin/coin').locator('[data-row="gift"]').click()
  await waitForRoute(page, EXCHANGE)
  const exchange = screen(page, EXCHANGE)
  await exchange.locator('input').fill('5')
  // The label follows the typed amount at ten coins to a diamond: 5 gives 50.
  assert.equal((await exchange.locator('[data-action="exchange"]').textContent())?.trim(), '兑换50Lumiq币')
  await exchange.locator('[data-action="exchange"]').click()
  await waitForRoute(page, 'pages/common/popupView')
  const popup = screen(page, 'pages/common/popupView')
  await popup.getByText('确认兑换50Lumiq币吗？').waitFor()
  // The confirm button is tapped only after the popup has stopped moving.
  await screenAtRest(page, 'pages/common/popupView')
  await popup.getByText('确定', { exact: true }).click()
  await wordPopup(page, '兑换成功', EXCHANGE)
  const exchanged = await apiCall('currency', 'getCurrency', [me.uid], me.token)
  assert.deepEqual([exchanged.gift_currency, exchanged.paid_currency], [start.gift_currency - 5, start.paid_currency + 50])
  // The server's figure is already proven above; the screen may follow a little later, so its text
  // is polled instead of read once.
  await page.waitForFunction((n) => document.querySelector('[data-route="pages/coin/exchange"] [data-balance="gift"]')?.textContent?.trim() === String(n), start.gift_currency - 5)

  await exchange.locator('[data-action="withdrawal"]').click()
  await waitForRoute(page, WITHDRAWAL)
  const withdrawal = screen(page, WITHDRAWAL)
  await withdrawal.locator('.withdrawal__tip').first().waitFor()
  // before a clock-in the tips offer the raised figures, each above the normal one
  const tips = (await withdrawal.locator('.withdrawal__tip').allTextContents()).map((t) => t.trim())
  assert.equal(tips[0], '立即打卡，获取更高分成与提现额度')
  // The anchored patterns capture the normal figure first and the raised one second. A tip worded
  // otherwise yields null, and the assertions below then fail with the tip's text.
  const share = /^分成比例：(\d+)%→(\d+)%$/.exec(tips[1])
  const quota = /^提现额度：(\d+)→(\d+)$/.exec(tips[2])
  assert.ok(share && Number(share[2]) > Number(share[1]), `share tip: ${tips[1]}`)
  assert.ok(quota && Number(quota[2]) > Number(quota[1]), `quota tip: ${tips[2]}`)
  await withdrawal.locator('input').fill('99')
  await withdrawal.locator('[data-action="withdraw"]').click()
  await wordPopup(page, '最少提现100Lumiq钻', WITHDRAWAL)
  // The refused 99 must leave the balance with nothing but the exchange's 5 taken off.
  assert.equal((await apiCall('currency', 'getCurrency', [me.uid], me.token)).gift_currency, start.gift_currency - 5)

  assert.equal((await withdrawal.locator('[data-account]').textContent())?.trim(), '支付宝账号 未绑定')
  await withdrawal.locator('[data-action="bind-alipay"]').click()
  await sandbox(page).getByText('支付宝授权').waitFor()
  await sandbox(page).getByText('同意授权').click()
  // The account line is polled because the binding shows only after the sheet's consent has been
  // handled.
  await page.waitForFunction(() => /支付宝账号 沙箱账户/.test(document.querySelector('[data-route="pages/coin/withdrawal"] [data-account]')?.textContent ?? ''))

  await withdrawal.locator('input').fill('100')
  const requests: string[] = []
  // Listening starts after the refused 99 and before the first tap for 100, so the list holds just
  // the requests of this withdrawal and can't miss an early one.
  page.on('request', (r) => r.url().includes('withdrawToAlipay') && requests.push(r.url()))
  await withdrawal.locator('[data-action="withdraw"]').click()
  await waitForRoute(page, 'pages/coin/processing')
  // a second tap while the progress screen slides in over the button sends nothing
  await withdrawal.locator('[data-action="withdraw"]').dispatchEvent('click')
  // Waiting for the slide to finish gives a request from the second tap time to appear before the
  // requests are counted.
  await screenSettled(page, 'pages/coin/processing')
  const processing = screen(page, 'pages/coin/processing')
  await processing.getByText('￥100').waitFor()
  assert.equal(requests.length, 1, `one withdrawal request: ${requests}`)
  // Counted through `layer`, because `screen` takes the last match and would hide a progress
  // screen that had been opened twice.
  assert.equal(await layer(page, 'pages/coin/processing').count(), 1)
  assert.match((await processing.locator('[data-result]').textContent()) ?? '', /支付宝到账成功/)
  assert.equal((await apiCall('currency', 'getCurrency', [me.uid], me.token)).gift_currency, start.gift_currency - 105)
  // the balance push brings the new diamonds to the screens
  await page.waitForFunction((n) => (window as any).__lumiq.store.state.userInfo.coinNum.gift === n, start.gift_currency - 105, { timeout: 10000 })
  await context.close()
})
