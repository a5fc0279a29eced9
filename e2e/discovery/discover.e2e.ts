// The discover tab of a signed-in user in the seeded city: the picks strip, the nearby clubs with
// their distance and four hot game rooms; then the recommendation list, whose filter saves a
// gender and an age range with FoundListByCondition, after which the shown list reloads with
// what the backend now applies.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, routeOf, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { dismissBanners, dismissTeenPrompt } from '../signin/steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// WGS-84 near the seeded city's centre
const HERE = { latitude: 31.228, longitude: 121.469 }

/**
 * Drags the middle of an element to `toX`, which is a position in the viewport and not a distance.
 * The move goes in two legs of four steps, so the page gets a run of mouse moves instead of one
 * jump: from 100 to 200 it passes 150 halfway. The height stays that of the element's centre.
 */
async function drag(page: Page, selector: string, toX: number): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  assert.ok(box, `${selector} is drawn`)
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width / 2, y)
  await page.mouse.down()
  await page.mouse.move((box.x + box.width / 2 + toX) / 2, y, { steps: 4 })
  await page.mouse.move(toX, y, { steps: 4 })
  await page.mouse.up()
}

test('discover tab, recommendation list and its filter', async () => {
  // The position and the permission to read it belong to the context, so they are set before the
  // page exists and no permission prompt comes up.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: HERE,
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  try {
    // Both waits start before the sign-in, as the replies may come while it is still running; the
    // 30 seconds therefore have to cover the sign-in too.
    const banners = page.waitForResponse((r) => r.url().includes('/co/activity/GetActivityList'), { timeout: 30000 })
    const uploaded = page.waitForResponse((r) => r.url().includes('/co/user-basicinfo/updateUserLocationInfo'), { timeout: 30000 })
    const me = await signInBySms(page, uniqueMobile(), { gender: 1 })
    await dismissTeenPrompt(page)
    await banners
    await dismissBanners(page)
    // the clubs' distance counts from the position the tab frame uploads
    assert.equal((await (await uploaded).json()).code, 0)

    await page.locator('.tab-item', { hasText: '发现' }).click()
    await page.locator('.discover-tab__pick').first().waitFor({ timeout: 15000 })
    assert.equal(await page.locator('.discover-tab__name').first().textContent(), '交友推荐 ')
    // The same account asks the backend directly, so the strip is measured against its own list
    // and not a fixed number.
    const picks = await apiCall('user-found', 'GetSimpleFoundList', [me.uid], me.token)
    assert.equal(await page.locator('.discover-tab__pick').count(), picks.found_list.length)

    await page.locator('.discover-tab__club').first().waitFor()
    const distances = await page.locator('.discover-tab__club-distance').allTextContents()
    assert.ok(distances.length > 0)
    // Metres are whole and kilometres have two decimals: "离我850m" and "离我1.25km" pass, "离我1.2km"
    // does not.
    for (const d of distances) assert.match(d, /^离我\d+(m|\.\d\dkm)$/)

    // Waiting for index 3 means the fourth room is there; the count after it rules out a fifth.
    await page.locator('.discover-tab__games .game-room').nth(3).waitFor()
    assert.equal(await page.locator('.discover-tab__games .game-room').count(), 4)

    // a pull by mouse that starts on a picture refreshes the tab: the picture is not dragged away
    const picture = await page.locator('.discover-tab__games .game-room__game').first().boundingBox()
    assert.ok(picture, 'a game picture is drawn')
    // Set up after the strip has been filled, so that the pull's request is the one it catches and
    // not the tab's first load.
    const refreshed = page.waitForRequest((r) => r.url().includes('/co/user-found/GetSimpleFoundList'))
    await page.mouse.move(picture.x + picture.width / 2, picture.y + picture.height / 2)
    await page.mouse.down()
    // 160 pixels down in eight moves, 20 pixels each.
    await page.mouse.move(picture.x + picture.width / 2, picture.y + picture.height / 2 + 160, { steps: 8 })
    await page.mouse.up()
    await refreshed
    await page.locator('.discover-tab__refreshing').waitFor({ state: 'detached', timeout: 10000 })
    assert.equal(routeOf(page), 'pages/tabIndex/tabIndex', 'the pull opened nothing')

    // the picks strip's "更多" opens the recommendation list, whose first tab loads at once
    const firstLoad = page.waitForResponse((r) => r.url().includes('/co/user-found/GetActiveFoundList'))
    await page.locator('.discover-tab__more').click()
    await waitForRoute(page, 'pages/discover/discover')
    await firstLoad
    await page.locator('.discover-item').first().waitFor()

    await page.locator('.discover__filter').click()
    await waitForRoute(page, 'pages/discover/discoverFilter')
    const filter = page.locator('[data-route="pages/discover/discoverFilter"]')
    await filter.getByText('女生', { exact: true }).click()
    // the sliders measure themselves once the page stands still
    await page.waitForFunction(() => document.querySelector('[data-route="pages/discover/discoverFilter"] .diy-slider__value')?.textContent === '不限')
    const slider = filter.locator('.diy-slider2')
    // The ball targets are fractions of the track's drawn width, so they hold for other layouts: a
    // track from 45 that is 300 wide puts the lower ball at 81 and the upper one at 180.
    const track = await slider.boundingBox()
    assert.ok(track)
    await drag(page, '.diy-slider2__ball--lower', track.x + track.width * 0.12)
    await drag(page, '.diy-slider2__ball--upper', track.x + track.width * 0.45)
    const shown = (await filter.locator('.diy-slider2__value').textContent()) ?? ''
    // "20-29" gives 20 and 29. The untouched "不限" does not match, so a drag that moved nothing
    // fails at the next assertion.
    const m = /^(\d+)-(\d+)$/.exec(shown)
    assert.ok(m, `the age header reads a range, not ${shown}`)
    const [minAge, maxAge] = [Number(m[1]), Number(m[2])]
    // The strict comparisons want both ends inside 18 and 40 and apart from each other; "18-29"
    // and "25-25" both fail. The exact ages are left open and carried on from what the header
    // shows.
    assert.ok(minAge > 18 && maxAge < 40 && minAge < maxAge, shown)

    // Both waits are set up before the confirming tap, which sets off the save and the reload.
    const saved = page.waitForResponse((r) => r.url().includes('/co/user-found/FoundListByCondition'))
    const reload = page.waitForResponse((r) => r.url().includes('/co/user-found/GetActiveFoundList'))
    await filter.getByText('确定', { exact: true }).click()
    await waitForRoute(page, 'pages/discover/discover')
    // The arguments are read from the request behind the reply, to compare what was sent with what
    // the header showed. Awaiting `saved` again below gives the same response.
    const sent = (await saved).request().postDataJSON().args[0]
    assert.deepEqual([sent.gender, sent.min_age, sent.max_age], [2, minAge, maxAge])
    assert.equal((await (await saved).json()).code, 0)

    // Reading the condition back from the backend shows that it was stored, not merely accepted.
    const condition = await apiCall('user-found', 'GetCondition', [me.uid], me.token)
    assert.deepEqual([condition.gender, condition.min_age, condition.max_age], [2, minAge, maxAge])

    // the shown tab reloads, and shows only what the saved condition lets through
    const list = (await (await reload).json()).found_list as { nickname: string; gender: number; age: number }[]
    // An empty list passes this loop unchecked; the last assertions cover that case with the text
    // for no data.
    for (const u of list) {
      assert.equal(u.gender, 2)
      assert.ok(u.age >= minAge && u.age <= maxAge, `${u.nickname} is ${u.age}`)
    }
    const names = page.locator('[data-route="pages/discover/discover"] .discover-item__nickname')
    // The names are joined in order, so a missing, extra or misplaced item keeps the wait going
    // until it times out. For an empty list both sides are the empty string.
    await page.waitForFunction(
      (want) => [...document.querySelectorAll('[data-route="pages/discover/discover"] .discover-item__nickname')].map((e) => e.textContent).join('|') === want,
      list.map((u) => u.nickname).join('|'),
      { timeout: 10000 },
    )
    if (!list.length) assert.ok(await page.getByText('暂无数据').isVisible())
    else assert.equal(await names.count(), list.length)
  } finally {
    await context.close()
  }
})
