// A blurred card, reached from the discover list as the app reaches it: a new user sees a
// stranger's card behind the shade; "确定查看TA?" spends the one free view and the details
// (the chips the blurred card was sent without) appear. With the free view spent and no paid
// views, the next stranger's shade opens the gate's purchase popup and the card stays blurred.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, ownServer, repeatWindowClear, screenAtRest, uniqueMobile, waitForRoute } from '../helpers'
import { CARD, card, layer, popup, settleTabFrame, signedInPhone } from './steps'

// The list's order follows who was active last: on a shared server another journey's new account,
// with no tags to show, can lead it under any nickname.
ownServer()

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const DISCOVER = 'pages/discover/discover'
// seeded users, who all have tags; accounts that other journeys just registered ("用户<number>") may lead the active list
const tiles = (page: Page) =>
  layer(page, DISCOVER)
    .locator('.discover-item:not(:has(.discover-item__unregistered))')
    .filter({ hasNotText: /用户\d{6,}/ })

async function openDiscoverList(page: Page): Promise<void> {
  await settleTabFrame(page)
  await page.locator('.tab-item', { hasText: '发现' }).click()
  await page.locator('.discover-tab__more').click()
  await waitForRoute(page, DISCOVER)
  await tiles(page).nth(1).waitFor({ timeout: 15000 })
}

/** Taps a tile and waits for the card behind its shade, once the card's loads are in. */
async function openBlurredCard(page: Page, n: number): Promise<void> {
  await tiles(page).nth(n).click()
  await waitForRoute(page, CARD)
  await card(page).locator('.card__shade').waitFor({ timeout: 15000 })
  await page.waitForFunction((route) => !document.querySelector(`[data-route="${route}"] .card__holder`), CARD, { timeout: 15000 })
}

const freeViews = (page: Page) => page.evaluate(() => Number((window as any).__lumiq.store.state.userInfo.first_free_view))

test('a free view unlocks a blurred card and its details appear; without views the gate offers a purchase', async () => {
  const viewer = await signedInPhone(browser, uniqueMobile())
  const { page, login } = viewer
  await openDiscoverList(page)

  await openBlurredCard(page, 0)
  assert.equal((await card(page).locator('.card__shade').textContent())?.trim(), '解锁查看TA的个人详情')
  assert.equal(await card(page).locator('.card__chips').count(), 0)
  await page.waitForFunction(() => Number((window as any).__lumiq.store.state.userInfo.first_free_view) === 1, undefined, { timeout: 10000 })
  const shownId = await page.evaluate(() => String((window as any).__lumiq.store.state.otherInfo.uid))

  await card(page).locator('.card__shade').click()
  await waitForRoute(page, 'pages/common/popupView')
  await popup(page).getByText('确定查看TA?').waitFor()
  await popup(page).getByText('首次查看免费').waitFor()
  await screenAtRest(page, 'pages/common/popupView')
  await popup(page).getByText('确认', { exact: true }).click()
  await waitForRoute(page, CARD)
  await card(page).locator('.card__shade').waitFor({ state: 'detached' })
  await card(page).locator('.card__chips .label-item').first().waitFor({ timeout: 10000 })
  const plain = await apiCall('user-basicinfo', 'GetUserInfo', [{ uid: login.uid, target_uid: shownId }], login.token)
  assert.ok(plain.hide, 'the server shows the unlocked profile plainly')

  // back to the list: the free view is spent and the viewer holds no paid views
  await page.keyboard.press('Escape')
  await waitForRoute(page, DISCOVER)
  await repeatWindowClear(page)
  await openBlurredCard(page, 1)
  await page.waitForFunction(() => Number((window as any).__lumiq.store.state.userInfo.first_free_view) === 0, undefined, { timeout: 10000 })
  assert.equal(await freeViews(page), 0)
  await card(page).locator('.card__shade').click()
  await waitForRoute(page, 'pages/common/popupView')
  await popup(page).getByText('查看次数已用完，确定查看TA?').waitFor()
  await popup(page).getByText('送TA一瓶快乐水！').waitFor()
  await popup(page).getByText('补充1次').waitFor()
  // nothing was spent: the card is still blurred behind the popup
  assert.equal(await card(page).locator('.card__shade').count(), 1)

  await viewer.close()
})
