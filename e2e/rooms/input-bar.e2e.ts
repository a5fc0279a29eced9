// The room's input bar, audience panel and user card: a listener types with the emoji palette
// within the 50-character limit, asks for a seat and mutes and unmutes once seated; the host's
// seat manager lists the request and then the seated user, the audience list the listener;
// the host's card of the listener follows the listener and opens the gift sheet for the seats.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, uniqueMobile, waitForRoute } from '../helpers'
import { assertApart, assertInView, hostGoesLive, listenerEnters, phone, PHONE_SIZES, seat } from './support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** A seeded account, verified by its real name, that owns no room yet. */
const HOST_MOBILE = '13800000051'
const toast = (page: Page, text: string) => page.locator('#lq-toast', { hasText: text })
const closeSheet = (page: Page) => page.locator('.sheet-mask').click({ position: { x: 10, y: 10 } })

test('input bar, audience panel and user card', async () => {
  const a = await phone(browser, HOST_MOBILE)
  const b = await phone(browser, uniqueMobile())
  const roomId = await hostGoesLive(a)
  await listenerEnters(b, roomId, a.login.uid)

  // The palette appends to the text; 49 letters and an emoji are 51 units, refused and kept.
  const input = b.page.locator('.room-bar-input')
  await input.fill('a'.repeat(49))
  await b.page.locator('[data-action="emoji"]').click()
  await b.page.locator('.room-emoji-item').first().click()
  assert.equal(await input.inputValue(), `${'a'.repeat(49)}\u{1F600}`)
  await b.page.locator('[data-action="send"]').click()
  await toast(b.page, '不能超过50字').waitFor({ timeout: 5000 })
  assert.equal(await input.inputValue(), `${'a'.repeat(49)}\u{1F600}`)
  await input.fill('晚上好')
  await b.page.locator('[data-action="emoji"]').click()
  await b.page.locator('.room-emoji-item').nth(19).click()
  await b.page.locator('[data-action="send"]').click()
  // the emoji travels as its character and is drawn as its picture
  await a.page.locator('.room-chat-line', { hasText: '晚上好', has: a.page.locator('img[alt="\u{1F44D}"][src$="/1f44d.svg"]') }).waitFor({ timeout: 15000 })
  // With the palette open again, the newest line shows above the bar and the chat keeps off the seats
  const own = b.page.locator('.room-chat-line', { hasText: '晚上好' })
  await own.waitFor({ timeout: 15000 })
  for (const size of PHONE_SIZES) {
    await b.page.setViewportSize(size)
    await b.page.locator('[data-action="emoji"]').click()
    await b.page.locator('.room-emoji').waitFor()
    await b.page.waitForFunction(() => {
      const line = [...document.querySelectorAll('.room-chat-line')].pop()!.getBoundingClientRect()
      return line.bottom <= document.querySelector('.room-bar')!.getBoundingClientRect().top + 0.5
    }, undefined, { timeout: 5000 }).catch(() => undefined)
    await assertInView(b.page, ['.room-chat-line:last-child', '.room-emoji'])
    await assertApart(b.page, '.room-chat-line:last-child', '.room-bar')
    await assertApart(b.page, '.room-chat-area', '.room [data-seat]')
    // "发送" with nothing typed leaves input mode and closes the palette
    await b.page.locator('[data-action="send"]').click()
    await b.page.locator('.room-emoji').waitFor({ state: 'detached' })
  }
  await b.page.setViewportSize(PHONE_SIZES[0])

  // The seat manager lists the request; accepted, the listener sits and is listed on the seats.
  await b.page.locator('.room-seat[data-seat="1"]').click()
  await b.page.locator('.room-dialog-confirm').click()
  await a.page.locator('[data-action="mic-manager"]').click()
  const request = a.page.locator(`.room-audience-row[data-user="${b.login.uid}"]`)
  await request.waitFor({ timeout: 15000 })
  await request.locator('[data-action="accept"]').click()
  await seat(a.page, b.login.uid).waitFor({ timeout: 15000 })
  await a.page.locator('.room-audience-tab[data-tab="2"]').click()
  await a.page.locator(`.room-audience-row[data-user="${b.login.uid}"] [data-action="kick"]`).waitFor({ timeout: 5000 })
  await closeSheet(a.page)
  await a.page.locator('[data-action="audience"]').click()
  await a.page.locator('.room-audience[data-mode="audience"]').locator(`.room-audience-row[data-user="${b.login.uid}"]`).waitFor({ timeout: 5000 })
  await closeSheet(a.page)

  // Seated, the listener's mute toggles.
  const mute = b.page.locator('[data-action="mute"]')
  await mute.waitFor({ timeout: 15000 })
  assert.equal(await mute.getAttribute('data-muted'), '0')
  await mute.click()
  assert.equal(await mute.getAttribute('data-muted'), '1')
  await mute.click()
  assert.equal(await mute.getAttribute('data-muted'), '0')

  // The host's card of the listener: follow, then the gift sheet for everyone seated.
  await seat(a.page, b.login.uid).click()
  const card = a.page.locator(`.room-user-card[data-user="${b.login.uid}"]`)
  await card.waitFor({ timeout: 5000 })
  await card.locator('[data-action="card-4"]', { hasText: '关注' }).click()
  await card.locator('[data-action="card-4"]', { hasText: '已关注' }).waitFor({ timeout: 10000 })
  const follow = await apiCall('user-relationship', 'checkFollow', [{ uid: a.login.uid, target_uid: b.login.uid }], a.login.token)
  assert.equal(follow.result, true)
  await card.locator('[data-action="card-3"]').click()
  await waitForRoute(a.page, 'pages/voiceRoom/roomSendGifts')
  const targets = await a.page.evaluate(() => (window as any).__lumiq.globalData.voiceRoomSendGiftIds)
  assert.deepEqual(new Set(targets.map((t: { uid: string }) => t.uid)), new Set([a.login.uid, b.login.uid]))
})
