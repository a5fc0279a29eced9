// Posting a moment: two pictures through the file chooser and a typed place; it shows at the top
// of my moments; made "私密", another user no longer gets it among the author's moments nor its detail.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser, newPhone, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { inFront, openMomentOf, openMyMoments, route, SHANGHAI_BUND } from './steps'

/**
 * Filled by the before hook, so it is still undefined if the launch throws.
 */
let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
// The optional call matters when the launch failed: there is no browser then, and the hook must
// not add a second error to the first.
after(async () => browser?.close())

/**
 * setFiles takes file system paths, so each URL is resolved against this module and reduced to its
 * pathname; the working directory plays no part. The checks for two thumbs, two images and two
 * stored URLs follow from the two entries here.
 */
const FIXTURES = [new URL('../fixtures/avatar.png', import.meta.url).pathname, new URL('../fixtures/moment.png', import.meta.url).pathname]

test('a moment with two pictures and a typed place is posted, listed and then hidden from others', async () => {
  const author = await newPhone(browser, { geolocation: SHANGHAI_BUND })
  const page = author.page
  const me = await signInBySms(page, uniqueMobile())
  await openMyMoments(page)
  // A locator is looked up anew at each use, so this one still works after the page has been left
  // for posting and returned to.
  const mine = route(page, 'pages/myPYQ/myPYQ')
  // The new account starts with no moments, which is why the first card can later be taken as the
  // posted one.
  await mine.getByText('未发布圈子内容').waitFor()

  await mine.getByText('发布', { exact: true }).click()
  // Listening starts before the click, since the event could otherwise fire unheard. Awaiting here
  // would hang until the timeout, because the click that opens the chooser comes next.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
  await page.getByText('上传照片', { exact: true }).click()
  await (await chooser).setFiles(FIXTURES)
  await waitForRoute(page, 'pages/postMoments/postMoments')
  const post = route(page, 'pages/postMoments/postMoments')
  assert.equal(await post.locator('.post__thumb').count(), 2)
  await post.locator('textarea').fill('周末去外滩散步')
  // the located place comes from the phone's position
  await post.locator('.post__place').filter({ hasText: '上海市·' }).waitFor()

  await post.locator('.post__place').click()
  await waitForRoute(page, 'pages/postMoments/postMomentsPosition')
  const where = route(page, 'pages/postMoments/postMomentsPosition')
  await where.getByText('自定义位置').click()
  await where.locator('.post-pos__input').fill('观景台')
  await where.getByText('确定', { exact: true }).click()
  await waitForRoute(page, 'pages/postMoments/postMoments')
  const place = await post.locator('.post__place').textContent()
  // Needs a non-empty middle part between city and typed name: "上海市·黄浦区·观景台" passes, "上海市·观景台"
  // does not.
  assert.match(place ?? '', /^上海市·.+·观景台$/)

  await post.getByText('发布', { exact: true }).click()
  await waitForRoute(page, 'pages/myPYQ/myPYQ', 20000)
  const card = mine.locator('.pyq').first()
  await card.getByText('周末去外滩散步').waitFor()
  // the place, then how far it is from here
  assert.equal(await card.locator('.pyq__place').textContent(), `${place} < 100m`)
  assert.equal(await card.locator('.blur-img').count(), 2)
  // An img element is counted even when its source fails to load; decode() rejects in that case,
  // so the second picture must really be drawable.
  await card.locator('.blur-img__pic').nth(1).evaluate((img: HTMLImageElement) => img.decode())

  const listed = await apiCall('user-moment', 'GetMoments', [{ uid: me.uid, target_uid: me.uid }], me.token)
  const moment = listed.moments[0]
  assert.equal(moment.content, '周末去外滩散步')
  assert.equal(moment.file_url_list.length, 2)
  assert.equal(moment.path, place)

  // another user, in a phone of their own
  const other = await newPhone(browser)
  const them = await signInBySms(other.page, uniqueMobile())
  // A function, so that the same question can be put before and after the change. A reply with no
  // moments field counts as an empty list.
  const theirView = async () => (await apiCall('user-moment', 'GetMoments', [{ uid: them.uid, target_uid: me.uid }], them.token)).moments ?? []
  // Proves the other user could see the moment while it was public, which gives the empty list
  // further down its meaning.
  assert.deepEqual((await theirView()).map((m: { moment_id: unknown }) => m.moment_id), [moment.moment_id])
  await openMomentOf(other.page, moment, { nickname: '作者' })
  await route(other.page, 'pages/myPYQ/myPYQCommont').getByText('周末去外滩散步').waitFor()
  // Leaves the detail, so that opening it later is a fresh visit from the tab page.
  await route(other.page, 'pages/myPYQ/myPYQCommont').locator('.back-button').click()
  await waitForRoute(other.page, 'pages/tabIndex/tabIndex')

  // the author makes it private
  await inFront(page)
  await card.locator('.pyq__visibility').click()
  await waitForRoute(page, 'pages/common/bottomRadio')
  await page.getByText('私密', { exact: true }).click()
  await waitForRoute(page, 'pages/myPYQ/myPYQ')
  await card.locator('.pyq__visibility').filter({ hasText: '私密' }).waitFor()
  const after = await apiCall('user-moment', 'GetMoments', [{ uid: me.uid, target_uid: me.uid }], me.token)
  // "私密" is stored as visibility 2, and the author still gets the moment in their own list.
  assert.equal(after.moments[0].visibility, 2)

  assert.deepEqual(await theirView(), [])
  // The helper puts the copy fetched earlier into the store, content included, so the detail page
  // has to report the moment as gone despite holding it.
  await openMomentOf(other.page, moment, { nickname: '作者' })
  await route(other.page, 'pages/myPYQ/myPYQCommont').getByText('这条圈子不存在哦~').waitFor()

  await other.context.close()
  await author.context.close()
})
