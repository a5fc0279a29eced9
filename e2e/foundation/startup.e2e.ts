import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { BASE_URL, launchBrowser, newPhone, routeOf, waitForRoute } from '../helpers'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** Records every address the app shows, so the journey can tell which screens came first. */
async function recordRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __routes: string[] }).__routes = seen
    for (const name of ['pushState', 'replaceState'] as const) {
      const orig = history[name].bind(history)
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        orig(data, unused, url)
        const hash = location.hash.replace(/^#\/?/, '').split('?')[0]
        if (hash && seen[seen.length - 1] !== hash) seen.push(hash)
      }
    }
  })
}

const routesSeen = (page: Page) => page.evaluate(() => (window as unknown as { __routes: string[] }).__routes)

/**
 * The app's own files keep coming while the phone is offline (as an installed app has them);
 * backend calls and the probe go to the network and fail while it is offline.
 */
async function serveAppFilesOffline(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !/^\/(co|db|fn|ws|cdn\/probe)\b/.test(url.pathname),
    async (route) => {
      try {
        await route.fulfill({ response: await route.fetch() })
      } catch {
        // The phone was closed while a file was on its way.
      }
    },
  )
}

test('a fresh start shows the launch screen, asks for the environment and opens the tourist tab frame', async () => {
  const { context, page } = await newPhone(browser)
  await recordRoutes(page)
  const environmentAsked = page.waitForRequest((r) => r.url().endsWith('/co/user-common/getDevelopmentEnvironment'))
  await page.goto(BASE_URL)
  const request = await environmentAsked
  assert.equal((await request.response())?.status(), 200)
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  assert.equal(routeOf(page), 'pages/tabIndex/tabIndex')
  assert.match(page.url(), /#\/pages\/tabIndex\/tabIndex/)
  const seen = await routesSeen(page)
  assert.equal(seen[0], 'pages/account/firstshow')
  assert.equal(seen.at(-1), 'pages/tabIndex/tabIndex')
  for (const label of ['首页', '发现', '消息', '我的']) await page.getByText(label, { exact: true }).first().waitFor()
  // The development backend: the release flag is stored false, nobody is signed in.
  const stored = await page.evaluate(() => ({ isRelease: localStorage.getItem('lumiq:isRelease'), uid: localStorage.getItem('lumiq:loginUid') }))
  assert.equal(stored.isRelease, 'false')
  assert.ok(!stored.uid || JSON.parse(JSON.parse(stored.uid)) === '')
  await context.close()
})

test('offline at start: "网络不可用" once, and start-up goes on about a second after the network is back', async () => {
  const { context, page } = await newPhone(browser)
  await serveAppFilesOffline(context)
  await page.addInitScript(() => {
    const w = window as unknown as { __offlineModals: number }
    w.__offlineModals = 0
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof HTMLElement && n.getAttribute('role') === 'dialog' && n.textContent?.includes('网络不可用')) w.__offlineModals++
    }).observe(document, { childList: true, subtree: true })
  })
  // The launch screen's network checks read the browser's online flag: count those that find none.
  // (Text, not a function: the test runner's transform would name the getter with a helper the page lacks.)
  await page.addInitScript({
    content: `window.__offlineChecks = 0
      const onLine = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get() {
        const on = onLine.get.call(this)
        if (!on) window.__offlineChecks++
        return on
      } })`,
  })
  await context.setOffline(true)
  await page.goto(BASE_URL)
  const modal = page.getByRole('dialog').filter({ hasText: '网络不可用' })
  await modal.waitFor()
  assert.match(await modal.innerText(), /当前无法访问网络，请检查网络连接或应用是否有网络权限。是否前往设置？/)
  assert.equal(await page.getByRole('button', { name: '取消' }).count(), 0)
  await page.getByRole('button', { name: '去设置' }).click()
  const closedAt = Date.now()
  await modal.waitFor({ state: 'detached' })
  // Still offline: the first checks find no network and the launch screen stays.
  const checksBefore = await page.evaluate(() => (window as unknown as { __offlineChecks: number }).__offlineChecks)
  await page.waitForFunction((n) => (window as unknown as { __offlineChecks: number }).__offlineChecks > n, checksBefore, { timeout: 10000 })
  assert.equal(routeOf(page), 'pages/account/firstshow')
  await context.setOffline(false)
  const onlineAt = Date.now()
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 5000)
  const continuedAfter = Date.now() - onlineAt
  assert.ok(Date.now() - closedAt >= 2000, 'the first check never runs before 2000 ms')
  assert.ok(continuedAfter < 2000, `start-up went on ${continuedAfter} ms after the network came back`)
  assert.equal(await page.evaluate(() => (window as unknown as { __offlineModals: number }).__offlineModals), 1)
  await context.unrouteAll({ behavior: 'ignoreErrors' })
  await context.close()
})
