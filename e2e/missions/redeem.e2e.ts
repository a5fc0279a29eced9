// Redeem a seeded code on the redeem-code page: paid once, the second time refused with the server's
// message. No screen links to the page: it is opened by its route.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser, waitForRoute } from '../helpers'
import { layer } from '../profile/steps'
import { newUserOnTabFrame } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
// If the launch throws, `browser` is still unset here, hence the optional call.
after(async () => browser?.close())

const PAGE = 'pages/exchangeView/exchangeView'

test('a seeded redeem code pays once, and the second time is refused', async () => {
  // The refusal is per user, so a newly registered account lets the same seeded code pay again on
  // each run.
  const { page, me, close } = await newUserOnTabFrame(browser)
  // Asks the server for the balance on each call, so the checks don't rest on what the page
  // displays.
  const coins = async () => (await apiCall('currency', 'getCurrency', [me.uid], me.token)).paid_currency as number
  const before = await coins()
  await page.evaluate(() => (window as any).__lumiq.openPage('/pages/exchangeView/exchangeView'))
  await waitForRoute(page, PAGE)
  const view = layer(page, PAGE)
  await view.locator('input').fill('LUMIQ2027')
  await view.locator('.special-btn').click()
  await page.locator('[data-route="pages/common/wordPopup"]', { hasText: '兑换成功' }).waitFor()
  // Success and refusal share this popup route, so the first popup has to be gone before the
  // second tap.
  await page.waitForFunction(() => !document.querySelector('[data-route="pages/common/wordPopup"]'), undefined, { timeout: 5000 })
  assert.equal(await coins(), before + 100)
  // Nothing is typed again: the field still holds the code, which the last assertion confirms.
  await view.locator('.special-btn').click()
  await page.locator('[data-route="pages/common/wordPopup"]', { hasText: '您已兑换过该兑换码' }).waitFor()
  // From a balance of 0 this reads 100 again, not 200.
  assert.equal(await coins(), before + 100)
  assert.equal(await view.locator('input').inputValue(), 'LUMIQ2027')
  await close()
})
