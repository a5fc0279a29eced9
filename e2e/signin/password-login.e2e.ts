/*
 * The journey turns on review mode by rewriting one backend reply, then tries the password form
 * empty, with a wrong password and with the right one. The tries build on one another: the user
 * name and the accepted agreement carry over to the last.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { appAtRest, launchBrowser, newPhone, routeOf, waitForRoute } from '../helpers'
import { openLoginFromMe, toPhoneStep, waitForSignedInUser, waitForStoredLogin } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const REVIEW_ACCOUNT_ID = 'review0000000000000000aa'

test('in review mode the seeded account signs in with its password', async () => {
  const { context, page } = await newPhone(browser)
  // The platform switch as the backend would answer it during an app-store review.
  await page.route('**/co/user-common/getClientPlatform', async (route) => {
    // The real reply is fetched and passed on with just iosAuditStatus changed. The handler must
    // be in place before the app is opened below, or the app could read the unmodified switch.
    const res = await route.fetch()
    const body = await res.json()
    await route.fulfill({ response: res, json: { ...body, iosAuditStatus: true } })
  })
  await openLoginFromMe(page)
  await toPhoneStep(page)
  await page.getByText('账号密码登录').click()
  await waitForRoute(page, 'pages/uni-id-pages/login/login-withpwd')

  await page.getByText('登录', { exact: true }).click()
  await page.getByText('请输入密码', { exact: true }).last().waitFor()
  // Both fields are empty, yet the password is the one asked for, and focus must land there.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), '密码')

  await page.getByPlaceholder('请输入用户名').fill('lumiq review')
  await page.getByPlaceholder('请输入密码').fill('wrong-pass1')
  await page.getByText('登录', { exact: true }).click()
  // The login request waits for the agreement, so listening between the two taps is early enough
  // to catch its response.
  const refused = page.waitForResponse((r) => r.url().includes('/co/uni-id-co/login'))
  await page.getByText('同意', { exact: true }).click()
  // A refused password shows nothing and keeps the form.
  await refused
  // Letting the app settle first gives a wrongly triggered navigation time to show before the
  // route is checked.
  await appAtRest(page)
  assert.equal(routeOf(page), 'pages/uni-id-pages/login/login-withpwd')
  assert.equal(await page.getByPlaceholder('请输入用户名').inputValue(), 'lumiqreview', 'blanks are removed')

  await page.getByPlaceholder('请输入密码').fill('review2026')
  await page.getByText('登录', { exact: true }).click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  assert.equal((await waitForStoredLogin(page)).uid, REVIEW_ACCOUNT_ID)
  await waitForSignedInUser(page, REVIEW_ACCOUNT_ID)
  await context.close()
})
