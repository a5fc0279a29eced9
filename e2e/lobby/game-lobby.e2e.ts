// The game lobby from the home feed's 热聊 entry: filtering by a game lists only its rooms, a
// featured game's quick match enters an open room as a player, and creating a room without the
// right buys it once (10 coins) and enters the new room as its host.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, BASE_URL, launchBrowser, newPhone, signInBySms, waitForRoute } from '../helpers'
import { settleTabFrame } from '../profile/steps'
import { assertApart, assertInView, PHONE_SIZES } from '../rooms/support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// Seeded players with coins (and no game room right yet).
const PLAYER_A = '13800000052'
const PLAYER_B = '13800000053'
const BILLIARDS = '1739914495960793090'
const GOMOKU = '1676069429630722049'

const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const query = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')

async function openLobby(page: Page): Promise<void> {
  await settleTabFrame(page)
  await page.locator('[data-control="热聊"]').click()
  await waitForRoute(page, 'pages/gameplayList/gameIndex')
  // The catalogue has named the featured games: the large tile shows.
  await page.locator(`.lobby [data-game="${BILLIARDS}"]`).first().waitFor({ timeout: 15000 })
}

const roomGames = (page: Page) =>
  page.locator('.lobby .game-room .game-room__game').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.replace(/^.*\/gameplay\/(\d+)\.png$/, '$1')))

