// The host gives one gift to the three listeners on the seats through the room gift sheet: the
// host's coins fall by three times the price, and the gift banner shows on the host's screen and
// on a recipient's, then goes.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, uniqueMobile, waitForRoute } from '../helpers'
import { screen } from '../wallet/steps'
import { hostGoesLive, listenerEnters, phone, seat, type RoomPhone } from './support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** Seeded, verified, 5000 coins, no room of their own yet. */
const HOST_MOBILE = '13800000056'
/** The fourth gift of the first voice board: 10 coins. */
const GIFT = { id: 4, price: 10 }
const SHEET_ROUTE = 'pages/voiceRoom/roomSendGifts'
const SHEET = `[data-route="${SHEET_ROUTE}"]`

/** The word popup shows the text over the sheet, then leaves on its own. */
async function wordPopup(page: Page, text: string): Promise<void> {
  await waitForRoute(page, 'pages/common/wordPopup')
  await screen(page, 'pages/common/wordPopup').getByText(text).waitFor()
  await waitForRoute(page, SHEET_ROUTE)
}

/** The listener taps a free seat and asks for it; the host accepts in the seat manager. */
async function takesSeat(host: RoomPhone, listener: RoomPhone, seatNo: number): Promise<void> {
  await listener.page.locator(`.room-seat[data-seat="${seatNo}"]`).click()
  await listener.page.locator('.room-dialog-confirm').click()
  await host.page.locator('[data-action="mic-manager"]').click()
  await host.page.locator(`.room-audience-row[data-user="${listener.login.uid}"] [data-action="accept"]`).click({ timeout: 15000 })
  await host.page.locator('.sheet-mask').click({ position: { x: 10, y: 10 } })
  await seat(host.page, listener.login.uid).waitFor({ timeout: 15000 })
}

const paid = (page: Page) => page.evaluate(() => (window as any).__lumiq.store.state.userInfo.coinNum.paid as number)

test('a gift to three seated listeners costs three times its price and shows its banner in the room', async () => {
  const a = await phone(browser, HOST_MOBILE)
  const listeners = [await phone(browser, uniqueMobile()), await phone(browser, uniqueMobile()), await phone(browser, uniqueMobile())]
  const roomId = await hostGoesLive(a)
  for (const [i, l] of listeners.entries()) {
    await listenerEnters(l, roomId, a.login.uid)
    await takesSeat(a, l, i + 1)
  }
  await a.page.waitForFunction(() => (window as any).__lumiq.store.state.userInfo.coinNum.paid > 0, undefined, { timeout: 10000 })
  const before = await paid(a.page)

  await a.page.locator('[data-action="gift"]').click()
  const sheet = a.page.locator(SHEET)
  // the strip: the three seated listeners, never the sender
  await sheet.locator('.room-gifts-member .room-gifts-avatar').nth(2).waitFor({ timeout: 10000 })
  assert.deepEqual((await sheet.locator('.room-gifts-member').evaluateAll((els) => els.map((e) => e.getAttribute('data-uid')))).sort(), listeners.map((l) => l.login.uid).sort())

  // a gift but nobody chosen yet: nothing is sent
  await sheet.locator(`.tabs-swiper__page >> nth=0 >> .gift-cell[data-gift-id="${GIFT.id}"]`).click()
  await sheet.locator('.select-num__send').click()
  await wordPopup(a.page, '你还没有选中送礼对象哦')

  await sheet.locator('[data-action="select-all"]').click()
  assert.equal((await sheet.locator('[data-action="select-all"]').textContent())?.trim(), '取消')
  assert.equal(await sheet.locator('.room-gifts-member.selected').count(), 3)
  await sheet.locator('.select-num__send').click()
  await wordPopup(a.page, '赠送成功')

  // the balance push lowers the sheet's coins by the price for each of the three
  await a.page.waitForFunction((n) => document.querySelector('[data-route="pages/voiceRoom/roomSendGifts"] .gift-panel__paid')?.textContent?.trim() === String(n), before - 3 * GIFT.price, { timeout: 10000 })
  const wallet = await apiCall('currency', 'getCurrency', [a.login.uid], a.login.token)
  assert.equal(wallet.paid_currency, before - 3 * GIFT.price)

  // the room's gift command reaches the sender's room screen and a recipient's
  for (const p of [a.page, listeners[0].page]) await p.locator(`.room-gift-banner[data-gift="${GIFT.id}"]`).waitFor({ timeout: 10000 })
  await listeners[0].page.locator('.room-gift-banner').waitFor({ state: 'detached', timeout: 10000 })
})
