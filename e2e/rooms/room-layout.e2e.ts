// A voice room as its members see it at two phone sizes: the host's set-up bar with its help
// icon, the bulletin opened beside the host's seat, a listener's chat line with its VIP and level
// badges at their own size, and the listener's user card with the public number after "ID:".
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, screenAtRest, waitForRoute } from '../helpers'
import { assertApart, assertInView, listenerEnters, openRoom, phone, PHONE_SIZES } from './support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const ROOM = 'pages/voiceRoom/room'

/** A seeded, real-name verified account that owns no room yet. */
const HOST_MOBILE = '13800000002'
/** A seeded VIP (id 3) with a consumption level. */
const LISTENER_MOBILE = '13800000020'

/** A badge's drawn size in rpx of the room screen's width. */
async function badgeRpx(page: Page, selector: string): Promise<[number, number]> {
  return page.evaluate((s) => {
    const frame = document.querySelector('.room')!.getBoundingClientRect().width
    const b = document.querySelector(s)!.getBoundingClientRect()
    return [Math.round((b.width * 750) / frame), Math.round((b.height * 750) / frame)]
  }, selector)
}

async function eachSize(page: Page, check: () => Promise<void>): Promise<void> {
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size)
    await check()
  }
  await page.setViewportSize(PHONE_SIZES[0])
}

test('set-up help, the bulletin beside the host seat, badges and the user card at phone sizes', async () => {
  const host = await phone(browser, HOST_MOBILE)
  await openRoom(host.page, '/pages/voiceRoom/room?isHost=true')
  const help = host.page.locator('.room-topbar [data-action="help"]')
  await help.waitFor({ timeout: 15000 })
  // the screen has slid in: its bar is where it stays
  await screenAtRest(host.page, ROOM)
  await eachSize(host.page, async () => {
    await assertInView(host.page, ['[data-action="setup-back"]', '[data-action="help"]'])
    await assertApart(host.page, '[data-action="setup-back"]', '[data-action="help"]')
    await assertApart(host.page, '.room-topbar', '.room-owner')
  })
  await help.click()
  await waitForRoute(host.page, 'pages/settings/feedback')
  await host.page.keyboard.press('Escape')
  await waitForRoute(host.page, ROOM)
  await screenAtRest(host.page, ROOM)

  await host.page.locator('[data-action="go-live"]').click()
  await host.page.locator(`.room-host-seat[data-user="${host.login.uid}"]:not([data-stream=""])`).waitFor({ timeout: 15000 })
  await host.page.locator('[data-action="bulletin"]').click()
  await host.page.locator('.room-bulletin').waitFor()
  await eachSize(host.page, async () => {
    await assertInView(host.page, ['.room-bulletin', '.room-host-seat'])
    await assertApart(host.page, '.room-bulletin', '.room [data-seat]')
    await assertApart(host.page, '.room-bulletin', '.room-header')
  })
  await host.page.locator('[data-action="bulletin"]').click()
  await host.page.locator('.room-bulletin').waitFor({ state: 'detached' })

  const listener = await phone(browser, LISTENER_MOBILE)
  const roomId = (await apiCall('voice-room', 'startVoiceRoom', [{ uid: host.login.uid }], host.login.token)).result.roomId as string
  await listenerEnters(listener, roomId, host.login.uid)
  await listener.page.locator('.room-bar-input').fill('大家好呀')
  await listener.page.locator('[data-action="send"]').click()
  const line = host.page.locator('.room-chat-line.type-2', { hasText: '大家好呀' })
  await line.locator('img.badge[data-vip="vip"]').waitFor({ timeout: 15000 })
  await eachSize(host.page, async () => {
    await assertInView(host.page, ['.room-chat-line.type-2 .room-chat-head'])
    assert.deepEqual(await badgeRpx(host.page, '.room-chat-line.type-2 img.badge[data-vip]'), [84, 32])
    assert.deepEqual(await badgeRpx(host.page, '.room-chat-line.type-2 img.badge:not([data-vip])'), [34, 30])
  })

  await line.locator('[data-action="chat-user"]').click()
  const card = host.page.locator('.room-user-card')
  await card.locator('.card-name', { hasText: /\S/ }).waitFor()
  const profile = await apiCall('user-basicinfo', 'GetUserInfo', [{ uid: host.login.uid, target_uid: listener.login.uid }], host.login.token)
  assert.ok(profile.showId, 'the listener has a public number')
  assert.equal((await card.locator('.card-id').textContent())?.trim(), `ID:${profile.showId}`)
  await eachSize(host.page, async () => {
    await assertInView(host.page, ['.room-user-card', '.room-user-card .card-id', '.room-user-card .card-badges'])
    assert.deepEqual(await badgeRpx(host.page, '.room-user-card img.badge[data-vip]'), [84, 32])
    assert.deepEqual(await badgeRpx(host.page, '.room-user-card img.badge:not([data-vip])'), [34, 30])
  })
})
