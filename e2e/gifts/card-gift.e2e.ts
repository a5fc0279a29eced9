// A paid gift from a profile card found by the public number: the sender's coins fall by the
// price, the recipient on a second phone gets the balance push (diamonds rise) and the gift line
// of the two users' chat; a gift the sender gives from that chat shows there at once.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, uniqueMobile, waitForRoute } from '../helpers'
import { chatScreen } from '../messaging/steps'
import { card, openCardBySearch, ownShowId, signedInPhone } from '../profile/steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// Seeded demo account 7 starts with 5000 coins (no other journey signs it in).
const SENDER = '13800000007'
// 小熊 on the first board tab: 52 coins, of which the recipient gets 2 diamonds.
const GIFT = { id: 7, price: 52, diamonds: 2 }
// the seeded guard gift (base config honeyGiftId_1)
const GUARD_GIFT = 31

const coins = (page: Page) => page.evaluate(() => (window as any).__lumiq.store.state.userInfo.coinNum as { paid: number; gift: number })

test('a paid gift from the card costs its price, credits the recipient by push and writes the gift line', async () => {
  const recipient = await signedInPhone(browser, uniqueMobile())
  const sender = await signedInPhone(browser, SENDER)
  const { page } = sender
  await page.waitForFunction(() => (window as any).__lumiq.store.state.userInfo.coinNum.paid > 0, undefined, { timeout: 10000 })
  const before = await coins(page)
  assert.equal((await coins(recipient.page)).gift, 0)

  await openCardBySearch(page, await ownShowId(recipient.page))
  const panel = card(page).locator('.gift-panel')

  // "守护TA" opens the panel on the guard gift's tab with it chosen, once the bag is in
  await card(page).locator('.card__guard-btn').click()
  await panel.locator(`.gift-cell--on[data-gift-id="${GUARD_GIFT}"]`).waitFor({ timeout: 10000 })
  assert.equal((await panel.locator('.tab-plus__tab--on').textContent())?.trim(), '密友')
  await panel.locator('.gift-panel__mask').click({ position: { x: 20, y: 20 } })
  await panel.waitFor({ state: 'detached' })

  await card(page).locator('.card__btn--gift').click()
  await panel.waitFor()
  assert.deepEqual(await panel.locator('.tab-plus__tab').allTextContents().then((t) => t.map((s) => s.trim()).slice(-1)), ['背包'])
  assert.equal((await panel.locator('.gift-panel__paid').textContent())?.trim(), String(before.paid))

  await panel.locator(`.tabs-swiper__page >> nth=0 >> .gift-cell[data-gift-id="${GIFT.id}"]`).click()
  await panel.locator('.select-num__send').click()

  await page.waitForFunction((paid) => (window as any).__lumiq.store.state.userInfo.coinNum.paid === paid, before.paid - GIFT.price, { timeout: 10000 })
  await page.waitForFunction(
    (paid) => document.querySelector('[data-route="pages/businessCard/businessCard"] .gift-panel__paid')?.textContent?.trim() === String(paid),
    before.paid - GIFT.price,
  )
  // one bag tab still, after the send
  assert.equal(await panel.locator('.tab-plus__tab', { hasText: '背包' }).count(), 1)

  // the recipient's diamonds rise through the balance push alone
  await recipient.page.waitForFunction((n) => (window as any).__lumiq.store.state.userInfo.coinNum.gift === n, GIFT.diamonds, { timeout: 10000 })

  // the gift line arrives in the recipient's conversation with the sender
  const senderUid = sender.login.uid
  const line = await recipient.page.waitForFunction(
    (from) => {
      const conv = (window as any).__lumiq.store.state.zim.convs.find((c: any) => c.conversationID === from)
      return conv?.lastMessage?.subType === 11 ? conv.lastMessage.message : null
    },
    senderUid,
    { timeout: 10000 },
  )
  const payload = JSON.parse((await line.jsonValue()) as string)
  assert.equal(payload.giftNum, 1)
  assert.equal(payload.giftName, '小熊')

  // the sender's chat with the recipient, from the card: a gift sent there shows at once
  await panel.locator('.gift-panel__mask').click({ position: { x: 20, y: 20 } })
  await panel.waitFor({ state: 'detached' })
  await card(page).locator('.card__btn--talk').click()
  await waitForRoute(page, 'pages/chatmain/chat/chat')
  const chat = chatScreen(page)
  const giftRows = chat.locator('.chat-list__content[data-kind="gift"]')
  await giftRows.first().waitFor({ timeout: 10000 })
  assert.equal(await giftRows.count(), 1)
  await chat.getByRole('button', { name: '礼物', exact: true }).click()
  const board = chat.locator('.gift-panel')
  await board.locator(`.tabs-swiper__page >> nth=0 >> .gift-cell[data-gift-id="${GIFT.id}"]`).click()
  await board.locator('.select-num__send').click()
  await page.waitForFunction(() => document.querySelectorAll('[data-route="pages/chatmain/chat/chat"] .chat-list__content[data-kind="gift"]').length === 2, null, { timeout: 10000 })

  await sender.close()
  await recipient.close()
})
