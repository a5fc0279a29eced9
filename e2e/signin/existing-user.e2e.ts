import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, devSmsCode, launchBrowser, newPhone, repeatWindowClear, uniqueMobile, waitForRoute } from '../helpers'
import { EXISTING_ID, EXISTING_MOBILE, LOGIN, debugPage, openLoginFromMe, toPhoneStep, typeCode, waitForSignedInUser, waitForStoredLogin } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

test('an existing user signs in by SMS code; a second code within the minute and a wrong code are refused', async () => {
  const { context, page } = await newPhone(browser)
  debugPage(page)
  await openLoginFromMe(page)
  await toPhoneStep(page)
  assert.equal(await page.getByText('账号密码登录').count(), 0, 'no password login outside the review mode')

  // Malformed number: refused before anything is sent.
  await page.getByPlaceholder('请输入手机号').fill('0' + EXISTING_MOBILE.slice(1))
  await page.getByText('获取验证码', { exact: true }).click()
  await page.getByText('请输入正确手机号').waitFor()

  // Ticking the agreement line itself means no popup later.
  await page.getByText('我已阅读并同意').click()
  // Another number was sent a code a moment ago (from another phone): a second one is refused.
  const busy = uniqueMobile()
  assert.equal((await apiCall('uni-id-co', 'sendSmsCode', [{ mobile: busy, scene: 'login-by-sms', captcha: 'none' }])).errCode, 0)
  await page.getByPlaceholder('请输入手机号').fill(busy)
  // the refusal comes as a toast, and a toast within the repeat window of the last shows not
  await repeatWindowClear(page)
  await page.getByText('获取验证码', { exact: true }).click()
  await page.getByText('验证码发送过于频繁，请稍后再试').waitFor()
  assert.ok(await page.getByText('您好，欢迎来到Lumiq').isVisible(), 'a refused send stays on the phone step')

  // The user corrects the number to the own one, which gets its code.
  await page.getByPlaceholder('请输入手机号').fill(EXISTING_MOBILE)
  await repeatWindowClear(page)
  await page.getByText('获取验证码', { exact: true }).click()
  await page.getByText('请输入您的验证码').waitFor()
  // Toasts within the repeat window of one another show only the first.
  await repeatWindowClear(page)
  await page.getByText('重新发送（', { exact: false }).click()
  await page.getByText('验证码发送过于频繁，请稍后再试').waitFor()

  const code = await devSmsCode(EXISTING_MOBILE)
  const wrong = code === '000000' ? '111111' : '000000'
  await repeatWindowClear(page)
  await typeCode(page, wrong)
  await page.getByText('验证码错误或已失效').waitFor()
  // The toast closes by itself and leaves the code step as it was.
  await waitForRoute(page, LOGIN)
  await page.getByText('请输入您的验证码').waitFor()

  await page.locator('.zu-code-input__field').fill('')
  await repeatWindowClear(page)
  await typeCode(page, code)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  const login = await waitForStoredLogin(page)
  assert.equal(login.uid, EXISTING_ID, 'the existing account, not a new one')
  await waitForSignedInUser(page, EXISTING_ID)
  // The code is spent: it cannot sign in a second time.
  const replay = await apiCall('uni-id-co', 'loginBySms', [{ mobile: EXISTING_MOBILE, code }])
  assert.equal(replay.errCode, 'uni-id-mobile-verify-code-error')
  await context.close()
})
