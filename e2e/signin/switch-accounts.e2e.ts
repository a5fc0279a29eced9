import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { apiCall, appAtRest, devSmsCode, launchBrowser, newPhone, repeatWindowClear, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { LOGIN, completeRegistration, debugPage, requestCode, storedLogin, toPhoneStep, typeCode, waitForSignedInUser, waitForStoredLogin } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const FIXTURE = fileURLToPath(new URL('../fixtures/avatar.png', import.meta.url))

async function openSwitcher(page: Page): Promise<void> {
  // As a person would, from the tab frame: after a switch it comes back by a relaunch, which
  // on a busy machine can land after the new user is in the store and sweep away a sheet opened before it.
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  // a second relaunch of the tab frame within the repeat window is dropped
  await repeatWindowClear(page)
  // The me tab's arrow opens this route; the journey uses the app's own opener.
  await page.evaluate(() => (window as any).__lumiq.openPage('/pages/user/changeAccount'))
  await waitForRoute(page, 'pages/user/changeAccount')
  await page.locator('.change-account__sheet--shown').waitFor()
}

test('two accounts: add one through the switcher, switch back by stored token, and a revoked token asks for a login', async () => {
  const { context, page } = await newPhone(browser)
  debugPage(page)
  const mobileA = uniqueMobile()
  const a = await signInBySms(page, mobileA, { gender: 1 })
  await waitForStoredLogin(page)
  const codeA = await devSmsCode(mobileA)

  await openSwitcher(page)
  assert.equal(await page.locator('.change-account__card').count(), 1)
  assert.equal(await page.locator('.change-account__mark--on').count(), 1)
  // The marked card is the current account: a tap does nothing.
  await page.locator(`.change-account__card[data-uid="${a.uid}"]`).click()
  await appAtRest(page)
  assert.equal(new URL(page.url()).hash.replace(/^#\/?/, ''), 'pages/user/changeAccount')

  await page.getByText('添加或注册新账号').click()
  await waitForRoute(page, LOGIN)
  await toPhoneStep(page)
  const mobileB = uniqueMobile()
  await requestCode(page, mobileB)
  await typeCode(page, await devSmsCode(mobileB))
  await completeRegistration(page, '我是女生', FIXTURE)
  const b = await waitForStoredLogin(page)
  assert.notEqual(b.uid, a.uid)
  await waitForSignedInUser(page, b.uid)

  // Back to A with its stored token: no code is asked for.
  await openSwitcher(page)
  assert.equal(await page.locator('.change-account__card').count(), 2)
  assert.equal(await page.getByText('添加或注册新账号').count(), 1)
  const order = await page.locator('.change-account__card').evaluateAll((els) => els.map((e) => e.getAttribute('data-uid')))
  assert.deepEqual(order, [a.uid, b.uid], 'listed in the order of first sign-in')
  await page.locator(`.change-account__card[data-uid="${a.uid}"]`).click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  await waitForSignedInUser(page, a.uid)
  assert.equal((await waitForStoredLogin(page)).uid, a.uid)
  assert.equal(await devSmsCode(mobileA), codeA, 'no new code was sent to A')

  // And over to B again, still by its stored token.
  await openSwitcher(page)
  await page.locator(`.change-account__card[data-uid="${b.uid}"]`).click()
  await waitForSignedInUser(page, b.uid)

  // A signs out elsewhere: its stored token no longer counts, so the switch asks for a login.
  const stored = await storedLogin(page)
  const tokenA = stored.entries.find(([id]) => id === a.uid)![1].token
  assert.equal((await apiCall('uni-id-co', 'logout', [], tokenA)).errCode, 0)
  await openSwitcher(page)
  await page.locator(`.change-account__card[data-uid="${a.uid}"]`).click()
  await waitForRoute(page, LOGIN)
  const after = await storedLogin(page)
  assert.equal(after.loginUid, b.uid, 'B stays the signed-in account')
  // B's token was not touched by A's logout.
  assert.equal((await apiCall('uni-id-co', 'checkToken', [{ token: b.token }])).valid, true)
  await context.close()
})
