// Seats are the host's to give, whatever a listener's phone does: a phone that starts publishing
// unasked is refused and the host seats nobody; a listener's phone that ignores the host's
// take-off still leaves the seat on the host's screen, its stream ended by the room service.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, uniqueMobile } from '../helpers'
import { hostGoesLive, hostSeatsListener, hostTakesOff, listenerEnters, phone, seat } from './support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** A seeded, real-name verified account that owns no room yet (not the other journeys' hosts). */
const HOST_MOBILE = '13800000034'

/** What a tampered phone does: the engine asked straight, outside the room screen. */
const publishUnasked = (page: Page) =>
  page.evaluate(async () => {
    const engine = (window as any).__lumiq.globalData.zegoEngineInstance
    return (await engine.startPublishingStream('zegounasked')).errorCode as number
  })

async function say(page: Page, text: string): Promise<void> {
  await page.locator('.room-bar-input').fill(text)
  await page.locator('[data-action="send"]').click()
}

test('a listener publishes only from a seat the host gave, and is taken off it even when its phone ignores that', async () => {
  const a = await phone(browser, HOST_MOBILE)
  const b = await phone(browser, uniqueMobile())
  const roomId = await hostGoesLive(a)
  await listenerEnters(b, roomId, a.login.uid)

  assert.notEqual(await publishUnasked(b.page), 0)
  // the line goes out after the attempt on the same connection: once the host reads it, a stream would have come first
  await say(b.page, '我没有上麦')
  await a.page.locator('.room-chat-line', { hasText: '我没有上麦' }).first().waitFor({ timeout: 15000 })
  assert.equal(await seat(a.page, b.login.uid).count(), 0)

  // asked for and given, the seat is B's on both screens
  await hostSeatsListener(a, b)

  // B's phone stops listening to the host's commands, and goes on publishing
  await b.page.evaluate(() => {
    ;(window as any).__lumiq.globalData.zegoCallbacks.onIMRecvCustomCommand = () => undefined
  })
  await hostTakesOff(a, b)
  await seat(a.page, b.login.uid).waitFor({ state: 'detached', timeout: 15000 })
  // and publishing again without a new seat is refused
  assert.notEqual(await publishUnasked(b.page), 0)
})
