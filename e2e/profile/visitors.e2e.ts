// Visitors and footprints: a visit is recorded when a signed-in user opens another's profile;
// the visited user's visitors list shows the visitor, blurred and gated without the visitor
// privilege and plainly with it; the visitor's footprints show the visited user.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPhone, repeatWindowClear, screenAtRest, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { backToTabFrame, layer, nicknameOf, openCardBySearch, openMeTab, ownShowId, settleTabFrame } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const VISITOR = 'pages/visitor/visitor'
const POPUP = 'pages/common/popupView'
// Seeded demo account number 9 holds a bought visitor period (privilege 1006); number 3, who
// holds everything, signs in for the card journeys and its code could not be sent again so soon.
const PRIVILEGED_MOBILE = '13800000009'

test('without the visitor privilege the visitor shows blurred behind the gate; the visitor sees the footprint', async () => {
  const a = await newPhone(browser)
  const b = await newPhone(browser)
  const userA = await signInBySms(a.page, uniqueMobile(), { gender: 2 })
  await signInBySms(b.page, uniqueMobile(), { gender: 1 })
  // B opens A's card, found by A's public number
  await openCardBySearch(b.page, await ownShowId(a.page))

  // A comes back to the app: the bootstrap brings the new visitor count
  await a.page.reload()
  await waitForRoute(a.page, 'pages/tabIndex/tabIndex', 20000)
  await settleTabFrame(a.page)
  await openMeTab(a.page)
  const visits = a.page.locator('[data-count="访客"] .me__count-value')
  await a.page.waitForFunction(() => document.querySelector('[data-count="访客"] .me__count-value')?.textContent === '1')
  await visits.click()
  await waitForRoute(a.page, POPUP)
  await layer(a.page, POPUP).getByText('开通访客特权，查看谁看过了你').waitFor()
  await screenAtRest(a.page, POPUP)
  await a.page.keyboard.press('Escape')
  await waitForRoute(a.page, VISITOR)

  const list = layer(a.page, VISITOR)
  assert.equal(await list.locator('.visitor__title').textContent(), '最近来访')
  const rows = list.locator('[data-visitor-row]')
  await rows.first().waitFor()
  assert.equal(await rows.count(), 1)
  assert.equal(await rows.first().locator('.visitor__person--blur').count(), 1)
  assert.equal((await rows.first().locator('.visitor__count').textContent())?.trim(), 'ta看过你 1 次')
  // a tap offers the privilege, not the card (the popup route is not opened twice within the repeat window)
  await repeatWindowClear(a.page)
  await rows.first().click()
  await waitForRoute(a.page, POPUP)
  await layer(a.page, POPUP).getByText('开通访客特权,查看谁看过了你').waitFor()
  await layer(a.page, POPUP).getByText('开通VIP').waitFor()

  // B's footprints show A, plainly, and can be cleared
  await backToTabFrame(b.page)
  await settleTabFrame(b.page)
  await openMeTab(b.page)
  await b.page.locator('[data-entry="足迹"]').click()
  await waitForRoute(b.page, VISITOR)
  const prints = layer(b.page, VISITOR)
  assert.equal(await prints.locator('.visitor__title').textContent(), '浏览足迹')
  await prints.locator('[data-visitor-row]').first().waitFor()
  assert.equal(await prints.locator('[data-visitor-row]').count(), 1)
  await prints.getByText(await nicknameOf(userA)).waitFor()
  assert.equal(await prints.locator('.visitor__person--blur').count(), 0)
  await prints.locator('.visitor__clear').click()
  await waitForRoute(b.page, POPUP)
  await layer(b.page, POPUP).getByText('确定清空所有浏览记录').waitFor()
  await screenAtRest(b.page, POPUP)
  await layer(b.page, POPUP).getByText('确定', { exact: true }).click()
  await waitForRoute(b.page, VISITOR)
  await prints.getByText('这几天你还没看过别人呢').waitFor()

  await a.context.close()
  await b.context.close()
})

test('with the visitor privilege the newest visitor shows plainly and opens the card', async () => {
  const a = await newPhone(browser)
  const b = await newPhone(browser)
  const userB = await signInBySms(b.page, uniqueMobile(), { gender: 1 })
  await signInBySms(a.page, PRIVILEGED_MOBILE)
  await openCardBySearch(b.page, await ownShowId(a.page))
  await settleTabFrame(a.page)
  await a.page.waitForFunction(() => Boolean((window as any).__lumiq?.store?.state?.userInfo?.vipDatas?.permissions?.length), undefined, { timeout: 20000 })
  await openMeTab(a.page)
  await a.page.locator('[data-count="访客"]').click()
  await waitForRoute(a.page, VISITOR)

  const list = layer(a.page, VISITOR)
  const first = list.locator('[data-visitor-row]').first()
  await first.getByText(await nicknameOf(userB)).waitFor()
  assert.equal(await list.locator('.visitor__person--blur').count(), 0)
  await first.click()
  await waitForRoute(a.page, 'pages/businessCard/businessCard')

  await a.context.close()
  await b.context.close()
})
