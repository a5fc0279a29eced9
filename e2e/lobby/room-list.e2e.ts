// The room list from the home feed: 发现 pages on by its cursor, a visited room shows under
// 足迹, and a minimised room's floating window drags, springs back to the right edge and, dropped
// on the close zone, leaves the room (the other listener sees one member fewer).
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { animationsEnded, appAtRest, launchBrowser, uniqueMobile, waitForRoute } from '../helpers'
import { phone } from '../rooms/support'
import { settleTabFrame } from '../profile/steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

async function openRoomList(page: Page): Promise<void> {
  await settleTabFrame(page)
  await page.locator('[data-control="多人语音"]').click()
  await waitForRoute(page, 'pages/voiceRoom/roomList')
  await page.locator('.room-list [data-tab="0"] .room-card').first().waitFor({ timeout: 15000 })
}

const cards = (page: Page, tab: number) => page.locator(`.room-list [data-tab="${tab}"] .room-card`)
const cardIds = (page: Page, tab: number) => cards(page, tab).evaluateAll((els) => els.map((e) => e.getAttribute('data-room') ?? ''))

async function enterFirstRoom(page: Page): Promise<string> {
  const first = cards(page, 0).first()
  const roomId = (await first.getAttribute('data-room')) ?? ''
  await first.click()
  await waitForRoute(page, 'pages/voiceRoom/room', 15000)
  await page.locator('[data-action="minimise"]').waitFor({ timeout: 15000 })
  return roomId
}

const onlineOn = async (page: Page) => Number((await page.locator('.room-header-count').textContent())?.trim())

/** A finger pressed at `from` and moved to `to`; `lift` ends the touch there. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<{ lift: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 8; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  }
  return {
    lift: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}

async function pullDown(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!
  const x = box.x + box.width / 2
  // One long move: the browser takes a vertical pan over after the first move of a touch.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 10 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 170 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the room list pages, remembers a visit and its floating window leaves the room on the close zone', async () => {
  const a = await phone(browser, uniqueMobile())
  const b = await phone(browser, uniqueMobile())
  await openRoomList(a.page)

  // 10 rows a page; scrolling to the end asks for the page after the last row.
  assert.equal(await cards(a.page, 0).count(), 10)
  await a.page.locator('.room-list__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await a.page.waitForFunction(() => document.querySelectorAll('.room-list [data-tab="0"] .room-card').length > 10, null, { timeout: 10000 })
  const ids = await cardIds(a.page, 0)
  assert.equal(new Set(ids).size, ids.length, 'no room listed twice')

  // Nothing visited yet.
  await a.page.locator('.tab-plus__tab', { hasText: '足迹' }).click()
  await a.page.locator('.room-list [data-tab="1"] .empty').waitFor()

  // B listens in the room A is about to enter.
  await a.page.locator('.tab-plus__tab', { hasText: '发现' }).click()
  await openRoomList(b.page)
  const roomId = await enterFirstRoom(b.page)
  assert.equal(await enterFirstRoom(a.page), roomId)
  await b.page.waitForFunction(() => document.querySelector('.room-header-count')?.textContent?.trim() === '2', null, { timeout: 15000 })

  // Minimised: back on the list with the floating window; the room is under 足迹.
  await a.page.locator('[data-action="minimise"]').click()
  await waitForRoute(a.page, 'pages/voiceRoom/roomList')
  const bubble = a.page.locator('[data-floating-room]')
  await bubble.waitFor()
  // 足迹 ended on its empty page; a pull-down reloads it.
  await a.page.locator('.tab-plus__tab', { hasText: '足迹' }).click()
  await pullDown(a.page, '.room-list [data-tab="1"]')
  await a.page.locator(`.room-list [data-tab="1"] .room-card[data-room="${roomId}"]`).waitFor({ timeout: 10000 })

  // A tap on the window goes back into the room without a new login, as the voice room it is.
  await bubble.locator('.floating-room__play').click()
  await waitForRoute(a.page, 'pages/voiceRoom/room', 15000)
  const back = new URLSearchParams(new URL(a.page.url()).hash.split('?')[1] ?? '')
  assert.deepEqual([back.get('roomID'), back.get('isBackRoom'), back.get('isGame')], [roomId, 'true', 'false'])
  await a.page.locator('[data-action="minimise"]').click()
  await waitForRoute(a.page, 'pages/voiceRoom/roomList')
  await bubble.waitFor()
  assert.equal(await onlineOn(b.page), 2)

  // A drag to mid-screen shows the close zone; let go there, the window goes back to the right edge.
  const box0 = (await bubble.boundingBox())!
  const centre = { x: box0.x + box0.width / 2, y: box0.y + box0.height / 2 }
  const held = await drag(a.page, centre, { x: centre.x - 150, y: centre.y + 100 })
  await a.page.locator('[data-close-zone]', { hasText: '拖到这里关闭' }).waitFor()
  await held.lift()
  await a.page.locator('[data-close-zone]').waitFor({ state: 'detached' })
  // it eases back to the edge
  await animationsEnded(bubble)
  const box1 = (await bubble.boundingBox())!
  assert.ok(Math.abs(box1.x - box0.x) < 2, 'back at the right edge')
  assert.ok(box1.y - box0.y > 90, 'at the height it was dropped')
  assert.equal(await onlineOn(b.page), 2, 'still in the room')

  // Dropped on the close zone: the window goes and A leaves the engine room.
  const zoneY = (a.page.viewportSize()?.height ?? 844) - 20
  await (await drag(a.page, { x: box1.x + box1.width / 2, y: box1.y + box1.height / 2 }, { x: centre.x, y: zoneY })).lift()
  await bubble.waitFor({ state: 'detached' })
  await b.page.waitForFunction(() => document.querySelector('.room-header-count')?.textContent?.trim() === '1', null, { timeout: 15000 })

  // It does not come back on the next show.
  await a.page.locator('[data-action="search"]').click()
  await waitForRoute(a.page, 'pages/search/search')
  await a.page.goBack()
  await waitForRoute(a.page, 'pages/voiceRoom/roomList')
  await appAtRest(a.page)
  assert.equal(await bubble.count(), 0)
})
