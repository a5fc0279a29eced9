// The host prepares a voice room: a new cover picked from the album and cropped square, a new
// name and an introduction, all saved with the room; live, the introduction greets in the chat
// and the bulletin editor sends and saves the bulletin.
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import { after, before, test } from 'node:test'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser } from '../helpers'
import { openRoom, phone } from './support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** A seeded account, verified by its real name, that owns no room yet. */
const HOST_MOBILE = '13800000050'
const PICTURE = fileURLToPath(new URL('../fixtures/avatar.png', import.meta.url))

test('the owner card changes cover and name, the introduction and bulletin editors save', async () => {
  const a = await phone(browser, HOST_MOBILE)
  const room = async () => (await apiCall('voice-room', 'startVoiceRoom', [{ uid: a.login.uid }], a.login.token)).result
  // The card takes a new cover only once it knows the upload domain; it asks for that as it opens.
  const uploadDomain = a.page.waitForResponse((r) => r.url().endsWith('/co/user-common/getClientPlatform'), { timeout: 15000 })
  await openRoom(a.page, '/pages/voiceRoom/room?isHost=true')
  const cover = a.page.locator('[data-action="cover"] img')
  await cover.waitFor({ timeout: 15000 })
  // the host's own room is on the card (its name in place of the empty-name prompt)
  await a.page.locator('[data-action="edit-name"]', { hasNotText: '点击输入房间名' }).waitFor({ timeout: 15000 })
  await uploadDomain

  const chooser = a.page.waitForEvent('filechooser', { timeout: 10000 })
  await a.page.locator('[data-action="cover"]').click()
  await (await chooser).setFiles(PICTURE)
  await a.page.locator('.lq-cropper-confirm').click({ timeout: 10000 })
  await a.page.waitForFunction(() => /\/files\//.test(document.querySelector<HTMLImageElement>('[data-action="cover"] img')?.src ?? ''), null, { timeout: 15000 })
  // the card shows the new cover first and saves it after
  await waitUntil(async () => /\/files\//.test((await room()).cover ?? ''), 'the new cover saved')
  const saved = await room()
  assert.match(saved.cover, /\/files\//)
  const size = await a.page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, saved.cover as string)
  assert.deepEqual(size, [144, 144])

  await a.page.locator('[data-action="edit-name"]').click()
  await a.page.locator('.room-owner-name-input').fill('周五夜谈')
  await a.page.locator('.room-owner-name-input').blur()
  await a.page.waitForFunction(() => document.querySelector('[data-action="edit-name"]')?.textContent?.includes('周五夜谈'), null, { timeout: 5000 })
  await waitUntil(async () => (await room()).name === '周五夜谈', 'the new name saved')

  await a.page.locator('[data-action="introduction"]').click()
  await a.page.locator('[data-action="intro-switch"]').check()
  await a.page.locator('.intro-text').fill('欢迎来聊天，畅所欲言')
  await a.page.locator('[data-action="intro-save"]').click()
  await a.page.locator('.room-introduction').waitFor({ state: 'detached', timeout: 5000 })
  await waitUntil(async () => {
    const r = await room()
    return r.introductTxt === '欢迎来聊天，畅所欲言' && r.introductSwitch === true
  }, 'the introduction saved')

  await a.page.locator('[data-action="go-live"]').click()
  await a.page.locator(`.room-host-seat[data-user="${a.login.uid}"]:not([data-stream=""])`).waitFor({ timeout: 15000 })
  await a.page.locator('.room-chat-line', { hasText: '欢迎来聊天，畅所欲言' }).waitFor({ timeout: 10000 })

  await a.page.locator('[data-action="bulletin"]').click()
  await a.page.locator('[data-action="edit-bulletin"]').click()
  await a.page.locator('.room-bulletin-input').fill('每周五晚八点')
  await a.page.locator('[data-action="save-bulletin"]').click()
  await a.page.locator('#lq-toast', { hasText: '公告发送成功' }).waitFor({ timeout: 5000 })
  await waitUntil(async () => (await room()).bulletinTxt === '每周五晚八点', 'the bulletin saved')
})

async function waitUntil(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 10000
  while (Date.now() < end) {
    if (await check()) return
    await new Promise((r) => setTimeout(r, 300))
  }
  assert.fail(`${what}: not within 10 s`)
}
