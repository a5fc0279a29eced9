/*
 * Opens the bare address on a new phone, waits until the launch has led to the tab frame, then
 * looks for the four tab labels; since a label may occur more than once, the first match is
 * enough.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { BASE_URL, launchBrowser, newPhone, routeOf, waitForRoute } from '../helpers'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

test('a fresh start opens the launch screen and relaunches into the tourist tab frame', async () => {
  const { context, page } = await newPhone(browser)
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  assert.equal(routeOf(page), 'pages/tabIndex/tabIndex')
  for (const label of ['首页', '发现', '消息', '我的']) {
    await page.getByText(label, { exact: false }).first().waitFor()
  }
  await context.close()
})
