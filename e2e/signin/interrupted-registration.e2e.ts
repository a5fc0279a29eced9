import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { devSmsCode, launchBrowser, newPhone, routeOf, uniqueMobile, waitForRoute } from '../helpers'
import { debugPage, openLoginFromMe, requestCode, toPhoneStep, typeCode, waitForResendWindow } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

test('a registration stopped at the gender step resumes there at the next login', async () => {
  const mobile = uniqueMobile()
  const first = await newPhone(browser)
  await openLoginFromMe(first.page)
  await toPhoneStep(first.page)
  await requestCode(first.page, mobile)
  const sentAt = Date.now()
  await typeCode(first.page, await devSmsCode(mobile))
  await waitForRoute(first.page, 'pages/account/register')
  // The user leaves here: the app is closed without choosing.
  await first.context.close()

  await waitForResendWindow(sentAt)
  const { context, page } = await newPhone(browser)
  debugPage(page)
  await openLoginFromMe(page)
  await toPhoneStep(page)
  await requestCode(page, mobile)
  await typeCode(page, await devSmsCode(mobile))
  await waitForRoute(page, 'pages/account/register')
  assert.equal(routeOf(page), 'pages/account/register')
  await page.getByText('你是？').waitFor()
  await context.close()
})
