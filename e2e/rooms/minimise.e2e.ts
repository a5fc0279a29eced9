// The host minimises the room and browses elsewhere while the listener still hears the host;
// re-entering takes the room over without a new login; closing it sends the listener to the
// room-closed page.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, appAtRest, launchBrowser, uniqueMobile, waitForRoute } from '../helpers'
import { hostGoesLive, listenerEnters, openRoom, packetsRise, phone } from './support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** A seeded, real-name verified account that owns no room yet (not the other journeys' hosts). */
const HOST_MOBILE = '13800000040'

test('a minimised room keeps sounding, is taken over on re-entry and, closed, sends the listener away', async () => {
  const a = await phone(browser, HOST_MOBILE)
  const b = await phone(browser, uniqueMobile())
  const roomId = await hostGoesLive(a)
  await listenerEnters(b, roomId, a.login.uid)
  await packetsRise(b.page, 'B hearing A')

  await a.page.locator('[data-action="minimise"]').click()
  await waitForRoute(a.page, 'pages/tabIndex/tabIndex')
  // The room screen is gone, the host still publishes.
  assert.equal(await a.page.locator('.room').count(), 0)
  await packetsRise(b.page, 'B hearing the minimised host')

  await openRoom(a.page, `/pages/voiceRoom/room?isBackRoom=true&roomID=${roomId}`)
  await a.page.locator(`.room-host-seat[data-user="${a.login.uid}"]:not([data-stream=""])`).waitFor({ timeout: 15000 })
  await a.page.locator('[data-action="more"]').waitFor()
  // No new login: no entry line on the listener's screen, no welcome on the host's.
  await appAtRest(a.page)
  assert.equal(await a.page.locator('.room-chat-line', { hasText: '欢迎进入房间' }).count(), 0)
  await packetsRise(b.page, 'B hearing the host after re-entry')

  await a.page.locator('[data-action="more"]').click()
  await a.page.locator('[data-action="leave"]').click()
  await a.page.locator('.room-dialog-cancel', { hasText: '关闭房间' }).click()
  await a.page.locator('.room-settlement').waitFor({ timeout: 15000 })
  await waitForRoute(b.page, 'pages/voiceRoom/roomOtherList', 15000)
  assert.equal(await apiCall('voice-room', 'checkRoomExist', [roomId]), false)
})
