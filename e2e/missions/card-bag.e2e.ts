// The card bag: an experience card redeemed with a code lands in the bag (opened from the me tab's
// "卡包"), and using it makes the user a VIP and takes it out of the bag; a seeded JD e-card's
// secret shows once scratched, and still after the bag is opened again.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, overlaps, repeatWindowClear, waitForRoute } from '../helpers'
import { backToTabFrame, layer, openMeTab, settleTabFrame, signedInPhone } from '../profile/steps'
import { newUserOnTabFrame } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
// The optional call covers a failed launch: the variable is then still undefined and there is
// nothing to close.
after(async () => browser?.close())

const BAG = 'pages/user/cardBag'

const REDEEM = 'pages/exchangeView/exchangeView'

/**
 * Starts from the tab frame, since the entry is clicked on that layer. The returned locator is
 * looked up afresh on each use, so it follows the bag as its rows change.
 */
async function openBagFromMeTab(page: Page): Promise<ReturnType<typeof layer>> {
  await openMeTab(page)
  await layer(page, 'pages/tabIndex/tabIndex').locator('[data-entry="卡包"]').click()
  await waitForRoute(page, BAG)
  return layer(page, BAG)
}

test('a redeemed experience card lands in the card bag and, used there, makes the user a VIP', async () => {
  const { page, me, close } = await newUserOnTabFrame(browser)
  await page.evaluate(() => (window as any).__lumiq.openPage('/pages/exchangeView/exchangeView'))
  await waitForRoute(page, REDEEM)
  await layer(page, REDEEM).locator('input').fill('VIPCARD3')
  await layer(page, REDEEM).locator('.special-btn').click()
  await page.locator('[data-route="pages/common/wordPopup"]', { hasText: '兑换成功' }).waitFor()
  // The success words must be gone before the test goes back to the tab frame. The undefined fills
  // the argument slot, so that the timeout is read as an option.
  await page.waitForFunction(() => !document.querySelector('[data-route="pages/common/wordPopup"]'), undefined, { timeout: 5000 })
  await backToTabFrame(page)

  const bag = await openBagFromMeTab(page)
  // No index is needed while the new user holds one card: Playwright's strict mode fails the wait
  // if a second voucher matches.
  const card = bag.locator('[data-voucher]')
  await card.waitFor()
  assert.equal((await card.locator('.card-bag__name').textContent())?.trim(), 'VIP')
  assert.equal((await card.locator('.card-bag__desc').textContent())?.trim(), '体验卡（3天）')
  await card.locator('[data-use]').click()
  await page.locator('[data-route="pages/common/wordPopup"]', { hasText: '使用成功' }).waitFor()
  // The same open bag must turn empty, without being reopened.
  await bag.locator('[data-empty]', { hasText: '暂无任何卡券' }).waitFor()
  const vip = await apiCall('user-vip', 'GetUserVip', [me.uid], me.token)
  // Comparing the whole list also fails on a second VIP entry, not just on a missing one.
  assert.deepEqual(vip.user_vip.map((v: { id: number }) => v.id), [3])
  // The server's answer above says nothing about the page, whose own store may follow later, so
  // this waits for it.
  await page.waitForFunction(() => (window as any).__lumiq.store.state.userInfo.vipSimpleData.id === 3, undefined, { timeout: 5000 })
  await close()
})

test("a JD e-card's secret shows once scratched, and again when the bag is reopened", async () => {
  const { page, close } = await signedInPhone(browser, '13800000062')
  await settleTabFrame(page)
  const bag = await openBagFromMeTab(page)
  // Picks the voucher by the price inside it, which leaves out cards that have none.
  const jd = bag.locator('[data-voucher]', { has: page.locator('.card-bag__price') })
  await jd.waitFor()
  assert.equal((await jd.locator('.card-bag__price').textContent())?.trim(), '¥ 50')
  // The account's card has to start unscratched, or this fails.
  assert.equal((await jd.locator('[data-secret]').textContent())?.trim(), '')
  await jd.locator('[data-scratch]').click()
  assert.equal((await jd.locator('[data-scratch]').textContent())?.trim(), '已刮开')
  const secret = (await jd.locator('[data-secret]').textContent())?.trim()
  assert.match(secret ?? '', /^[0-9A-F]{4}(-[0-9A-F]{4}){3}$/)
  // the secret, its button and the expiry each stand clear of the others, inside the card
  const [cardBox, ...parts] = await Promise.all(['', '[data-secret]', '[data-scratch]', '.card-bag__expiry', '.card-bag__price'].map((sel) => (sel ? jd.locator(sel) : jd).boundingBox()))
  // Four parts are checked. Each is compared only with those after it, so 3 + 2 + 1 = 6 pairs
  // cover them all. A part that isn't drawn has a null box and fails the first assertion.
  for (const [i, a] of parts.entries()) {
    assert.ok(a && a.x >= cardBox!.x && a.y >= cardBox!.y && a.x + a.width <= cardBox!.x + cardBox!.width && a.y + a.height <= cardBox!.y + cardBox!.height, `part ${i} inside the card`)
    for (const b of parts.slice(i + 1)) assert.ok(!overlaps(a, b!), `parts clear of each other: ${JSON.stringify([a, b])}`)
  }
  await page.keyboard.press('Escape')
  await backToTabFrame(page)
  // the same address opens again only after the repeat window
  await repeatWindowClear(page)
  const again = await openBagFromMeTab(page)
  // Looks for the very secret read before, so a newly made one would time out here.
  await again.locator('[data-voucher] [data-secret]', { hasText: secret! }).waitFor()
  await close()
})
