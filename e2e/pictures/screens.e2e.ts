// The screens richest in pictures, reached as a user reaches them and compared with stored
// screenshots: the 我的 tab, the 消息 tab, the room list, a profile card with an avatar frame, a
// voice room as its host and as a listener with its emoji palette, and the room's gift sheet. A picture gone missing or
// drawn as something else (a file name, a box) differs from the stored screen and fails.
// Seeded accounts only, so every run sees the same world; what changes between runs is masked.
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, ownServer, waitForRoute } from '../helpers'
import { hostGoesLive, listenerEnters, phone } from '../rooms/support'
import { backToTabFrame, layer, openCardBySearch, openMeTab, settleTabFrame } from '../profile/steps'
import { type Area, matchesScreen } from '../screens'

// A world no other journey changes: their rooms would climb the room list, their moments the feed.
ownServer()

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const TAB_FRAME = 'pages/tabIndex/tabIndex'
// Seeded accounts: the host (real-name verified, wears a frame, owns no room) and the listener.
const HOST_MOBILE = '13800000020'
const LISTENER_MOBILE = '13800000022'
// A seeded user who wears the crown frame
const FRAMED_SHOW_ID = 8800010

const all = (page: Page, selector: string) => page.locator(selector)
// the room's generated id (its pill's width follows it, and the follow button beside it) and the online count
const ROOM_LIVE = '.room-header-tile, .room-header-follow, .room-header-count'

/** The header's first row left of its buttons: the tile grows with the generated room id, and the follow button moves with it. */
async function roomIdRow(page: Page): Promise<Area[]> {
  const row = (await page.locator('.room-header-row').first().boundingBox())!
  const buttons = (await page.locator('.room-header-right').first().boundingBox())!
  return [{ x: 0, y: row.y, width: buttons.x, height: row.height }]
}

test('the picture-rich screens look as stored', async () => {
  const host = await phone(browser, HOST_MOBILE)
  const page = host.page
  await settleTabFrame(page)

  await openMeTab(page)
  await matchesScreen(page, 'me-tab')

  await page.locator('.tab-bar [data-tab="2"]').click()
  const talk = layer(page, TAB_FRAME).locator('.talk-tab')
  await talk.locator('.talk-tab__row').first().waitFor({ timeout: 15000 })
  await matchesScreen(page, 'talk-tab', { mask: [all(page, '.talk-row__time'), all(page, '.tab-bar .tab-icon-box .badge, .talk-row__badge')] })

  await page.locator('.tab-bar [data-tab="0"]').click()
  await page.locator('[data-control="多人语音"]').click()
  await waitForRoute(page, 'pages/voiceRoom/roomList')
  await page.locator('.room-list [data-tab="0"] .room-card').first().waitFor({ timeout: 15000 })
  await matchesScreen(page, 'room-list')
  await backToTabFrame(page)

  await openCardBySearch(page, FRAMED_SHOW_ID)
  await matchesScreen(page, 'profile-card')
  await backToTabFrame(page)

  const roomId = await hostGoesLive(host)
  await matchesScreen(page, 'room-host', { mask: [all(page, ROOM_LIVE)], areas: await roomIdRow(page) })

  const listener = await phone(browser, LISTENER_MOBILE)
  await listenerEnters(listener, roomId, host.login.uid)
  await matchesScreen(listener.page, 'room-listener', { mask: [all(listener.page, ROOM_LIVE)], areas: await roomIdRow(listener.page) })
  // the input bar's palette: emoji pictures of our own, not the machine's font
  await listener.page.locator('[data-action="emoji"]').click()
  await listener.page.locator('.room-emoji .room-emoji-pic').first().waitFor()
  await matchesScreen(listener.page, 'room-palette', { mask: [all(listener.page, ROOM_LIVE)], areas: await roomIdRow(listener.page) })
  // a palette emoji sent travels as its character and is drawn as its picture on the other phone
  await listener.page.locator('.room-emoji-item[data-emoji="😀"]').click()
  await listener.page.locator('.room-bar-send').click()
  await page.locator('.room-chat-line img[alt="😀"][src$="/1f600.svg"]').waitFor()

  await page.locator('[data-action="gift"]').click()
  await waitForRoute(page, 'pages/voiceRoom/roomSendGifts')
  const sheet = layer(page, 'pages/voiceRoom/roomSendGifts')
  // the host alone in the room: the sheet's only recipient is the owner, not shown in the strip
  await sheet.locator('.gift-panel__grid img').first().waitFor({ timeout: 10000 })
  await matchesScreen(page, 'gift-panel', { mask: [all(page, `${ROOM_LIVE}, .gift-panel__paid`)], areas: await roomIdRow(page) })
})
