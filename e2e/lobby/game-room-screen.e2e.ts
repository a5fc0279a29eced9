// The second game-room screen, which no screen opens: a host without coins confirms the cost
// dialog and is told the balance is short (nothing bought), goes live, a listener sees the
// host's stream on a seat, and the host's minimise keeps the room running.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, appAtRest, launchBrowser, uniqueMobile, waitForRoute } from '../helpers'
import { openRoom, phone } from '../rooms/support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

test('the game-room screen: a short balance is said and nothing bought; minimising keeps the room', async () => {
  const host = await phone(browser, uniqueMobile())
  const coins = async () => (await apiCall('currency', 'getCurrency', [host.login.uid], host.login.token)).paid_currency as number
  const before = await coins()
  await openRoom(host.page, '/pages/voiceRoom/gameRoom?isHost=true')
  // the game page itself fills the screen, not an error answer
  await host.page.frameLocator('iframe[data-game-page]').locator('#stage').waitFor({ state: 'attached', timeout: 15000 })
  const dialog = host.page.locator('.room-dialog')
  await dialog.getByText('创建将消耗10Lumiq币').waitFor({ timeout: 15000 })
  // Cancel leaves the cost dialog open; confirm closes it and, a second later, says the balance is short.
  await dialog.locator('.room-dialog-cancel').click()
  await dialog.getByText('创建将消耗10Lumiq币').waitFor()
  await dialog.locator('.room-dialog-confirm').click()
  await dialog.getByText('您的余额不足，请前往充值').waitFor({ timeout: 5000 })
  await dialog.locator('.room-dialog-cancel').click()
  assert.equal(await coins(), before, 'nothing bought')

  await host.page.locator('[data-action="go-live"]').click()
  await host.page.locator('[data-action="minimise"]').waitFor({ timeout: 15000 })
  const room = await apiCall('voice-room', 'startVoiceRoom', [{ uid: host.login.uid }], host.login.token)
  const roomId = room.result.roomId as string
  assert.equal(await apiCall('voice-room', 'checkRoomExist', [roomId]), true)

  const listener = await phone(browser, uniqueMobile())
  await openRoom(listener.page, `/pages/voiceRoom/gameRoom?roomID=${roomId}`)
  await listener.page.locator(`.game-seat[data-user="${host.login.uid}"]:not([data-stream=""])`).waitFor({ timeout: 15000 })

  await host.page.locator('[data-action="minimise"]').click()
  await waitForRoute(host.page, 'pages/tabIndex/tabIndex')
  // whatever minimising sends has been answered
  await appAtRest(host.page)
  assert.equal(await apiCall('voice-room', 'checkRoomExist', [roomId]), true, 'the minimised room still runs')
  assert.equal(await listener.page.locator(`.game-seat[data-user="${host.login.uid}"]:not([data-stream=""])`).count(), 1)
})
