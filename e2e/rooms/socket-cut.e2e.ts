// A listener's room connection is cut: the engine logs in again by itself, the host never sees
// the listener leave, and chat flows to the listener again over the new connection.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, routeOf, uniqueMobile } from '../helpers'
import { hostGoesLive, listenerEnters, phone } from './support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** Seeded, verified, no room of their own yet. */
const HOST_MOBILE = '13800000057'

/** Keeps every room-service socket the page opens, so the journey can cut one. */
const TRACK_ROOM_SOCKETS = `(() => {
  const Native = window.WebSocket
  window.__roomSockets = []
  window.WebSocket = class extends Native {
    constructor(url, ...rest) {
      super(url, ...rest)
      if (!String(url).includes('/ws/rtc')) return
      // a socket opened by a signal gets refusals before its room login: only "connected" counts
      this.__loggedIn = false
      this.addEventListener('message', (ev) => {
        const f = JSON.parse(ev.data)
        if (f.event === 'roomStateUpdate' && f.data.state === 2) this.__loggedIn = true
      })
      window.__roomSockets.push(this)
    }
  }
})()`

const count = (page: Page) => page.evaluate(() => document.querySelector('.room-header-count')?.textContent?.trim())
const lines = (page: Page, text: string) => page.locator('.room-chat-line', { hasText: text })

test('a listener whose room connection is cut comes back into the room unnoticed', async () => {
  const a = await phone(browser, HOST_MOBILE)
  const b = await phone(browser, uniqueMobile())
  await b.page.context().addInitScript(TRACK_ROOM_SOCKETS)
  await b.page.reload()
  await b.page.waitForFunction(() => !!(window as any).__lumiq?.store?.state?.userInfo?.uid, undefined, { timeout: 15000 })
  const roomId = await hostGoesLive(a)
  await listenerEnters(b, roomId, a.login.uid)
  await a.page.waitForFunction(() => document.querySelector('.room-header-count')?.textContent?.trim() === '2', undefined, { timeout: 15000 })

  // every online count the host's header shows from now on
  await a.page.evaluate(`(() => {
    const el = document.querySelector('.room-header-count')
    window.__counts = []
    new MutationObserver(() => window.__counts.push(el.textContent.trim())).observe(el, { childList: true, characterData: true, subtree: true })
  })()`)

  // cut the one open room connection
  assert.equal(await b.page.evaluate(() => (window as any).__roomSockets.filter((s: WebSocket) => s.readyState === 1).length), 1)
  await b.page.evaluate(() => (window as any).__roomSockets.find((s: WebSocket) => s.readyState === 1).close())
  await b.page.waitForFunction(() => (window as any).__roomSockets.length === 2 && (window as any).__roomSockets[1].readyState === 1, undefined, { timeout: 15000 })
  // logged in again on the new connection
  await b.page.waitForFunction(() => (window as any).__roomSockets[1].__loggedIn, undefined, { timeout: 15000 })

  // chat reaches the listener over the new connection; nobody left, and the listener is still in the room
  await a.page.locator('.room-bar-input').fill('还在吗')
  await a.page.locator('[data-action="send"]').click()
  await lines(b.page, '还在吗').first().waitFor({ timeout: 15000 })
  assert.equal(await count(a.page), '2')
  assert.deepEqual(await a.page.evaluate(() => (window as any).__counts.filter((c: string) => c !== '2')), [])
  assert.equal(routeOf(b.page), 'pages/voiceRoom/room')
})
