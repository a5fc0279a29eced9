import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { devSmsCode, launchBrowser, newPhone, routeOf, waitForRoute } from '../helpers'
import { ONE_TAP_MOBILE, debugPage, openLoginFromMe, requestCode, toPhoneStep, typeCode } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// The number is the one the one-tap stand-in offers, so the next login needs no second code
// (one code a minute a number) and the journey need not wait.
test('a registration stopped at the gender step resumes there at the next login', async () => {
  const first = await newPhone(browser)
  await openLoginFromMe(first.page)
  await toPhoneStep(first.page)
  await requestCode(first.page, ONE_TAP_MOBILE)
  await typeCode(first.page, await devSmsCode(ONE_TAP_MOBILE))
  await waitForRoute(first.page, 'pages/account/register')
  // The user leaves here: the app is closed without choosing.
  await first.context.close()

  // Next time the phone offers its own number, and the login lands on the gender step again.
  const { context, page } = await newPhone(browser)
  debugPage(page)
  await openLoginFromMe(page)
  await page.getByText('139****0000').waitFor()
  await page.getByRole('button', { name: '本机号码一键登录' }).click()
  await waitForRoute(page, 'pages/account/register', 15000)
  assert.equal(routeOf(page), 'pages/account/register')
  await page.getByText('你是？').waitFor()
  await context.close()
})
