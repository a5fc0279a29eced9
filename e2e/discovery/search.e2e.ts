// Search: a key finds seeded users and rooms in the combined tab and in each own tab, the
// searched keys lead the history, and clearing the history empties it.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, newPhone, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { dismissBanners, dismissTeenPrompt } from '../signin/steps'

/**
 * One browser serves both tests, and each test opens its own phone context in it, so sign-ins and
 * pages do not carry over between them.
 */
let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
// The optional call keeps this hook from failing too when the launch itself failed and browser was
// never set.
after(async () => browser?.close())

/**
 * Locators are looked up again at each use, so one taken before a page change still works once its
 * route is back on screen.
 */
const searchPage = (page: Page) => page.locator('[data-route="pages/search/search"]')
const results = (page: Page) => page.locator('[data-route="pages/search/searchResult"]')
/**
 * Picks by position in the DOM, not by what is in view: 0 is 综合, 1 用户, 2 语音厅 and 3 游戏房间.
 */
const visiblePage = (page: Page, i: number) => results(page).locator('.tabs-swiper__page').nth(i)

/** The home feed's icons beside its tab row. */
async function tapHomeIcon(page: Page, control: string): Promise<void> {
  // Both overlays are dismissed before the tap so that neither can catch it.
  await dismissTeenPrompt(page)
  await dismissBanners(page)
  await page.locator(`.home__icon[data-control="${control}"]`).click()
}

async function tab(page: Page, title: string): Promise<void> {
  // hasText matches part of a text, and a click needs exactly one match, so a title must occur in
  // only one tab.
  await results(page).locator('.tab-plus__tab', { hasText: title }).click()
}

test('search users and rooms by key, with the history newest first, then cleared', async () => {
  const { context, page } = await newPhone(browser)
  // A number of its own gives this account an empty history, which the exact list of two keys
  // further down relies on.
  const me = await signInBySms(page, uniqueMobile())
  await tapHomeIcon(page, '首页搜索')
  await waitForRoute(page, 'pages/search/search')
  await searchPage(page).locator('.rc').first().waitFor({ timeout: 10000 })

  // 甜: seeded users named …甜甜 and the voice room 甜蜜连麦
  const input = searchPage(page).locator('input')
  await input.fill('甜')
  await input.press('Enter')
  await waitForRoute(page, 'pages/search/searchResult')
  const combined = visiblePage(page, 0)
  await combined.getByText('相关用户').waitFor({ timeout: 10000 })
  await combined.getByText('相关语音厅').waitFor()
  // allTextContents reads at once without waiting, so the section titles are awaited first. The
  // length check matters because every is true for an empty list.
  const combinedNames = await combined.locator('.rs .name-item').allTextContents()
  assert.ok(combinedNames.length > 0 && combinedNames.every((n) => n.includes('甜')), combinedNames.join(','))
  assert.ok((await combined.locator('.vs__name').allTextContents()).includes('甜蜜连麦'))
  // A count of 0 also holds before anything has loaded, so this comes after the other two sections
  // have appeared.
  assert.equal(await combined.getByText('相关游戏房间').count(), 0)

  await tab(page, '用户')
  const users = visiblePage(page, 1)
  await users.locator('.rs').first().waitFor()
  // This notice heads suggested users when nobody matches; its absence shows that the rows are
  // real matches.
  assert.equal(await users.getByText('无匹配结果，你可以浏览以下内容').count(), 0)
  assert.ok((await users.locator('.rs .name-item').allTextContents()).every((n) => n.includes('甜')))

  await tab(page, '语音厅')
  await visiblePage(page, 2).getByText('甜蜜连麦').waitFor()
  await tab(page, '游戏房间')
  await visiblePage(page, 3).getByText('暂无相关数据').waitFor()

  // 一起: the seeded game rooms 一起来玩…, searched in the tab shown
  const box = results(page).locator('.search-bar input')
  await box.fill('一起')
  await box.press('Enter')
  await visiblePage(page, 3).locator('.game-room').first().waitFor()
  assert.ok((await visiblePage(page, 3).locator('.game-room__name').allTextContents()).every((n) => n.startsWith('一起来玩')))
  // The combined tab had no game room section for 甜, so its appearance now shows that this tab
  // follows the new key as well.
  await tab(page, '综合')
  await combined.getByText('相关游戏房间').waitFor()

  // the history, newest first, on the search page and on the server
  await results(page).getByText('取消').click()
  await waitForRoute(page, 'pages/search/search')
  assert.deepEqual(await searchPage(page).locator('.search__key').allTextContents(), ['一起', '甜'])
  assert.deepEqual((await apiCall('user-found', 'GetSearchHistory', [me.uid], me.token)).keys, ['一起', '甜'])

  await searchPage(page).locator('.search__delete').click()
  const popup = page.locator('[data-route="pages/common/popupView"]')
  await popup.getByText('确定清空搜索历史吗?').waitFor()
  await popup.getByText('确认').click()
  await waitForRoute(page, 'pages/search/search')
  // The popup closes before the list is sure to be empty, so the keys are polled until none is
  // left.
  await page.waitForFunction(() => document.querySelectorAll('[data-route="pages/search/search"] .search__key').length === 0)
  assert.deepEqual((await apiCall('user-found', 'GetSearchHistory', [me.uid], me.token)).keys, [])
  await context.close()
})

test('a key matching nobody offers other users to browse; the rankings icon opens the rankings', async () => {
  const { context, page } = await newPhone(browser)
  await signInBySms(page, uniqueMobile())
  // the rankings icon beside the search icon opens its own route
  await tapHomeIcon(page, '排行版')
  await waitForRoute(page, 'pages/rank/rank')
  await page.keyboard.press('Escape')
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  // tapHomeIcon already dismissed the overlays in this test, so the icon is clicked directly.
  await page.locator('.home__icon[data-control="首页搜索"]').click()
  await waitForRoute(page, 'pages/search/search')
  const input = searchPage(page).locator('input')
  await input.fill('没有这个人zz')
  await input.press('Enter')
  await waitForRoute(page, 'pages/search/searchResult')
  await tab(page, '用户')
  const users = visiblePage(page, 1)
  // Rows appear even though the key matches nobody, so only the notice awaited next tells
  // suggestions from matches.
  await users.locator('.rs').first().waitFor({ timeout: 10000 })
  await users.getByText('无匹配结果，你可以浏览以下内容').waitFor()
  await context.close()
})
