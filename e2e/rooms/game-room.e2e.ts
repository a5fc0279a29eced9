// A game room: the host enters the dice room the way the create sheet opens a new one; two
// players reach it from the discover tab's game card and are seated by the host's seat list;
// both join the game on its page, the host takes one out of the game again, starts the round,
// every page shows the same result, and the host asks the other player to leave the room.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, uniqueMobile, waitForRoute } from '../helpers'
import { dismissBanners, dismissTeenPrompt } from '../signin/steps'
import { openRoom, phone, type RoomPhone } from './support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** The seeded owner of the dice room below; no other journey signs in with it. */
const HOST_MOBILE = '13800000049'
const ROOM = { roomId: 'gr3901', name: '摇骰子来一局', mgId: '1739914495960793090' }

const game = (page: Page) => page.frameLocator('iframe.room-game-view')
const stripSeat = (page: Page, uid: string) => page.locator(`.game-seat[data-user="${uid}"]`)
const seatIndex = async (page: Page, uid: string) => Number(await stripSeat(page, uid).getAttribute('data-seat'))

async function playerEnters(p: RoomPhone): Promise<void> {
  await dismissTeenPrompt(p.page)
  await dismissBanners(p.page)
  await p.page.locator('.tab-item', { hasText: '发现' }).click()
  await p.page.locator('.game-room', { hasText: ROOM.name }).click({ timeout: 15000 })
  await p.page.locator('iframe.room-game-view').waitFor({ timeout: 15000 })
  await stripSeat(p.page, p.login.uid).waitFor({ timeout: 15000 })
}

test('players seated by the host play a round and the host removes players', async () => {
  const host = await phone(browser, HOST_MOBILE)
  await openRoom(host.page, `/pages/voiceRoom/room?roomID=${ROOM.roomId}&isGame=true&isHost=true&mgId=${ROOM.mgId}`)
  await host.page.locator(`.game-seat[data-user="${host.login.uid}"]:not([data-stream=""])`).waitFor({ timeout: 15000 })
  await game(host.page).locator('.player.captain').waitFor({ timeout: 15000 })

  const b = await phone(browser, uniqueMobile())
  const c = await phone(browser, uniqueMobile())
  await playerEnters(b)
  await playerEnters(c)

  // The host's list is everyone's: both players sit where the host put them, on every screen.
  for (const p of [host, b, c]) for (const who of [b, c]) await stripSeat(p.page, who.login.uid).waitFor({ timeout: 15000 })
  const places = [await seatIndex(host.page, b.login.uid), await seatIndex(host.page, c.login.uid)]
  for (const p of [b, c]) assert.deepEqual([await seatIndex(p.page, b.login.uid), await seatIndex(p.page, c.login.uid)], places)

  for (const p of [b, c]) await game(p.page).locator('#join').click()
  await game(host.page).locator('.player').nth(2).waitFor({ timeout: 15000 })

  // Out of the game, before the start: the player's seat stays, the game has two.
  await stripSeat(host.page, c.login.uid).click()
  await host.page.locator('[data-action="kick-game"]').click()
  await host.page.locator('.room-dialog-desc', { hasText: '踢出房间吗' }).waitFor()
  await host.page.locator('.room-dialog-confirm').click()
  await host.page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('iframe.room-game-view')?.contentDocument?.querySelectorAll('.player').length === 2, null, { timeout: 15000 })

  const start = game(host.page).locator('#start')
  await start.waitFor()
  assert.equal(await start.isDisabled(), false)
  await start.click()
  const result = game(host.page).locator('#result')
  await host.page.waitForFunction(() => !!document.querySelector<HTMLIFrameElement>('iframe.room-game-view')?.contentDocument?.querySelector('#result')?.textContent, null, { timeout: 15000 })
  const shown = (await result.textContent())?.trim()
  assert.match(shown ?? '', /获胜|平局/)
  await b.page.waitForFunction((t) => document.querySelector<HTMLIFrameElement>('iframe.room-game-view')?.contentDocument?.querySelector('#result')?.textContent?.trim() === t, shown, { timeout: 15000 })
  assert.equal(await game(b.page).locator('.player .roll').first().textContent(), await game(host.page).locator('.player .roll').first().textContent())

  // Asked to leave, the player leaves the room and the seat is free on the host's list.
  await stripSeat(host.page, c.login.uid).click()
  await host.page.locator('[data-action="out-room"]').click()
  await host.page.locator('.room-dialog-desc', { hasText: '请离房间吗' }).waitFor()
  await host.page.locator('.room-dialog-confirm').click()
  await c.page.locator('#lq-toast', { hasText: '请离房间' }).waitFor({ timeout: 15000 })
  await waitForRoute(c.page, 'pages/tabIndex/tabIndex', 15000)
  await stripSeat(host.page, c.login.uid).waitFor({ state: 'detached', timeout: 15000 })
  await stripSeat(b.page, c.login.uid).waitFor({ state: 'detached', timeout: 15000 })
})
