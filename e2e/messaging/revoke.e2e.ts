// Revoking: within two minutes the sender's long-press menu offers 撤回 and both phones then show
// the revoked line; the receiver is never offered it; once the sender's clock has passed two
// minutes the menu offers no 撤回.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Locator, Page } from 'playwright-core'
import { appAtRest, launchBrowser, newPhone, uniqueMobile } from '../helpers'
import { chatScreen, openChatFromCard, openTalkTab, ownName, ownShowId } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

/** A long press on a row's content opens its menu; answers the menu's entries. */
async function longPress(page: Page, box: Locator): Promise<string[]> {
  // over the row once it stands still (a list that scrolls to a new message moves it)
  await box.hover()
  await page.mouse.down()
  // held until the menu opens, as a finger is
  const menu = chatScreen(page).locator('.chat-menu')
  await menu.waitFor()
  await page.mouse.up()
  return (await menu.locator('.chat-menu__entry').allTextContents()).map((t) => t.trim())
}

const bubble = (page: Page, text: string) => chatScreen(page).locator('.chat-list__content', { hasText: text })

async function closeMenu(page: Page): Promise<void> {
  // the layer behind the menu comes 300 ms after it: the tap waits for it
  await chatScreen(page).locator('.chat-menu__layer').click()
  await chatScreen(page).locator('.chat-menu').waitFor({ state: 'detached' })
}

async function send(page: Page, text: string): Promise<void> {
  await chatScreen(page).locator('.chat__field').fill(text)
  await chatScreen(page).locator('.chat__send').click()
  await bubble(page, text).waitFor()
}

test('revoke within two minutes reaches both phones; later the menu offers no revoke', async () => {
  const a = await newPhone(browser)
  const b = await newPhone(browser)
  // the sender's clock is ours to move; it runs on by itself until then
  await a.context.clock.install()
  await openTalkTab(a.page, uniqueMobile())
  await openTalkTab(b.page, uniqueMobile())
  const nameA = await ownName(a.page)
  const [showA, showB] = [await ownShowId(a.page), await ownShowId(b.page)]
  await openChatFromCard(a.page, showB)
  await openChatFromCard(b.page, showA)

  await send(a.page, '这条发错了')
  await bubble(b.page, '这条发错了').waitFor({ timeout: 5000 })
  assert.deepEqual(await longPress(b.page, bubble(b.page, '这条发错了')), ['复制', '删除'])
  await closeMenu(b.page)

  assert.deepEqual(await longPress(a.page, bubble(a.page, '这条发错了')), ['复制', '删除', '撤回'])
  await chatScreen(a.page).locator('.chat-menu__entry', { hasText: '撤回' }).click()
  await chatScreen(a.page).locator('.chat-list__line', { hasText: '你撤回了一条消息' }).waitFor({ timeout: 5000 })
  await chatScreen(b.page).locator('.chat-list__line', { hasText: `"${nameA}"撤回了一条消息` }).waitFor({ timeout: 5000 })
  assert.equal(await bubble(a.page, '这条发错了').count(), 0)
  assert.equal(await bubble(b.page, '这条发错了').count(), 0)
  // the revoked line opens no menu
  await chatScreen(a.page).locator('.chat-list__line').click({ button: 'right' })
  await appAtRest(a.page)
  assert.equal(await chatScreen(a.page).locator('.chat-menu').count(), 0)

  await send(a.page, '两分钟以后')
  assert.deepEqual(await longPress(a.page, bubble(a.page, '两分钟以后')), ['复制', '删除', '撤回'])
  await closeMenu(a.page)
  await a.page.clock.setSystemTime(Date.now() + 121_000)
  assert.deepEqual(await longPress(a.page, bubble(a.page, '两分钟以后')), ['复制', '删除'])
  await closeMenu(a.page)

  await a.context.close()
  await b.context.close()
})
