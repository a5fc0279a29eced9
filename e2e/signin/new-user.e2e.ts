/*
 * One journey takes an unused number through the whole sign-up: SMS code, gender, cropped avatar,
 * tab frame. It then leaves the screens and asks the backend for the stored profile with the token
 * the page saved, so the choices made in the browser are checked against what the server kept.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { apiCall, BASE_URL, devSmsCode, launchBrowser, newPhone, uniqueMobile, waitForRoute } from '../helpers'
import { openLoginFromMe, requestCode, toPhoneStep, typeCode, waitForSignedInUser, waitForStoredLogin } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const FIXTURE = fileURLToPath(new URL('../fixtures/avatar.png', import.meta.url))

test('a new user signs up by SMS code, states the gender, crops an avatar and enters the app', async () => {
  const { context, page } = await newPhone(browser)
  const mobile = uniqueMobile()
  await openLoginFromMe(page)
  await toPhoneStep(page)
  await requestCode(page, mobile)
  // The number is shown in groups of 3, 4 and 4 digits: 13900000000 would read 139 0000 0000.
  await page.getByText(`已发送到86+ ${mobile.slice(0, 3)} ${mobile.slice(3, 7)} ${mobile.slice(7)}`).waitFor()
  await page.getByText('重新发送（', { exact: false }).waitFor()

  await typeCode(page, await devSmsCode(mobile))
  await waitForRoute(page, 'pages/account/register')

  // "下一步" needs a choice; the choice can move from one tile to the other.
  await page.getByText('下一步').click()
  await page.getByText('请选择性别').waitFor()
  await page.getByText('我是男生').click()
  await page.getByText('我是女生').click()
  await page.getByText('下一步').click()
  await page.getByText('选择性别后无法修改,要确认好您要选择的性别哟~!').waitFor()
  assert.match(await page.locator('body').innerText(), /您选择的性别是\s*女/)

  // Set up before the confirming tap because the chooser can open while the avatar page is still
  // arriving; the promise holds it until setFiles below.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
  await page.getByText('确定', { exact: true }).click()
  await waitForRoute(page, 'pages/account/registerAvatar')
  // The query sits inside the hash, after the route, so URL.search would be empty here. Value 2 is
  // the second tile tapped, 我是女生.
  assert.equal(new URL(page.url()).hash.split('?')[1], 'chooseGender=2')
  await (await chooser).setFiles(FIXTURE)
  await page.locator('.lq-cropper .cropper-container').waitFor()
  await page.locator('.lq-cropper-confirm').click()
  await page.locator('.lq-cropper').waitFor({ state: 'detached' })
  const shown = await page.locator('.reg-avatar__pic').getAttribute('src')
  // At this point the picture is still a blob URL local to the page; the server path is checked
  // after registration.
  assert.match(shown ?? '', /^blob:/)

  await page.getByText('立即开启').click()
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)

  const login = await waitForStoredLogin(page)
  const profile = await apiCall('user-basicinfo', 'GetUserInfo', [{ uid: login.uid, target_uid: login.uid }], login.token)
  assert.equal(profile.code, 0, JSON.stringify(profile))
  // The profile is taken from the first of these fields that is present, or from the reply itself.
  const user = profile.userInfo ?? profile.data ?? profile.result ?? profile
  assert.equal(Number(user.gender), 2)
  assert.match(String(user.avatar), new RegExp(`/files/${login.uid}/`))
  // The stored avatar is the square crop: a 500 × 500 PNG.
  const png = Buffer.from(await (await fetch(new URL(String(user.avatar), BASE_URL))).arrayBuffer())
  // A PNG starts with an 8-byte signature, then a 4-byte length and the 4-byte IHDR tag, so width
  // is at byte 16 and height at byte 20, both big-endian.
  assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [500, 500])

  // The bootstrap loaded the new user's own profile for the tab frame.
  await waitForSignedInUser(page, login.uid)
  await context.close()
})
