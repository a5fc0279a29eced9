// A listener whose connection goes silent leaves the room for the host within the heartbeat
// time-out, without a goodbye of its own.
import { after, before, test } from 'node:test'
import type { Browser } from 'playwright-core'
import { launchBrowser, uniqueMobile } from '../helpers'
import { hostGoesLive, listenerEnters, phone } from './support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** A seeded, real-name verified account that owns no room yet (not the other journeys' hosts). */
const HOST_MOBILE = '13800000038'

test('the host sees a listener whose connection is cut leave within the heartbeat time-out', async () => {
  const a = await phone(browser, HOST_MOBILE)
  const b = await phone(browser, uniqueMobile())
  const roomId = await hostGoesLive(a)
  await listenerEnters(b, roomId, a.login.uid)
  await a.page.waitForFunction(() => document.querySelector('.room-header-count')?.textContent?.trim() === '2', null, { timeout: 15000 })

  // Nothing B sends gets out any more; its sockets stay open, so only the silence tells.
  await b.page.evaluate(() => {
    WebSocket.prototype.send = () => undefined
  })
  await a.page.waitForFunction(() => document.querySelector('.room-header-count')?.textContent?.trim() === '1', null, { timeout: 25000 })
})
