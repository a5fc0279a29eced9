// Wearing an owned avatar frame and clipping a new background from an album picture, both
// saved by the profile editor.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { apiCall, BASE_URL, devSmsCode, installLogin, launchBrowser, newPhone, pollUntil, repeatWindowClear, waitForRoute } from '../helpers'
import { waitForSignedInUser, waitForStoredLogin } from '../signin/steps'
import { EDITOR, editor, openEditorFromMe } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const PICTURE = fileURLToPath(new URL('../fixtures/avatar.png', import.meta.url))
/** A seeded user who owns frame 8 (for another 20 days) and no other; no other journey signs in as this user. */
const MOBILE = '13800000015'
const OWNED = 8

/** Signs the seeded user in with the frame taken off. */
async function signIn(page: Page): Promise<{ uid: string; token: string }> {
  await apiCall('uni-id-co', 'sendSmsCode', [{ mobile: MOBILE, scene: 'login-by-sms' }])
  const login = await apiCall('uni-id-co', 'loginBySms', [{ mobile: MOBILE, code: await devSmsCode(MOBILE) }])
  const token = login.newToken.token
  assert.equal((await apiCall('user-basicinfo', 'updateUserBasicInfo', [{ uid: login.uid, currentFrame: 0 }], token)).code, 0)
  await installLogin(page, { uid: login.uid, token, tokenExpired: login.newToken.tokenExpired })
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  await waitForStoredLogin(page)
  await waitForSignedInUser(page, login.uid)
  return { uid: login.uid, token }
}

const frames = (page: Page) => page.locator('[data-route="pages/user/userIcon"]')
const store = (page: Page) => page.evaluate(() => {
  const s = (window as any).__lumiq.store.state.userInfo
  return { currentFrameId: s.currentFrameId, background: s.background as string, backgroundBlur: s.backgroundBlur as string }
})

test('an owned frame is worn and a clipped background saved', async () => {
  const { context, page } = await newPhone(browser)
  const me = await signIn(page)
  await openEditorFromMe(page)

  await editor(page).getByText('头像装饰').click()
  await waitForRoute(page, 'pages/user/userIcon')
  const owned = frames(page).locator(`[data-frame="${OWNED}"]`)
  await owned.locator('img[alt="未获得"]').waitFor({ state: 'detached', timeout: 15000 })
  const locked = frames(page).locator('.user-icon__tile', { has: page.locator('img[alt="未获得"]') }).first()
  await locked.click()
  await frames(page).getByText('尚未获得').click()
  assert.equal((await store(page)).currentFrameId, 0)
  await owned.click()
  await frames(page).getByText('立即佩戴').click()
  await frames(page).getByText('卸下装扮').waitFor()
  await owned.locator('img[alt="佩戴中"]').waitFor()
  assert.equal((await store(page)).currentFrameId, OWNED)
  await page.goBack()
  await waitForRoute(page, EDITOR)
  await editor(page).locator('.editor__save--lit').waitFor()

  await repeatWindowClear(page)
  await editor(page).getByText('更换背景').click()
  await waitForRoute(page, 'pages/common/bottomSelecter')
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
  await page.locator('[data-route="pages/common/bottomSelecter"]').getByText('上传照片', { exact: true }).click()
  await (await chooser).setFiles(PICTURE)
  await waitForRoute(page, 'pages/common/backgroundImageClip')
  const clip = page.locator('[data-route="pages/common/backgroundImageClip"]')
  const picture = clip.locator('.clip__picture')
  await picture.waitFor({ timeout: 15000 })
  // A 640 × 480 picture is raised to the frame's width: a square area with blurred bands.
  const area = await clip.locator('#canvasTest').boundingBox()
  assert.ok(area && Math.abs(area.width - area.height) < 2, `square area: ${JSON.stringify(area)}`)
  assert.equal(await clip.locator('.clip__band').count(), 2)
  const box = (await picture.boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 100)
  await page.mouse.down()
  await page.mouse.move(box.x + 60, box.y + 120, { steps: 5 })
  await page.mouse.up()
  await clip.getByText('完成').click()
  await waitForRoute(page, EDITOR, 15000)
  const edited = await store(page)
  assert.match(edited.background, /^blob:/, 'the rendered area is a local picture until the save')
  assert.match(edited.backgroundBlur, new RegExp(`/files/${me.uid}/`), 'the unclipped photo was uploaded')

  await editor(page).locator('.editor__save').click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 15000)
  // The background goes up beside the profile update: the editor does not wait for it.
  const saved = await pollUntil(async () => {
    const info = await apiCall('user-basicinfo', 'GetUserInfo', [{ uid: me.uid, target_uid: me.uid }], me.token)
    return new RegExp(`/files/${me.uid}/`).test(info.background) && info
  }, 'the background saved')
  assert.equal(saved.currentFrame, OWNED)
  assert.match(saved.background, new RegExp(`/files/${me.uid}/`))
  assert.equal(saved.backgroundUrl, saved.background)
  const size = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, new URL(new URL(saved.background).pathname, BASE_URL).href)
  assert.ok(size[0] > 300 && Math.abs(size[0] / size[1] - 1) < 0.02, `the saved background is the square area: ${size}`)
  await context.close()
})
