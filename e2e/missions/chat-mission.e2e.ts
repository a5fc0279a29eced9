// A chat counts for the daily mission "私聊互动": after one message in a one-to-one chat (reached
// from the other user's card), the mission on the missions page is claimable and pays once.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser, newPhone, uniqueMobile } from '../helpers'
import { backToTabFrame, layer } from '../profile/steps'
import { chatScreen, openChatFromCard, openTalkTab } from '../messaging/steps'
import { MISSIONS, openMissionsFromMeTab } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

test('one message in a chat makes the chat mission claimable, and it pays once', async () => {
  const { context, page } = await newPhone(browser)
  const me = await openTalkTab(page, uniqueMobile())
  // seeded user 62's number as shown on the card
  await openChatFromCard(page, '8800062')
  const chat = chatScreen(page)
  await chat.locator('.chat__field').fill('你好呀')
  await chat.locator('.chat__send').click()
  await chat.locator('.chat-list__bubble', { hasText: '你好呀' }).waitFor()
  await backToTabFrame(page)

  await openMissionsFromMeTab(page)
  const row = layer(page, MISSIONS).locator('[data-box="daily"] [data-mission="8020501"]')
  await row.locator('.mission-item__button--claim').waitFor({ timeout: 10000 })
  const diamonds = async () => (await apiCall('currency', 'getCurrency', [me.uid], me.token)).gift_currency as number
  const before = await diamonds()
  await row.locator('.mission-item__button--claim').click()
  await page.locator('[data-route="pages/common/wordPopup"]', { hasText: '领取成功' }).waitFor()
  await row.locator('.mission-item__done').waitFor({ timeout: 10000 })
  assert.equal(await diamonds(), before + 5)
  await context.close()
})
