/*
 * Two browser journeys start from an account that still has the default avatar: one follows the
 * tab frame's prompt to the profile editor and back, the other replaces the picture through the
 * viewer. Both call signInWithDefaultAvatar, which creates the account by API calls and installs
 * its login in the page, so no login screen is walked through. They share one browser, but each
 * takes its own context from newPhone and closes it at the end.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { apiCall, devSmsCode, installLogin, launchBrowser, newPhone, repeatWindowClear, routeOf, screenAtRest, uniqueMobile, waitForRoute } from '../helpers'
import { waitForSignedInUser, waitForStoredLogin } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
// The optional call covers a failed launch, where browser was never assigned.
after(async () => browser?.close())

const FIXTURE = fileURLToPath(new URL('../fixtures/avatar.png', import.meta.url))

/** A registered account that kept the default avatar. */
async function signInWithDefaultAvatar(page: Page, gender: 1 | 2): Promise<string> {
  const mobile = uniqueMobile()
  // The send has to come first: devSmsCode in the next call reads the code it produced. That login
  // then supplies the uid and token the registration needs.
  await apiCall('uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms' }])
  const login = await apiCall('uni-id-co', 'loginBySms', [{ mobile, code: await devSmsCode(mobile) }])
  const reg = await apiCall('user-basicinfo', 'registerUserBasicInfo', [{ uid: login.uid, gender, avatar: '/cdn/system/Defaultavatar.png' }], login.newToken.token)
  assert.equal(reg.code, 0)
  await installLogin(page, { uid: login.uid, token: login.newToken.token, tokenExpired: login.newToken.tokenExpired })
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  // The login in localStorage and the profile in the app's store are separate states. Waiting for
  // both keeps a test from acting while the bootstrap is still between them.
  await waitForStoredLogin(page)
  await waitForSignedInUser(page, login.uid)
  return login.uid
}

test('the avatar prompt shows the own gender\'s picture and "编辑头像" replaces it by the profile editor', async () => {
  const { context, page } = await newPhone(browser)
  await signInWithDefaultAvatar(page, 1)
  // Other greetings of the tab frame may lie over the bar; the tab is chosen all the same.
  await page.getByText('我的', { exact: true }).last().dispatchEvent('click')
  await waitForRoute(page, 'pages/user/headIconTip', 15000)
  await page.getByText('上传真人头像').waitFor()
  await page.getByText('交友成功率可以大大提高哦').waitFor()
  // The account was registered with gender 1, so the male picture is expected; a missing src
  // becomes an empty string and fails the match.
  assert.match((await page.locator('.head-tip__pic').getAttribute('src')) ?? '', /system\/default\/noAvatarMale\.png$/)
  await page.getByText('编辑头像').click()
  await waitForRoute(page, 'pages/userInfoEditor/userInfoEditor')
  await page.goBack()
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
  assert.equal(routeOf(page), 'pages/tabIndex/tabIndex', 'no prompt is left behind')
  await context.close()
})

test('the avatar viewer replaces the avatar with a cropped album picture', async () => {
  const { context, page } = await newPhone(browser)
  await signInWithDefaultAvatar(page, 2)
  await page.evaluate(() => (window as any).__lumiq.openPage('/pages/user/watchAvatar'))
  await waitForRoute(page, 'pages/user/watchAvatar')
  await page.getByText('查看大图').waitFor()
  await screenAtRest(page, 'pages/user/watchAvatar')
  await repeatWindowClear(page)
  await page.getByText('更换头像').click()
  await page.getByText('拍摄', { exact: true }).waitFor()
  // The wait is set up before the tap, since a chooser that opened earlier than the listener would
  // be missed.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
  await page.getByText('上传照片', { exact: true }).click()
  await (await chooser).setFiles(FIXTURE)
  await page.locator('.lq-cropper .cropper-container').waitFor()
  await waitForRoute(page, 'pages/user/watchAvatar')
  await page.locator('.lq-cropper-confirm').click()
  await page.locator('.lq-cropper').waitFor({ state: 'detached' })
  const avatar = await page.evaluate(() => (window as any).__lumiq.store.state.userInfo.avatar as string)
  // After the crop the store holds a blob URL, and the next check requires the viewer to show that
  // same URL, not merely a similar picture.
  assert.match(avatar, /^blob:/)
  assert.equal(await page.locator('.watch-avatar__pic').getAttribute('src'), avatar)
  // Measured inside the page because a blob URL can't be loaded from the test process; decode() is
  // awaited so that the natural sizes are known.
  const size = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, avatar)
  assert.deepEqual(size, [500, 500])
  await context.close()
})
