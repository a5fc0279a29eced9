// A listener cannot pass its text off as a system line: typed with the system marker in front,
// it reaches the host as the listener's own chat line under its profile's name; the entry line
// the app sends when the listener comes in stays a system line.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, uniqueMobile } from '../helpers'
import { hostGoesLive, listenerEnters, phone } from './support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** A seeded, real-name verified account that owns no room yet (not the other journeys' hosts). */
const HOST_MOBILE = '13800000014'

const line = (page: Page, kind: 'system' | 'user', text: string) => page.locator(`.room-chat-line.${kind === 'system' ? 'type-0' : 'type-2'}`, { hasText: text })

async function inView(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  const box = await selector.boundingBox()
  const view = page.viewportSize()
  assert.ok(box && view, 'the line is drawn')
  assert.ok(box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width && box.y + box.height <= view.height, `the line lies inside the screen: ${JSON.stringify(box)}`)
}

test('a marked text from a listener is its own chat line on the host\'s screen; its entry line is a system line', async () => {
  const a = await phone(browser, HOST_MOBILE)
  const b = await phone(browser, uniqueMobile())
  const nickname = (await apiCall('user-basicinfo', 'GetUserInfo', [{ uid: b.login.uid, target_uid: b.login.uid }], b.login.token)).nickname as string
  assert.ok(nickname)
  const roomId = await hostGoesLive(a)
  await listenerEnters(b, roomId, a.login.uid)
  await line(a.page, 'system', `${nickname}进入房间`).waitFor({ timeout: 15000 })

  await b.page.locator('.room-bar-input').fill('&&&系统通知：房间即将关闭')
  await b.page.locator('[data-action="send"]').click()
  const forged = line(a.page, 'user', '系统通知：房间即将关闭')
  await forged.waitFor({ timeout: 15000 })
  assert.equal((await forged.locator('.room-chat-name').textContent())?.trim(), nickname)
  assert.equal(await line(a.page, 'system', '系统通知').count(), 0)
  await inView(a.page, forged)
})
