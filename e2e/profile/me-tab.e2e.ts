// The me tab: the own counts from the follow graph and visits, the account cards, the five
// entries and the counts each open their screen (a later issue's screen may still be the
// neutral "页面建设中"), and back returns to the tab.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhone, routeOf, screenAtRest, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { follow, layer, openMeTab, openProfileOf, settleTabFrame } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const TAB_FRAME = 'pages/tabIndex/tabIndex'
// Seeded demo account number 8 holds follow counts, so it may follow a stranger.
const FOLLOWER_MOBILE = '13800000008'

/** Taps a control of the tab and checks the screen it opens, then goes back to the tab. */
async function opens(page: Page, selector: string, route: string): Promise<void> {
  await layer(page, TAB_FRAME).locator(selector).click()
  await waitForRoute(page, route)
  await layer(page, route).waitFor()
  await screenAtRest(page, route)
  await page.keyboard.press('Escape')
  await waitForRoute(page, TAB_FRAME)
  assert.equal(routeOf(page), TAB_FRAME)
}

test('the me tab shows the own counts and cards, and every count, card and entry opens its screen', async () => {
  const { context, page } = await newPhone(browser)
  const me = await signInBySms(page, uniqueMobile(), { gender: 2 })
  const follower = await signInBySms(page, FOLLOWER_MOBILE, { register: false })
  await follow(follower, me.uid)
  // following back is free
  await follow(me, follower.uid)
  await openProfileOf(follower, me.uid)

  await page.reload()
  await waitForRoute(page, TAB_FRAME, 20000)
  await settleTabFrame(page)
  await openMeTab(page)
  const tab = layer(page, TAB_FRAME)
  await page.waitForFunction(() => [...document.querySelectorAll('.me__count-value')].map((e) => e.textContent).join() === '1,1,1', undefined, { timeout: 15000 })
  assert.equal((await tab.locator('[data-card="coin"] .me__card-content').textContent())?.trim(), '0')
  assert.equal((await tab.locator('[data-card="family"] .me__card-content').textContent())?.trim(), '未加入')
  assert.equal((await tab.locator('[data-entry="我的认证"] .me__entry-text').textContent())?.trim(), '未认证')
  assert.equal(await tab.locator('[data-entry="我的认证"] .me__entry-dot').count(), 1)
  // only rewards to claim are counted, not the missions still to do
  const statuses = await page.evaluate(() => ((window as any).__lumiq.store.state.userInfo.allMissionList as { status: number }[]).map((m) => Number(m.status)))
  assert.ok(statuses.includes(0), `a new user has missions to do: ${statuses}`)
  const claimable = statuses.filter((s) => s === 1).length
  assert.equal((await tab.locator('[data-entry="我的任务"] .me__entry-text').textContent())?.trim(), claimable ? `${claimable}个待领取奖励` : '')

  await opens(page, '[data-card="coin"]', 'pages/coin/coin')
  await opens(page, '[data-card="family"]', 'pages/family/list')
  await opens(page, '[data-card="vip"]', 'pages/vip/vip')
  await opens(page, '[data-entry="我的认证"]', 'pages/uni-id-pages/userinfo/realname-verify/realname-verify')
  await opens(page, '[data-entry="我的权益"]', 'pages/vip/equity')
  await opens(page, '[data-entry="我的任务"]', 'pages/mission/myMission')
  await opens(page, '[data-entry="足迹"]', 'pages/visitor/visitor')
  await opens(page, '[data-entry="卡包"]', 'pages/user/cardBag')
  await opens(page, '[data-me="editor"]', 'pages/userInfoEditor/userInfoEditor')
  await opens(page, '[data-me="settings"]', 'pages/settings/settings')
  await opens(page, '[data-me="profile"]', 'pages/businessCard/businessCard')

  // the follow and fan counts open the lists on their tab, where the follower is a mutual follow
  await tab.locator('[data-count="粉丝"]').click()
  await waitForRoute(page, 'pages/followList/followList')
  const lists = layer(page, 'pages/followList/followList')
  await lists.getByText('我的粉丝 (1人)').waitFor()
  await lists.locator('[data-follow-page="1"]').getByText('互相关注').waitFor()
  await page.keyboard.press('Escape')
  await waitForRoute(page, TAB_FRAME)
  // without the visitor privilege the visitors open behind the gate
  await tab.locator('[data-count="访客"]').click()
  await waitForRoute(page, 'pages/common/popupView')
  await screenAtRest(page, 'pages/common/popupView')
  await page.keyboard.press('Escape')
  await waitForRoute(page, 'pages/visitor/visitor')
  await layer(page, 'pages/visitor/visitor').getByText('最近来访').waitFor()
  await page.keyboard.press('Escape')
  await waitForRoute(page, TAB_FRAME)

  await context.close()
})
