// A listener asks for a seat, the host accepts, the listener publishes and the host hears it;
// the host takes the listener off the seat and the listener stops publishing.
import { after, before, test } from 'node:test'
import type { Browser } from 'playwright-core'
import { launchBrowser, uniqueMobile } from '../helpers'
import { hostGoesLive, hostSeatsListener, hostTakesOff, listenerEnters, packetsRise, phone, seat } from './support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** A seeded, real-name verified account that owns no room yet (not the other journeys' host). */
const HOST_MOBILE = '13800000046'

test('a listener accepted onto a seat is heard, and taken off it stops publishing', async () => {
  const a = await phone(browser, HOST_MOBILE)
  const b = await phone(browser, uniqueMobile())
  const roomId = await hostGoesLive(a)
  await listenerEnters(b, roomId, a.login.uid)

  await hostSeatsListener(a, b)
  await packetsRise(a.page, 'A hearing B')

  await hostTakesOff(a, b)
  await b.page.locator('[data-action="apply-seat"]').waitFor({ timeout: 15000 })
  await seat(a.page, b.login.uid).waitFor({ state: 'detached', timeout: 15000 })
  await seat(b.page, b.login.uid).waitFor({ state: 'detached', timeout: 15000 })
})
