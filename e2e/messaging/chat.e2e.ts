// Two phones chat: text with an emoji, a picture, a location and a dice roll arrive on both
// sides in the order sent; a draft left in the input is there again when the chat reopens.
// Each phone reaches the chat from the other user's profile card (搭讪), and comes back to it
// from its row on the 消息 tab.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, routeOf, uniqueMobile, waitForRoute } from '../helpers'
import { chatScreen, openChatFromCard, openTalkTab, ownName, ownShowId, rowKinds } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const picture = fileURLToPath(new URL('../fixtures/avatar.png', import.meta.url))

async function choosePicture(page: Page): Promise<void> {
  const chat = chatScreen(page)
  await chat.getByRole('button', { name: '更多功能' }).click()
  await chat.locator('.chat__more-item', { hasText: '图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-route="pages/common/bottomSelecter"]').getByText('相册', { exact: true }).click()
  await (await chooser).setFiles(picture)
}

async function sendPlace(page: Page): Promise<string> {
  const chat = chatScreen(page)
  // the more panel is still open from the picture: a tap on the list closes it first
  await chat.locator('.chat__list').click({ position: { x: 20, y: 20 } })
  await chat.locator('.chat__more').waitFor({ state: 'detached' })
  await chat.getByRole('button', { name: '更多功能' }).click()
  await chat.locator('.chat__more-item', { hasText: '位置' }).click()
  await waitForRoute(page, 'pages/position/position')
  const picker = page.locator('[data-route="pages/position/position"]')
  const first = picker.locator('.position__row').first()
  await first.waitFor({ timeout: 10000 })
  const name = (await first.locator('.position__name').textContent())!.trim()
  await picker.locator('.position__send').click()
  await waitForRoute(page, 'pages/chatmain/chat/chat')
  return name
}

test('text with emoji, a picture, a location and a dice roll reach both phones in order; a draft survives leaving', async () => {
  const a = await newPhone(browser)
  const b = await newPhone(browser)
  const ua = await openTalkTab(a.page, uniqueMobile())
  await openTalkTab(b.page, uniqueMobile())
  const [nameA, nameB] = [await ownName(a.page), await ownName(b.page)]

  const [showA, showB] = [await ownShowId(a.page), await ownShowId(b.page)]
  await openChatFromCard(a.page, showB)
  await openChatFromCard(b.page, showA)
  const chatA = chatScreen(a.page)
  assert.equal((await chatA.locator('.chat__title').textContent())?.trim(), nameB)

  // text with an emoji from the panel, sent by the panel's 发送
  await chatA.locator('.chat__field').fill('你好')
  await chatA.getByRole('button', { name: '表情' }).click()
  await chatA.getByRole('button', { name: '[05]' }).click()
  assert.equal(await chatA.locator('.chat__preview img[src="/static/emoji/05.png"]').count(), 1)
  await chatA.locator('.chat__emoji-send').click()
  await chatA.locator('.chat-list__bubble', { hasText: '你好' }).waitFor()
  assert.equal(await chatA.locator('.chat__field').inputValue(), '')
  // the emptied input's 发送 sends nothing
  await chatA.locator('.chat__emoji-send').click()

  await choosePicture(a.page)
  await chatA.locator('.chat-list__image').waitFor({ timeout: 10000 })
  const place = await sendPlace(a.page)
  await chatA.locator('.chat-list__place-name', { hasText: place }).waitFor({ timeout: 10000 })
  await chatA.locator('.chat__quick-item', { hasText: '掷骰子' }).click()
  await chatA.locator('.chat-list__dice-picture').waitFor()

  const sent = ['text', 'image', 'location', 'dice']
  for (const page of [a.page, b.page]) {
    await page.waitForFunction((n) => document.querySelectorAll('[data-route="pages/chatmain/chat/chat"] .chat-list__content').length >= n, sent.length, { timeout: 10000 })
    assert.deepEqual(await rowKinds(page), sent)
  }
  const chatB = chatScreen(b.page)
  const bubble = chatB.locator('.chat-list__row--peer .chat-list__bubble')
  assert.equal((await bubble.textContent())?.trim(), '你好')
  assert.equal(await bubble.locator('img[src="/static/emoji/05.png"]').count(), 1)
  assert.match((await chatB.locator('.chat-list__image').getAttribute('src')) ?? '', /^(https?:\/\/|\/)/)
  assert.equal((await chatB.locator('.chat-list__place-name').textContent())?.trim(), place)
  const map = new URL((await chatB.locator('.chat-list__place-picture').getAttribute('src'))!, 'http://x')
  assert.equal(map.pathname, '/map/v3/staticmap')
  assert.equal(map.searchParams.get('zoom'), '15')
  assert.equal(map.searchParams.get('size'), '230*84')
  assert.match((await chatB.locator('.chat-list__dice-picture').getAttribute('src')) ?? '', /^\/static\/images\/chat\/dice_[1-6]\.png$/)
  // one divider before the first message: they were sent within five minutes
  assert.equal(await chatB.locator('.chat-list__time').count(), 1)

  // B leaves a draft; back on the 消息 tab its row shows it, and the chat opened there puts it back
  await chatB.locator('.chat__field').fill('晚点聊[01]')
  await chatB.getByRole('button', { name: '返回' }).click()
  await waitForRoute(b.page, 'pages/businessCard/businessCard')
  while (routeOf(b.page) !== 'pages/tabIndex/tabIndex') {
    const from = routeOf(b.page)
    await b.page.goBack()
    await b.page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] !== r, from)
  }
  const row = b.page.locator(`.talk-tab__row[data-conv="${ua.uid}"]`)
  await row.locator('.talk-row__draft').waitFor({ timeout: 5000 })
  assert.equal(await row.locator('.talk-row__text img[src="/static/emoji/01.png"]').count(), 1)
  await row.click()
  await waitForRoute(b.page, 'pages/chatmain/chat/chat')
  await chatB.locator('.chat__preview img[src="/static/emoji/01.png"]').waitFor({ timeout: 2000 })
  assert.equal(await chatB.locator('.chat__field').inputValue(), '晚点聊[01]')
  assert.equal(await chatB.locator('.chat__send').count(), 1)
  assert.equal((await chatB.locator('.chat__title').textContent())?.trim(), nameA)
  assert.equal(await chatB.locator('.chat-list__content').count(), sent.length)

  await a.context.close()
  await b.context.close()
})
