// Intimacy in a chat: the intimacy icon offers Lumiq友 to a pair without a relation; buying the
// activation gift makes the header show the relation and its level on both phones; the guard
// offer opened from the relation makes the buyer the other's guard, whose daily gift the other
// claims; a block through the intimacy popup ends it, and both headers show no relation again.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Locator, Page } from 'playwright-core'
import { launchBrowser, newPhone, uniqueMobile, waitForRoute } from '../helpers'
import { chatScreen, openChatFromCard, openTalkTab, ownShowId } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// Seeded demo account 17 has 5000 coins; no other journey signs it in.
const BUYER = '13800000017'
const POPUP = 'pages/common/IntimacyPopup'

const badge = (page: Page) => chatScreen(page).locator('.chat__intimacy img')
/** Waits for the header badge to be the picture named by the pattern (a level is any number). */
const waitBadge = (page: Page, picture: string) =>
  page.waitForFunction(
    (p) => new RegExp(`^/static/images/intimacy/${p}$`).test(document.querySelector('[data-route="pages/chatmain/chat/chat"] .chat__intimacy img')?.getAttribute('src') ?? ''),
    picture.replace('.', '\\.').replace('N', '[1-9]\\d*'),
    { timeout: 15000 },
  )
const words = (page: Page, text: string) => page.locator('[data-route="pages/common/wordPopup"]', { hasText: text }).waitFor({ timeout: 10000 })
const openPanel = async (page: Page, test: string): Promise<Locator> => {
  await chatScreen(page).getByRole('button', { name: '亲密度' }).click()
  const panel = chatScreen(page).locator(`[data-test="${test}"]`)
  await panel.waitFor()
  return panel
}
const closePanel = (panel: Locator) => panel.click({ position: { x: 20, y: 20 } })

test('the activation gift, then a guard, both seen on both phones; a block through the popup ends it for both', async () => {
  const a = await newPhone(browser)
  const b = await newPhone(browser)
  await openTalkTab(a.page, BUYER)
  await openTalkTab(b.page, uniqueMobile())
  const [showA, showB] = [await ownShowId(a.page), await ownShowId(b.page)]
  await openChatFromCard(a.page, showB)
  await openChatFromCard(b.page, showA)
  for (const p of [a.page, b.page]) await waitBadge(p, 'intimacy_0.png')

  // no relation yet: the Lumiq友 offer; its 开启守护 turns to the guard offer and back
  const inactive = await openPanel(a.page, 'intimacy-inactive')
  await inactive.getByText('开启守护', { exact: true }).click()
  const offer = chatScreen(a.page).locator('[data-test="intimacy-renew"]')
  await offer.getByText('为ta开启守护').waitFor()
  await offer.getByRole('button', { name: '返回' }).click()
  await inactive.getByText('成为TA的Lumiq友吧~').waitFor()
  assert.match((await inactive.locator('.ip-buy').textContent()) ?? '', /66\s*激活Lumiq友/)
  await inactive.locator('.ip-buy').click()
  await words(a.page, '激活Lumiq友成功')
  await inactive.waitFor({ state: 'detached' })

  // the server tells both phones; each header shows the relation at level 1
  for (const p of [a.page, b.page]) await waitBadge(p, 'intimacy_1.png')
  const active = await openPanel(a.page, 'intimacy-active')
  await active.getByText('TA是你的Lumiq友').waitFor()
  assert.equal((await active.locator('[data-test="intimacy-level"]').textContent())?.trim(), 'LV.1')

  // the guard offer from the relation: the buyer becomes the other's guard
  await active.locator('.ap-guard', { hasText: '开启守护' }).click()
  await active.locator('[data-test="guard-offer-3"]').click()
  await words(a.page, '开启守护成功')
  await active.locator('[data-test="intimacy-renew"]').waitFor({ state: 'detached' })
  await active.locator('.ap-guard', { hasText: '延长守护期限' }).waitFor({ timeout: 15000 })
  await closePanel(active)
  // the guard gift's price adds to the points: the level may have risen
  for (const p of [a.page, b.page]) await waitBadge(p, 'intimacyVIP_N.png')

  // the guarded side sees the guard from its day one and claims the day's guard gift once
  const guarded = await openPanel(b.page, 'intimacy-active')
  await guarded.locator('.ap-guard', { hasText: '延长守护期限' }).click()
  const view = guarded.locator('[data-test="intimacy-renew"]')
  assert.equal((await view.locator('[data-test="guard-day"]').textContent())?.trim(), '成为守护的第1天')
  await view.getByText('领取', { exact: true }).click()
  await view.getByText('已领取', { exact: true }).waitFor()
  // a tap beside the guard view goes back to the relation; a second one closes it
  await closePanel(view)
  await view.waitFor({ state: 'detached' })
  await closePanel(guarded)
  await guarded.waitFor({ state: 'detached' })

  // a block from the chat's menu asks through the intimacy popup; confirming ends the relation
  await chatScreen(a.page).getByRole('button', { name: '更多', exact: true }).click()
  await a.page.locator('[data-route="pages/common/bottomSelecter"]').getByText('拉黑', { exact: true }).click()
  await a.page.locator('[data-route="pages/common/popupView"]').getByText('确定', { exact: true }).click()
  await waitForRoute(a.page, POPUP)
  await a.page.locator(`[data-route="${POPUP}"]`).getByText('确认', { exact: true }).click()
  await waitForRoute(a.page, 'pages/chatmain/chat/chat')
  for (const p of [a.page, b.page]) await waitBadge(p, 'intimacy_0.png')
  assert.equal(await badge(b.page).count(), 1)
  await openPanel(b.page, 'intimacy-inactive')

  await a.context.close()
  await b.context.close()
})
