// A listener whose host closes the room lands on the room-closed page, which offers other live
// rooms three to a line; tapping one enters it in place of the page.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser, uniqueMobile, waitForRoute } from '../helpers'
import { openRoom, phone } from '../rooms/support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

test('the room-closed page lists other rooms and enters the one tapped', async () => {
  // The host opens a room from the game-room screen (no real-name step there): cost dialog, short balance.
  const host = await phone(browser, uniqueMobile())
  await openRoom(host.page, '/pages/voiceRoom/gameRoom?isHost=true')
  await host.page.locator('.room-dialog .room-dialog-confirm').click({ timeout: 15000 })
  await host.page.locator('.room-dialog .room-dialog-cancel').click({ timeout: 5000 })
  await host.page.locator('[data-action="go-live"]').click()
  await host.page.locator('[data-action="leave"]').waitFor({ timeout: 15000 })

  const listener = await phone(browser, uniqueMobile())
  const mine = (await apiCall('voice-room', 'startVoiceRoom', [{ uid: host.login.uid }], host.login.token)).result.roomId as string
  await openRoom(listener.page, `/pages/voiceRoom/room?roomID=${mine}&isLive=true&enterSource=0`)
  await listener.page.locator(`.room-host-seat[data-user="${host.login.uid}"]`).waitFor({ timeout: 15000 })

  await host.page.locator('[data-action="leave"]').click()
  await host.page.locator('.room-dialog-cancel', { hasText: '关闭房间' }).click()
  await waitForRoute(listener.page, 'pages/voiceRoom/roomOtherList', 15000)
  const closed = listener.page.locator('[data-route="pages/voiceRoom/roomOtherList"]')
  await closed.getByText('去别的房间看看吧').waitFor()
  const tile = closed.locator('.closed__tile').first()
  await tile.waitFor({ timeout: 10000 })
  assert.equal(await closed.locator(`.closed__tile[data-room="${mine}"]`).count(), 0, 'the closed room is not offered')
  const other = (await tile.getAttribute('data-room')) ?? ''
  await tile.locator('.closed__enter').click()
  await waitForRoute(listener.page, 'pages/voiceRoom/room', 15000)
  assert.equal(new URLSearchParams(new URL(listener.page.url()).hash.split('?')[1] ?? '').get('roomID'), other)
  assert.equal(await listener.page.locator('[data-route="pages/voiceRoom/roomOtherList"]').count(), 0, 'the page was replaced')
})
