// Chat in a voice room: the listener's entry line and chat line reach the host once each (no
// echo doubling); the host's bulletin reaches the listener as a line.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, uniqueMobile } from '../helpers'
import { hostGoesLive, listenerEnters, phone } from './support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** A seeded, real-name verified account that owns no room yet (not the other journeys' hosts). */
const HOST_MOBILE = '13800000048'

const lines = (page: Page, text: string) => page.locator('.room-chat-line', { hasText: text })

test('a chat line reaches the other member once, and the bulletin reaches the listener', async () => {
  const a = await phone(browser, HOST_MOBILE)
  const b = await phone(browser, uniqueMobile())
  const roomId = await hostGoesLive(a)
  await listenerEnters(b, roomId, a.login.uid)
  await lines(a.page, '进入房间').first().waitFor({ timeout: 15000 })

  await b.page.locator('.room-bar-input').fill('大家好呀')
  await b.page.locator('[data-action="send"]').click()
  await lines(a.page, '大家好呀').first().waitFor({ timeout: 15000 })
  await lines(b.page, '大家好呀').first().waitFor({ timeout: 15000 })
  // Once a later line has come through the same queues, still one line of it on each screen.
  await b.page.locator('.room-bar-input').fill('第二句')
  await b.page.locator('[data-action="send"]').click()
  await lines(a.page, '第二句').first().waitFor({ timeout: 15000 })
  await lines(b.page, '第二句').first().waitFor({ timeout: 15000 })
  assert.equal(await lines(a.page, '大家好呀').count(), 1)
  assert.equal(await lines(b.page, '大家好呀').count(), 1)

  await a.page.locator('[data-action="bulletin"]').click()
  await a.page.locator('[data-action="edit-bulletin"]').click()
  await a.page.locator('.room-bulletin-input').fill('今晚八点开唱')
  await a.page.locator('[data-action="save-bulletin"]').click()
  await lines(b.page, '今晚八点开唱').waitFor({ timeout: 15000 })
  assert.equal(await lines(a.page, '今晚八点开唱').count(), 0)
})
