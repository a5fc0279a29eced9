/*
 * Starts the app on a login already in the phone's storage and checks when the tab frame opens and
 * what it then shows. Two accounts are signed in through the backend first, so that one can leave
 * the other two unread messages before the page exists. The test then holds back the query for the
 * mission definitions, lets the rest of the start-up settle, and checks that the frame is still
 * closed. Only after `release()` may it open, and the store, the teen-mode prompt and the unread
 * badge are checked in that order.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { BASE_URL, launchBrowser, newPhone, pollUntil, routeOf, screenAtRest, trackRequests, waitForRoute } from '../helpers'
import { ownNickname, passwordLogin, sendImText, smsLogin, storeLogin, storeState } from './startup-support'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

test('a stored login starts, waits for the mission definitions, and opens the tab frame with the user and the unread badge', async () => {
  const me = await passwordLogin(BASE_URL)
  const friend = await smsLogin(BASE_URL, '13700001234')
  await sendImText(BASE_URL, friend, me.uid, '你好呀')
  await sendImText(BASE_URL, friend, me.uid, '在吗')

  const { context, page } = await newPhone(browser)
  await storeLogin(page, BASE_URL, me)

  // Hold the mission definitions back: the frame must not open before they arrive.
  let released = false
  let held = false
  // The promise executor below runs at once, so the empty function is replaced before a request
  // can reach the gate.
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  await page.route('**/db/query', async (route) => {
    // A request without a body gives null here, hence the empty string; queries that don't name
    // this collection go straight on.
    if ((route.request().postData() ?? '').includes('daily_mission_config')) {
      held = true
      await gate
      released = true
    }
    await route.continue()
  })
  const open = trackRequests(page)
  await page.goto(BASE_URL)
  await pollUntil(() => held, 'the mission definitions asked for', 20000)
  // everything else the start-up asked for has been answered, twice in a row a frame apart
  const calm = async () => {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    // One request may stay open: the held query, which cannot finish before `release()`.
    return open.size <= 1
  }
  await pollUntil(async () => (await calm()) && (await calm()), 'the rest of the start-up answered', 20000)
  await screenAtRest(page)
  assert.notEqual(routeOf(page), 'pages/tabIndex/tabIndex', 'the frame waits for the mission definitions')
  release()
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  assert.ok(released)

  const missions = await storeState(page, (s) => s.userInfo.missionDatas.length)
  assert.ok(missions > 0, 'mission definitions are in the store')
  const nickname = await ownNickname(BASE_URL, me)
  await page.waitForFunction((name) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.userInfo.nickname === name, nickname)
  assert.equal(await storeState(page, (s) => s.userInfo.uid), me.uid)

  // Not real-name verified: the teen-mode prompt shows at the first mount after the sign-in.
  await page.getByText('Lumiq青少年模式').waitFor()
  await page.getByText('我知道了').click()
  await page.getByText('Lumiq青少年模式').waitFor({ state: 'detached' })

  // Other conversations (system notices) may hold unread messages too: the badge shows the total.
  const badge = page.locator('.tab-bar [data-tab="2"] .tab-icon-box')
  await page.waitForFunction(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.zim.unreadCount >= 2, null, { timeout: 15000 })
  const unread = await storeState(page, (s) => s.zim.unreadCount)
  // The badge text stops at 99, so 120 unread messages are looked up as "99".
  await assert.doesNotReject(badge.getByText(String(Math.min(unread, 99)), { exact: true }).waitFor())
  await context.close()
})
