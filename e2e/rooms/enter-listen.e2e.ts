// Two phones in one voice room: host A opens a room and goes live; listener B enters it, sees A
// on the host seat and receives A's audio (checked by RTP packets: headless audio is silent).
import { after, before, test } from 'node:test'
import type { Browser } from 'playwright-core'
import { launchBrowser, uniqueMobile } from '../helpers'
import { hostGoesLive, listenerEnters, packetsRise, phone } from './support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** A seeded, real-name verified account that owns no room yet. */
const HOST_MOBILE = '13800000042'

test('a listener enters a live room, sees the host on the host seat and hears the host', async () => {
  const a = await phone(browser, HOST_MOBILE)
  const b = await phone(browser, uniqueMobile())
  const roomId = await hostGoesLive(a)
  await listenerEnters(b, roomId, a.login.uid)
  await packetsRise(b.page, 'B hearing A')
})
