// The login guard: a tourist asking for a guarded route gets the login page instead.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { BASE_URL, launchBrowser, newPhone, routeOf, waitForRoute } from '../helpers'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

test('a tourist asking for a guarded route is shown the login page; an open route opens', async () => {
  const { context, page } = await newPhone(browser)
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 15000)
  // The opener is reached through this global, so calling it before the app has set it would throw
  // inside the page.
  await page.waitForFunction(() => Boolean((window as unknown as { __lumiq?: unknown }).__lumiq))
  // The callback runs in the browser and cannot see variables of the test, so the address is
  // handed over as an argument.
  const open = (url: string) => page.evaluate((u) => (window as unknown as { __lumiq: { openPage: (u: string) => void } }).__lumiq.openPage(u), url)

  await open('/pages/search/search')
  await waitForRoute(page, 'pages/uni-id-pages/login/login-ready')
  assert.equal(new URL(page.url()).hash, '#/pages/uni-id-pages/login/login-ready')
  // Going back to the frame gives the next address the same starting point.
  await page.keyboard.press('Escape')
  await waitForRoute(page, 'pages/tabIndex/tabIndex')

  await open('/pages/rank/rank?from=首页')
  await waitForRoute(page, 'pages/uni-id-pages/login/login-ready')
  await page.keyboard.press('Escape')
  await waitForRoute(page, 'pages/tabIndex/tabIndex')

  // The counter-case: without it, a guard that sent every address to login would pass.
  await open('/pages/account/account')
  await waitForRoute(page, 'pages/account/account')
  await page.getByText('页面标题').waitFor()
  assert.equal(routeOf(page), 'pages/account/account')
  await context.close()
})
