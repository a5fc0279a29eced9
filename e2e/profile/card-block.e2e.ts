// Blocking from the "more" menu of a card found in search: after the confirmation the card shows
// the blocked state (one empty pane, no bottom bar), the menu offers the release, and the blocked
// user has left the viewer's follow list and stands in the black list, from which the me tab's
// way in (关注 → 黑名单) releases it.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser, repeatWindowClear, screenAtRest, uniqueMobile, waitForRoute } from '../helpers'
import { backToTabFrame, card, chooseMore, layer, menuTitles, nicknameOf, openCardBySearch, openMeTab, popup, ownShowId, settleTabFrame, signedInPhone } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// Seeded demo account 28 holds follow counts (9003): it follows from the card first.
const VIEWER = '13800000028'

test('a block of a followed user from the "more" menu shows the blocked state and takes the user out of the follow list', async () => {
  const other = await signedInPhone(browser, uniqueMobile())
  const viewer = await signedInPhone(browser, VIEWER)
  const { page, login } = viewer
  await openCardBySearch(page, await ownShowId(other.page))
  await card(page).locator('.card__btn--follow').click()
  await page.waitForFunction(() => document.querySelector('[data-route="pages/businessCard/businessCard"] .card__fan-num')?.textContent === '1')
  assert.deepEqual((await menuTitles(page)).sort(), ['举报', '取消关注', '拉入黑名单'].sort())

  await chooseMore(page, '拉入黑名单')
  await waitForRoute(page, 'pages/common/popupView')
  await popup(page).getByText('是否确认拉黑该用户?').waitFor()
  await screenAtRest(page, 'pages/common/popupView')
  await popup(page).getByText('确定', { exact: true }).click()
  await waitForRoute(page, 'pages/businessCard/businessCard')

  await card(page).getByText('暂无相关数据').waitFor()
  assert.equal(await card(page).locator('.card__bottom').count(), 0)
  await repeatWindowClear(page)
  const titles = await menuTitles(page)
  assert.ok(titles.includes('移除黑名单') && titles.includes('关注'), titles.join(','))

  const follows = await apiCall('user-relationship', 'GetUserFollowList', [login.uid], login.token)
  assert.ok(!follows.some((u: { uid: string }) => u.uid === other.login.uid))
  const black = await apiCall('user-relationship', 'GetBlackList', [login.uid], login.token)
  assert.ok(black.result.some((u: { uid: string }) => u.uid === other.login.uid))
  assert.ok(await page.evaluate((id) => (window as any).__lumiq.store.state.basicInfo.blackListDatas.some((e: { uid: string }) => e.uid === id), other.login.uid))

  // the release, from the black list behind the me tab's follow list
  await backToTabFrame(page)
  await settleTabFrame(page)
  await openMeTab(page)
  await layer(page, 'pages/tabIndex/tabIndex').locator('[data-count="关注"]').click()
  await waitForRoute(page, 'pages/followList/followList')
  await screenAtRest(page, 'pages/followList/followList')
  await layer(page, 'pages/followList/followList').locator('.follow-list__black').click()
  await waitForRoute(page, 'pages/followList/blackList')
  const row = layer(page, 'pages/followList/blackList').locator('[data-black-row]', { hasText: await nicknameOf(other.login) })
  await row.waitFor()
  await row.getByText('解除黑名单').click()
  await row.waitFor({ state: 'detached' })
  const released = await apiCall('user-relationship', 'GetBlackList', [login.uid], login.token)
  assert.ok(!released.result.some((u: { uid: string }) => u.uid === other.login.uid))

  await viewer.close()
  await other.close()
})
