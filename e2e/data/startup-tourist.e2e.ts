/*
 * Starts the app with no stored login and checks what a tourist gets: two configuration calls
 * answered, the first tab selected, and a login screen behind tabs 2 and 3. Going back from that
 * screen must leave the first tab selected. Tab 1 comes last, as it opens in place and changes the
 * selection the loop relies on.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { BASE_URL, launchBrowser, newPhone, routeOf, waitForRoute } from '../helpers'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const tab = (page: Page, i: number) => page.locator(`.tab-bar [data-tab="${i}"]`)

test('a tourist start loads the gift catalogue and base config; 消息 and 我的 lead to the login screen', async () => {
  const { context, page } = await newPhone(browser)
  // Both waits are set up before the page opens, because the replies may arrive before the tab
  // frame does.
  const gifts = page.waitForResponse((r) => r.url().endsWith('/co/gift-config/getGiftConfig'))
  const config = page.waitForResponse((r) => r.url().endsWith('/co/base-config/GetBaseConfigMap'))
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)

  const [giftReply, configReply] = await Promise.all([gifts, config])
  assert.equal(giftReply.status(), 200)
  assert.equal(configReply.status(), 200)
  const catalogue = (await giftReply.json()) as { show_gift_list?: unknown[] }
  assert.ok(Array.isArray(catalogue.show_gift_list), 'the tourist catalogue lists the gifts')

  await page.locator('.tab-bar [data-tab="0"][aria-selected="true"]').waitFor()
  for (const i of [2, 3]) {
    await tab(page, i).click()
    await waitForRoute(page, 'pages/uni-id-pages/login/login-ready')
    await page.goBack()
    await waitForRoute(page, 'pages/tabIndex/tabIndex')
    assert.equal(await tab(page, 0).getAttribute('aria-selected'), 'true', '首页 stays selected')
    // The login screen's one-tap sheet may outlive the screen; start afresh for the next tab.
    await page.goto(BASE_URL)
    await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  }

  await tab(page, 1).click()
  assert.equal(await tab(page, 1).getAttribute('aria-selected'), 'true')
  // The route is the same as before the tap: this tab swaps content inside the frame.
  assert.equal(routeOf(page), 'pages/tabIndex/tabIndex')
  await page.locator('[data-tab-content="1"]').waitFor()
  await context.close()
})
