// Addresses typed into the browser's bar while the app runs: a route that cannot be opened on its
// own (the second game-room screen needs a room) or that does not exist lands on the tab frame,
// never on a blank page; a shared link's address opens its page over the frame.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { BASE_URL, launchBrowser, newPhone, routeOf, waitForRepeatWindow, waitForRoute } from '../helpers'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const FRAME = 'pages/tabIndex/tabIndex'

/** Types an address into the bar: the same document, a new hash. */
async function typeAddress(page: Page, path: string, hash: string): Promise<void> {
  await page.goto(`${BASE_URL}${path}#${hash}`)
}

/** The frame is drawn: its bottom bar inside the viewport, and no other screen stacked on it. */
async function frameShown(page: Page): Promise<void> {
  await waitForRoute(page, FRAME)
  await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1)
  const bar = page.locator(`[data-route="${FRAME}"]`).getByText('首页', { exact: true }).first()
  await bar.waitFor()
  const box = await bar.boundingBox()
  const view = page.viewportSize()!
  assert.ok(box && box.y >= 0 && box.y + box.height <= view.height && box.x >= 0 && box.x + box.width <= view.width, JSON.stringify(box))
}

test('a typed address the app cannot open on its own lands on the tab frame', async () => {
  const { context, page } = await newPhone(browser)
  await page.goto(BASE_URL)
  await frameShown(page)

  for (const hash of ['/pages/voiceRoom/gameRoom', '/pages/nothing/here?x=1', 'garbage']) {
    await typeAddress(page, '/', hash)
    await frameShown(page)
  }

  // from deeper in the app: a tourist's tap on 我的 opens the login page over the frame
  await page.locator(`[data-route="${FRAME}"]`).getByText('我的', { exact: true }).first().click()
  await waitForRoute(page, 'pages/uni-id-pages/login/login-ready')
  await typeAddress(page, '/', '/pages/coin/withdrawal')
  await frameShown(page)

  // the bar and the browser's back still work as the hardware back afterwards
  await waitForRepeatWindow(page, '/pages/uni-id-pages/login/login-ready')
  await page.locator(`[data-route="${FRAME}"]`).getByText('我的', { exact: true }).first().click()
  await waitForRoute(page, 'pages/uni-id-pages/login/login-ready')
  await page.goBack()
  await frameShown(page)
  await context.close()
})

test('a typed invitation link opens the landing over the tab frame, and back returns to it', async () => {
  const { context, page } = await newPhone(browser)
  await page.goto(`${BASE_URL}/lumiq`)
  await frameShown(page)
  await typeAddress(page, '/lumiq', '/pages/activity/inviteNew/inviteNew?invitecode=TYPEDCODE')
  await waitForRoute(page, 'pages/activity/inviteNew/inviteNew')
  await page.locator('[data-route="pages/activity/inviteNew/inviteNew"] [data-mode="2"]').waitFor()
  assert.equal(new URL(page.url()).hash, '#/pages/activity/inviteNew/inviteNew?invitecode=TYPEDCODE')
  assert.equal(routeOf(page), 'pages/activity/inviteNew/inviteNew')
  await page.keyboard.press('Escape')
  await frameShown(page)
  await context.close()
})
