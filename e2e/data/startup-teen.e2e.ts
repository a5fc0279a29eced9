/*
 * Starts the app on a stored login with `isTeenager` set to 1 and checks that, once the mission
 * definitions are answered, it lands in the teen tab frame.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { BASE_URL, launchBrowser, newPhone, routeOf, waitForRoute } from '../helpers'
import { passwordLogin, storeLogin } from './startup-support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

test('with teen mode on, a stored login starts into the teen tab frame', async () => {
  const { context, page } = await newPhone(browser)
  await storeLogin(page, BASE_URL, await passwordLogin(BASE_URL), { isTeenager: 1 })
  // Listening starts before the page is opened, since an answer that came during the load would be
  // missed.
  const missions = page.waitForResponse((r) => r.url().endsWith('/db/query') && (r.request().postData() ?? '').includes('daily_mission_config'))
  await page.goto(BASE_URL)
  await missions
  await waitForRoute(page, 'pages/teenagerTabIndex/teenagerTabIndex', 20000)
  assert.equal(routeOf(page), 'pages/teenagerTabIndex/teenagerTabIndex')
  await context.close()
})
