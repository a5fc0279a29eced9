// The check-in page, opened by its route as nothing in the app links to it. A user without a club
// signs in there with one of the 27 moods at the place the page found; a seeded club owner picks
// the club's place on the position page, walks within 200 m by the live distance line and does the
// club-authenticated check-in; the line follows the phone as it walks away and back.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, newPhone, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { layer, settleTabFrame } from '../profile/steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const CHECK_IN = 'pages/mission/signIn'
const POSITION = 'pages/position/position'
// WGS-84 of a point about 100 m north of the seeded club at People's Square
const NEAR_CLUB = { latitude: 31.234538, longitude: 121.470631 }
// about 1.5 km further north
const AWAY = { latitude: 31.248038, longitude: 121.470631 }

async function openCheckIn(page: Page): Promise<ReturnType<typeof layer>> {
  const data = JSON.stringify({ isMyself: true, signinStatus: 0, signinSelect: 1, timeText: '今天', positionInfo: '', isToday: 1 })
  await page.evaluate((d) => (window as any).__lumiq.openPage(`/pages/mission/signIn?data=${encodeURIComponent(d)}`), data)
  await waitForRoute(page, CHECK_IN)
  const view = layer(page, CHECK_IN)
  await view.locator('[data-place]', { hasText: '上海市人民广场' }).waitFor({ timeout: 15000 })
  return view
}

const todayOf = async (uid: string, token: string) => (await apiCall('mission', 'GetAttendanceRecord', [uid], token)).data[0]

test('a user without a club signs in on the check-in page with the chosen mood at the found place', async () => {
  const { context, page } = await newPhone(browser, { geolocation: NEAR_CLUB })
  const me = await signInBySms(page, uniqueMobile())
  await settleTabFrame(page)
  const view = await openCheckIn(page)
  assert.equal(await view.locator('[data-club-line]').count(), 0)
  assert.deepEqual(await view.locator('.special-btn').allTextContents(), ['签到'])
  await view.locator('[data-mood="23"]').click()
  assert.match((await view.locator('[data-big-mood]').getAttribute('src')) ?? '', /signIn_23\.png$/)
  await view.locator('.special-btn', { hasText: '签到' }).click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  const today = await todayOf(me.uid, me.token)
  assert.equal(today.sign_type, 1)
  assert.deepEqual([today.attendance_info.attendance_id, today.attendance_info.path], [23, '上海市人民广场'])
  assert.equal(await page.evaluate(() => (window as any).__lumiq.store.state.userInfo.attendanceId), 23)
  await context.close()
})

test("a club owner checks in at the club's place once the phone is within 200 m", async () => {
  const { context, page } = await newPhone(browser, { geolocation: NEAR_CLUB })
  const me = await signInBySms(page, '13800000063')
  await settleTabFrame(page)
  const view = await openCheckIn(page)
  const club = view.locator('[data-club-line]')
  assert.equal((await club.textContent())?.trim(), '·选择位置')
  assert.deepEqual(await view.locator('.special-btn').allTextContents(), ['认证签到', '签到'])

  await view.locator('[data-mood="9"]').click()
  await club.click()
  await waitForRoute(page, POSITION)
  const picker = layer(page, POSITION)
  const row = picker.locator('.position__row', { has: page.locator('.position__name', { hasText: /^人民广场$/ }) })
  await row.waitFor({ timeout: 15000 })
  await row.click()
  await row.locator('.position__mark').waitFor()
  assert.equal((await picker.locator('.position__send').textContent())?.trim(), '确定')
  await picker.locator('.position__send').click()
  await waitForRoute(page, CHECK_IN)

  // the live line: about 100 m to the chosen place, kept by the poll
  await page.waitForFunction(() => /^\d+m·人民广场$/.test(document.querySelector('[data-route="pages/mission/signIn"] [data-club-line]')?.textContent?.trim() ?? ''))
  const metres = Number(/^(\d+)m/.exec((await club.textContent())!.trim())![1])
  assert.ok(metres > 50 && metres < 200, `${metres} m`)

  // the phone walks 1.5 km away and back: the line follows within a few polls, not a minute later
  const lineReads = (re: RegExp) =>
    page.waitForFunction((src) => new RegExp(src).test(document.querySelector('[data-route="pages/mission/signIn"] [data-club-line]')?.textContent?.trim() ?? ''), re.source, { timeout: 8000 })
  await context.setGeolocation(AWAY)
  await lineReads(/^1\.\d\dkm·人民广场$/)
  await context.setGeolocation(NEAR_CLUB)
  await lineReads(/^\d+m·人民广场$/)
  await view.locator('.special-btn', { hasText: '认证签到' }).click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  const today = await todayOf(me.uid, me.token)
  assert.deepEqual([today.sign_type, today.attendance_info.attendance_id, today.attendance_info.path], [2, 9, '人民广场'])
  const again = await apiCall('mission', 'AttendanceAuthentication', [me.uid, 9, 175, '人民广场', 121.475164, 31.231706], me.token)
  assert.deepEqual([again.code, again.message], [301, '今日已完成认证签到'])
  await context.close()
})
