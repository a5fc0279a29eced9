// The mood sign-in: chosen on the carousel of the missions page (reached from the me tab), shown in
// the calendar and finishing the sign-in mission, whose reward is paid once; a second sign-in the
// same day is refused.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, routeOf, screenAtRest, waitForRoute } from '../helpers'
import { layer } from '../profile/steps'
import { MISSIONS, newUserOnTabFrame, openMissionsFromMeTab } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const CALENDAR = 'pages/mission/SignInRecord'

/** Drags the carousel one mood to the left, as a finger would. */
async function swipeLeft(page: Page): Promise<void> {
  const carousel = layer(page, MISSIONS).locator('[data-mood-carousel]')
  // the page slides in when opened: drag only once it stands still
  await screenAtRest(page, MISSIONS)
  const box = (await carousel.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width * 0.7, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.4, y, { steps: 5 })
  await page.mouse.up()
}

const centreMood = (page: Page) => layer(page, MISSIONS).locator('.my-mission__mood--centre').getAttribute('data-mood')
const signRow = (page: Page) => layer(page, MISSIONS).locator('[data-box="daily"] [data-mission="8010201"]')

test('a mood sign-in from the missions page shows in the calendar, and a second one the same day is refused', async () => {
  const { page, me, close } = await newUserOnTabFrame(browser)
  await openMissionsFromMeTab(page)
  const missions = layer(page, MISSIONS)
  assert.equal(await centreMood(page), '1')
  assert.equal((await signRow(page).locator('.mission-item__button').textContent())?.trim(), '去完成')

  await swipeLeft(page)
  await swipeLeft(page)
  assert.equal(await centreMood(page), '3')
  assert.equal((await missions.locator('.my-mission__mood--centre .my-mission__name').textContent())?.trim(), '超开心')
  await missions.locator('[data-sign-in]').click()
  await missions.locator('[data-signed]').waitFor()
  assert.equal(await page.evaluate(() => (window as any).__lumiq.store.state.userInfo.attendanceId), 3)

  // the sign-in finished the daily mission "签到": the push reloads the list, and the reward is paid once
  await signRow(page).locator('.mission-item__button--claim').waitFor({ timeout: 10000 })
  const diamonds = async () => (await apiCall('currency', 'getCurrency', [me.uid], me.token)).gift_currency as number
  const before = await diamonds()
  await signRow(page).locator('.mission-item__button--claim').click()
  await page.locator('[data-route="pages/common/wordPopup"]', { hasText: '领取成功' }).waitFor()
  await signRow(page).locator('.mission-item__done').waitFor({ timeout: 10000 })
  assert.equal(await diamonds(), before + 5)
  const twice = await apiCall('mission', 'ReceiveDailyMission', [me.uid, 8010201, 1], me.token, `again-${Date.now()}`)
  assert.equal(twice.code, 600)
  assert.equal(await diamonds(), before + 5)

  await missions.locator('.my-mission__calendar').click()
  await waitForRoute(page, CALENDAR)
  const calendar = layer(page, CALENDAR)
  assert.equal((await calendar.locator('.sign-record__title').textContent())?.trim(), '我的签到')
  const today = calendar.locator('.sign-record__num--today').locator('..')
  await page.waitForFunction(() => document.querySelector('.sign-record__num--today')?.parentElement?.getAttribute('data-status') === '3', undefined, { timeout: 10000 })
  assert.match((await today.locator('img').getAttribute('src')) ?? '', /Emoji_3\.png$/)

  // a second sign-in the same day is refused, and the missions page, opened again, shows the first
  const again = await apiCall('mission', 'Attendance', [me.uid, 9, '未知'], me.token)
  assert.equal(again.code, 600)
  assert.equal(again.message, '今日已签到')
  await page.keyboard.press('Escape')
  await waitForRoute(page, MISSIONS)
  await page.keyboard.press('Escape')
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  await openMissionsFromMeTab(page)
  await layer(page, MISSIONS).locator('[data-signed]').waitFor()
  assert.equal(await centreMood(page), '3')
  assert.equal(routeOf(page), MISSIONS)
  await close()
})

test('the visibility switch under the sign-in is the app switch, drawn small, and the server keeps it', async () => {
  const { page, me, close } = await newUserOnTabFrame(browser)
  await openMissionsFromMeTab(page)
  const missions = layer(page, MISSIONS)
  const toggle = missions.locator('[data-visibility-switch]')
  const label = missions.locator('.my-mission__switch span', { hasText: '开启后签到内容他人可见' })
  // measured once the page has slid in
  await screenAtRest(page, MISSIONS)
  await toggle.waitFor()
  const [box, text] = [(await toggle.boundingBox())!, (await label.boundingBox())!]
  const view = page.viewportSize()!
  // the settings' switch (88 x 52 units) at 0.45 of its size: about 21 x 12 px on this phone
  assert.ok(box.width > 18 && box.width < 24 && box.height > 10 && box.height < 14, JSON.stringify(box))
  assert.ok(box.x >= 0 && box.x + box.width <= view.width && box.y + box.height <= view.height)
  assert.ok(box.x + box.width <= text.x, `the switch stands before its label: ${JSON.stringify([box, text])}`)
  const track = () => toggle.evaluate((el) => getComputedStyle(el).backgroundColor)
  const off = await track()

  const saved = page.waitForResponse((r) => r.url().includes('/co/mission/updateAttendacneRecordOpen'))
  await toggle.click()
  await saved
  assert.equal(await page.evaluate(() => (window as any).__lumiq.store.state.userInfo.attendanceOpen), true)
  assert.equal((await apiCall('mission', 'GetAttendanceRecord', [me.uid], me.token)).open, true)
  // on, the track takes the theme colour once its transition has run
  await page.waitForFunction((r) => {
    const el = document.querySelector(`[data-route="${r}"] [data-visibility-switch]`)!
    const probe = document.createElement('div')
    probe.style.color = 'var(--theme_color)'
    el.parentElement!.appendChild(probe)
    const theme = getComputedStyle(probe).color
    probe.remove()
    return getComputedStyle(el).backgroundColor === theme
  }, MISSIONS)
  assert.notEqual(await track(), off)
  await close()
})