test('filter by game, quick match into an open room, and create a room buying the right once', async () => {
  const a = await newPhone(browser)
  await signInBySms(a.page, PLAYER_A)
  await openLobby(a.page)
  assert.equal((await a.page.locator('[data-action="filter"]').textContent())?.trim(), '推荐')
  await a.page.locator('.lobby .game-room').first().waitFor({ timeout: 10000 })
  assert.ok(new Set(await roomGames(a.page)).size > 1, 'rooms of several games before the filter')

  // Filter: the sheet opens on "推荐"; choosing 台球 lists only billiards rooms.
  await a.page.locator('[data-action="filter"]').click()
  const filter = layer(a.page, 'pages/gameplayList/components/selectRoom')
  await filter.locator(`[data-choice="${BILLIARDS}"]`).waitFor()
  await filter.locator('.filter__choice--on', { hasText: '推荐' }).waitFor()
  await filter.locator(`[data-choice="${BILLIARDS}"]`).click()
  await filter.locator('[data-action="confirm-filter"]').click()
  await waitForRoute(a.page, 'pages/gameplayList/gameIndex')
  await a.page.waitForFunction(() => document.querySelector('[data-action="filter"]')?.textContent?.trim() === '台球')
  await a.page.waitForFunction(
    (id) => {
      const pics = [...document.querySelectorAll('.lobby .game-room .game-room__game')] as HTMLImageElement[]
      return pics.length > 0 && pics.every((p) => p.src.endsWith(`/gameplay/${id}.png`))
    },
    BILLIARDS,
    { timeout: 10000 },
  )
  // Opened again, the sheet shows the filter game selected.
  await a.page.locator('[data-action="filter"]').click()
  await filter.locator(`.filter__choice--on[data-choice="${BILLIARDS}"]`).waitFor()
  await filter.locator('[data-choice="recommend"]').click()
  await filter.locator('[data-action="confirm-filter"]').click()
  await a.page.waitForFunction(() => document.querySelector('[data-action="filter"]')?.textContent?.trim() === '推荐')

  // Quick match of the large featured game: the sheet searches, then the open room is entered as a player.
  await a.page.locator(`.lobby [data-game="${BILLIARDS}"]`).first().click()
  await waitForRoute(a.page, 'pages/voiceRoom/room', 15000)
  const matched = query(a.page)
  assert.equal(matched.get('isGame'), 'true')
  assert.equal(matched.get('isHost'), 'false')
  assert.equal(matched.get('mgId'), BILLIARDS)
  assert.equal(await apiCall('voice-room-sud', 'checkGameRoomExist', [matched.get('roomID')]), true)

  // Minimised, the game room floats over the lobby and its window goes back in as the game room.
  await a.page.locator('[data-action="minimise"]').click({ timeout: 15000 })
  await waitForRoute(a.page, 'pages/gameplayList/gameIndex')
  const bubble = a.page.locator('.lobby [data-floating-room]')
  await bubble.locator('.floating-room__play').click()
  await waitForRoute(a.page, 'pages/voiceRoom/room', 15000)
  const back = query(a.page)
  assert.deepEqual([back.get('roomID'), back.get('isBackRoom'), back.get('isGame'), back.get('mgId')], [matched.get('roomID'), 'true', 'true', BILLIARDS])
  await a.page.locator('[data-action="minimise"]').click({ timeout: 15000 })
  await waitForRoute(a.page, 'pages/gameplayList/gameIndex')
  // The close icon leaves the room; the window stays away.
  await bubble.locator('[data-action="float-close"]').click()
  await bubble.waitFor({ state: 'detached' })

  // B creates a 五子棋 room without holding the right: one purchase, then the room.
  const b = await newPhone(browser)
  const login = await signInBySms(b.page, PLAYER_B)
  const coins = async () => (await apiCall('currency', 'getCurrency', [login.uid], login.token)).paid_currency as number
  const before = await coins()
  await openLobby(b.page)
  await b.page.locator('[data-action="create-room"]').click()
  const sheet = layer(b.page, 'pages/gameplayList/components/cteateRoom')
  await sheet.locator(`[data-game="${GOMOKU}"]`).click()
  await sheet.locator('[data-action="create"]').click()
  await b.page.getByText('请输入房间名字').waitFor()
  await sheet.locator('[data-field="room-name"]').fill('五子棋 来战')
  await sheet.locator('[data-action="create"]').click()
  const popup = layer(b.page, 'pages/common/popupView')
  await popup.getByText('创建将消耗10Lumiq币').waitFor()
  await popup.getByText('确认', { exact: true }).click()
  await waitForRoute(b.page, 'pages/voiceRoom/room', 15000)
  const created = query(b.page)
  assert.equal(created.get('isHost'), 'true')
  assert.equal(created.get('isGame'), 'true')
  assert.equal(created.get('mgId'), GOMOKU)
  const roomId = created.get('roomID') ?? ''
  assert.equal(await apiCall('voice-room-sud', 'checkGameRoomExist', [roomId]), true)
  assert.equal(await coins(), before - 10, 'the right bought once')
  const rooms = await apiCall('voice-room-sud', 'getRecommandGameRoomList', [{ uid: login.uid, mgId: GOMOKU, page: 1, pageSize: 10 }], login.token)
  assert.ok(rooms.result.some((r: { roomId: string; roomName: string }) => r.roomId === roomId && r.roomName === '五子棋 来战'))

  // The game page is titled by the game picked, and the seat strip lies clear of the header.
  const title = b.page.frameLocator('iframe.room-game-view').locator('#title:not(:empty)')
  await title.waitFor({ timeout: 15000 })
  assert.equal((await title.textContent())?.trim(), '五子棋')
  await b.page.locator(`.game-seat[data-user="${login.uid}"]:not([data-stream=""])`).waitFor({ timeout: 15000 })
  for (const size of PHONE_SIZES) {
    await b.page.setViewportSize(size)
    await assertInView(b.page, ['.room-header-name', '.room-header-id', '.game-owner-avatar'])
    await assertApart(b.page, '.room-header-tile', '.game-strip, .game-owner-mark')
    await assertApart(b.page, '.room-header-right', '.game-strip, .game-owner-mark')
  }
})

test('a tourist opening the lobby from 心动匹配 is sent to the login screen once the catalogue is in', async () => {
  const { page } = await newPhone(browser)
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  await settleTabFrame(page)
  await page.locator('[data-control="心动匹配"]').click()
  await waitForRoute(page, 'pages/uni-id-pages/login/login-ready', 15000)
  // Pushed by the lobby, which lies underneath.
  assert.equal(await page.locator('[data-route="pages/gameplayList/gameIndex"]').count(), 1)
})
