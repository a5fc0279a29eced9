// Shared links and the in-app web view: a link into the web edition opens only a route meant to
// be shared, with the keys it takes; the web view frames the app's own pages and the hosts the
// client settings name, and sends any other address to the system browser, without our title.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, BrowserContext } from 'playwright-core'
import { BASE_URL, launchBrowser, newPhone, waitForRoute } from '../helpers'
import { LOGIN, openLoginFromMe, toPhoneStep } from '../signin/steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const TAB_FRAME = 'pages/tabIndex/tabIndex'
const WEBVIEW = 'pages/uni-id-pages/webview/webview'
const INVITE = 'pages/activity/inviteNew/inviteNew'
// the same server under another name: another origin, as a foreign site is
const FOREIGN = `${BASE_URL.replace('127.0.0.1', 'localhost')}/docs/user-agreement.html`
const enc = encodeURIComponent

test('a shared link to a foreign form under our title lands on the tab frame, framing nothing', async () => {
  const { context, page } = await newPhone(browser)
  const foreignLoads: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith(new URL(FOREIGN).origin)) foreignLoads.push(r.url())
  })
  await page.goto(`${BASE_URL}/lumiq#/pages/uni-id-pages/webview/webview?url=${enc(FOREIGN)}&title=${enc('Lumiq官方客服')}`)
  await waitForRoute(page, TAB_FRAME, 20000)
  // screens open one after another: one of ours opened now comes after any the link had started
  await page.waitForFunction(() => Boolean((window as any).__lumiq))
  await page.evaluate(() => (window as any).__lumiq.openPage('/pages/coin/coin'))
  await waitForRoute(page, 'pages/coin/coin')
  assert.equal(await page.locator(`[data-route="${WEBVIEW}"]`).count(), 0)
  assert.equal(await page.getByText('Lumiq官方客服').count(), 0)
  assert.deepEqual(foreignLoads, [])
  await context.close()
})

test('a shared invitation link still lands, with its code and nothing else', async () => {
  const { context, page } = await newPhone(browser)
  await page.goto(`${BASE_URL}/lumiq#/pages/activity/inviteNew/inviteNew?invitecode=AB12CD&title=${enc('Lumiq官方客服')}`)
  await waitForRoute(page, INVITE, 20000)
  // the address is rewritten as the screen lands: wait for that, then check what is left
  const want = '#/pages/activity/inviteNew/inviteNew?invitecode=AB12CD'
  await page.waitForFunction((w) => location.hash === w, want, { timeout: 5000 }).catch(() => undefined)
  assert.equal(new URL(page.url()).hash, want)
  // the landing of an invited friend: a number to bind to the code
  await page.locator(`[data-route="${INVITE}"] [data-mode="2"] input`).waitFor()
  await context.close()
})

/** A phone whose user agreement lives on the foreign host, with `settings` added. */
async function phoneWithForeignAgreement(settings: Record<string, unknown> = {}): Promise<{ context: BrowserContext; page: import('playwright-core').Page }> {
  const phone = await newPhone(browser)
  await phone.context.addInitScript((s) => ((window as any).LUMIQ_SETTINGS = s), { documents: { userAgreement: FOREIGN }, ...settings })
  await openLoginFromMe(phone.page)
  await toPhoneStep(phone.page)
  return phone
}

test('the web view sends a foreign document to the system browser, and frames a host the settings name', async () => {
  const { context, page } = await phoneWithForeignAgreement()
  const opened = context.waitForEvent('page')
  await page.getByText('《用户协议》', { exact: true }).click()
  const tab = await opened
  await tab.waitForURL(FOREIGN)
  // nothing of it stays in the app: the web view closed itself without framing or titling it
  await waitForRoute(page, LOGIN)
  assert.equal(await page.locator(`[data-route="${WEBVIEW}"]`).count(), 0)
  assert.equal(await page.locator(`iframe[src="${FOREIGN}"]`).count(), 0)
  await context.close()

  const named = await phoneWithForeignAgreement({ webviewHosts: [new URL(FOREIGN).host] })
  await named.page.getByText('《用户协议》', { exact: true }).click()
  await waitForRoute(named.page, WEBVIEW)
  await named.page.locator('.lq-navbar-title', { hasText: 'LumiqApp用户服务协议' }).waitFor()
  const frame = named.page.locator(`[data-route="${WEBVIEW}"] iframe`)
  assert.equal(await frame.getAttribute('src'), FOREIGN)
  const box = await frame.boundingBox()
  assert.ok(box && box.y >= 0 && box.height > 400 && box.y + box.height <= 845, JSON.stringify(box))
  await named.context.close()
})
