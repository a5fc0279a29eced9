// Clubs near a signed-in user in the seeded city: the club list from the discover tab, nearest
// first; a club's detail with its members and album; a clock-in by showing the camera a QR code
// of the club id, which unlocks the raised share and quota; a second clock-in the same day is
// answered "already" (the same success page, data=2).
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, launchBrowser, routeOf, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { dismissBanners, dismissTeenPrompt } from '../signin/steps'
import { layer } from '../profile/steps'
import { qrCameraSwitch } from './qrCamera'

const LIST = 'pages/clubList/clubList'
const INFO = 'pages/clubList/clubInfo'
const ALBUM = 'pages/clubList/clubPhotoAlbum'
const RESULT = 'pages/clockIn/clockIn'
// WGS-84 near the seeded city's centre
const HERE = { latitude: 31.228, longitude: 121.469 }

let browser: Browser
let clubId = 0
before(async () => {
  // the camera shows a seeded club's code; the detail screen sends whatever club was scanned
  const first = await apiCall('found-group', 'getBackedGroupList', [{ uid: '', page: 1 }])
  clubId = first.groupList[0].group_id
  browser = await launchBrowser([qrCameraSwitch(String(clubId))])
})
after(async () => browser?.close())

/** Pictures of the screen that the browser would draw as broken: no address, or one that failed, once all have loaded. */
async function brokenPictures(page: Page, route: string): Promise<string[]> {
  const pictures = `[data-route="${route}"] img`
  await page.waitForFunction((sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((img) => img.complete), pictures)
  return page.evaluate((sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].filter((img) => !img.getAttribute('src') || img.naturalWidth === 0).map((img) => img.className), pictures)
}

const metres = (text: string) => {
  const m = /^离我([\d.]+)(m|km)$/.exec(text)
  assert.ok(m, `a distance: ${text}`)
  return Number(m[1]) * (m[2] === 'km' ? 1000 : 1)
}

test('club list by distance, detail and album, clock-in by QR and a second one the same day', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN', geolocation: HERE, permissions: ['geolocation'] })
  const page = await context.newPage()
  try {
    const uploaded = page.waitForResponse((r) => r.url().includes('/co/user-basicinfo/updateUserLocationInfo'), { timeout: 30000 })
    const me = await signInBySms(page, uniqueMobile())
    await dismissTeenPrompt(page)
    await dismissBanners(page)
    assert.equal((await (await uploaded).json()).code, 0)

    await page.locator('.tab-item', { hasText: '发现' }).click()
    await page.locator('.discover-tab__clubs .discover-tab__head').click()
    await waitForRoute(page, LIST)
    const list = layer(page, LIST)
    await list.locator('[data-test="club-row"]').first().waitFor({ timeout: 15000 })
    const distances = (await list.locator('[data-test="club-distance"]').allTextContents()).map(metres)
    assert.ok(distances.length > 1)
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b), 'nearest first')
    const nearest = await apiCall('found-group', 'getBackedGroupList', [{ uid: me.uid, page: 1 }], me.token)
    const club = nearest.groupList[0]
    // the seeded city has a club without pictures: its card keeps its ground, no broken picture
    assert.ok(nearest.groupList.some((c: { group_img: string }) => !c.group_img), 'a club without pictures is listed')
    assert.deepEqual(await brokenPictures(page, LIST), [])

    await list.locator('[data-test="club-row"]').first().click()
    await waitForRoute(page, INFO)
    const info = layer(page, INFO)
    assert.equal(await info.locator('.club-info__name').textContent(), club.name)
    await info.locator('[data-test="club-member"]').first().waitFor({ timeout: 10000 })
    assert.deepEqual(await brokenPictures(page, INFO), [])
    const members = await apiCall('found-group', 'getBackedGroupMemberInfos', [{ group_id: club.group_id }], me.token)
    assert.equal(await info.locator('[data-test="club-member"]').count(), members.groupUserList.length)

    await info.locator('.club-info__picture-box').click()
    await waitForRoute(page, ALBUM)
    assert.equal(await layer(page, ALBUM).locator('[data-test="album-image"]').count(), club.group_img.split(',').filter(Boolean).length)
    await layer(page, ALBUM).locator('.back-button').click()
    await waitForRoute(page, INFO)

    // the scanner reads the camera until it sees the club's code
    await info.locator('.club-info__clock').click()
    await waitForRoute(page, RESULT, 20000)
    assert.match(page.url(), /data=1/)
    const result = layer(page, RESULT).last()
    assert.equal(await result.locator('.clock-in__title').textContent(), '打卡成功')
    const share = /获得更高分成至(\d+)%$/.exec((await result.locator('.clock-in__line').first().textContent()) ?? '')
    const quota = /^·解锁提现额度至(\d+)$/.exec((await result.locator('.clock-in__line').nth(1).textContent())?.trim() ?? '')
    assert.ok(share && quota, 'the page names the raised share and quota')
    const status = await apiCall('group-backend', 'getSignStatus', [{ uid: me.uid }], me.token)
    assert.equal(status.data.has_sign, true)
    // what the page promises is what now applies to the new user, who has withdrawn nothing
    const limits = await apiCall('currency', 'GetCheckWithdrawalLimit', [me.uid], me.token)
    assert.ok(limits.remainTime > 29 * 86400000)
    assert.deepEqual([Math.round(limits.baseDivide * 100), limits.totalLimit], [Number(share[1]), Number(quota[1])])

    await result.locator('.back-button').click()
    await waitForRoute(page, INFO)
    await info.locator('.club-info__clock').click()
    await page.waitForFunction(() => /data=2/.test(location.hash), undefined, { timeout: 20000 })
    assert.equal(routeOf(page), RESULT)
    assert.equal(await layer(page, RESULT).last().locator('.clock-in__title').textContent(), '打卡成功')
  } finally {
    await context.close()
  }
})
