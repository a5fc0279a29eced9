// The app's own pictures as a user meets them: on the 我的 and 消息 tabs, in the room list and on
// both sides of a voice room every picture under /static/ comes from its file (never the
// server's drawn stand-in for a missing one) and has loaded, and the room's header and input-bar
// icons stand on screen, apart from each other, at both phone sizes.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, screenAtRest, uniqueMobile, waitForRoute } from '../helpers'
import { openMeTab, settleTabFrame } from '../profile/steps'
import { assertApart, assertInView, hostGoesLive, listenerEnters, phone, PHONE_SIZES } from '../rooms/support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** A seeded, real-name verified account. */
const HOST_MOBILE = '13800000044'

/** Every /static/ picture the page fetched, with what the server answered. */
function recordPictures(page: Page): Map<string, string> {
  const seen = new Map<string, string>()
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/static/')) seen.set(path, `${r.status()} ${r.headers()['content-type'] ?? ''}`)
  })
  return seen
}

/** The pictures answered by the drawn stand-in (an SVG for a PNG name) or not at all. */
function standIns(seen: Map<string, string>): string[] {
  return [...seen].filter(([path, answer]) => !answer.startsWith('200 ') || (/image\/svg/.test(answer) && !path.endsWith('.svg'))).map(([p, a]) => `${p}: ${a}`)
}

/** Pictures of the app (named in code, or bundled from the templates) drawn on screen that did not load. */
function unloaded(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const own = [...document.images].filter((i) => i.src.startsWith(location.origin) && /^\/(static|assets)\//.test(new URL(i.src).pathname))
    // decode() settles once the picture has loaded or failed
    await Promise.all(own.map((i) => i.decode().catch(() => undefined)))
    return own.filter((i) => i.getBoundingClientRect().width > 0 && i.naturalWidth === 0).map((i) => i.src)
  })
}

async function eachSize(page: Page, check: () => Promise<void>): Promise<void> {
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size)
    await check()
  }
  await page.setViewportSize(PHONE_SIZES[0])
}

test('the tabs, the room list and a room show the app’s own pictures, loaded and in place', async () => {
  const host = await phone(browser, HOST_MOBILE)
  const listener = await phone(browser, uniqueMobile())
  const hostSeen = recordPictures(host.page)
  const listenerSeen = recordPictures(listener.page)

  await settleTabFrame(host.page)
  await openMeTab(host.page)
  assert.deepEqual(await unloaded(host.page), [], 'the 我的 tab')
  await host.page.locator('.tab-bar [data-tab="2"]').click()
  await host.page.getByText('系统通知').first().waitFor({ timeout: 15000 })
  assert.deepEqual(await unloaded(host.page), [], 'the 消息 tab')
  await host.page.locator('.tab-bar [data-tab="0"]').click()
  await host.page.locator('[data-control="多人语音"]').click()
  await waitForRoute(host.page, 'pages/voiceRoom/roomList')
  await host.page.locator('.room-list [data-tab="0"] .room-card').first().waitFor({ timeout: 15000 })
  assert.deepEqual(await unloaded(host.page), [], 'the room list')
  await screenAtRest(host.page, 'pages/voiceRoom/roomList')
  await assertInView(host.page, ['.room-list__create', '.room-list__banner'])

  const roomId = await hostGoesLive(host)
  await listenerEnters(listener, roomId, host.login.uid)
  for (const side of [host, listener]) {
    await side.page.locator('.room-bar-icon[data-action="gift"]').waitFor()
    await screenAtRest(side.page, 'pages/voiceRoom/room')
    assert.deepEqual(await unloaded(side.page), [], 'the room')
    await eachSize(side.page, async () => {
      await assertInView(side.page, ['[data-action="bulletin"]', '[data-action="minimise"]', '[data-action="more"]', '.room-bar-icon[data-action="gift"]'])
      await assertApart(side.page, '.room-header-tab', '.room-header-tile')
      await assertApart(side.page, '.room-bar-icon[data-action="gift"]', '.room-bar-icon:not([data-action="gift"]):not([data-action="emoji"])')
    })
  }
  // the listener's seat button, the host's seat management
  await listener.page.locator('.room-bar-icon[data-action="apply-seat"]').waitFor()
  await host.page.locator('.room-bar-icon[data-action="mic-manager"]').waitFor()

  assert.deepEqual(standIns(hostSeen), [])
  assert.deepEqual(standIns(listenerSeen), [])
  // named in code rather than in a template, these come by their own address
  for (const picture of ['/static/images/chat/systemIcon.png', '/static/images/IndexScan.png']) assert.ok(hostSeen.has(picture), `${picture} was shown`)
})
