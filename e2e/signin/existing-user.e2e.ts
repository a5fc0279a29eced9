import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, devSmsCode, launchBrowser, newPhone, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { LOGIN, debugPage, openLoginFromMe, toPhoneStep, typeCode, waitForResendWindow, waitForSignedInUser, waitForStoredLogin } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

test('an existing user signs in by SMS code; a second code within the minute and a wrong code are refused', async () => {
  const mobile = uniqueMobile()
  // The account exists and is registered (its code was sent just now).
  const setup = await newPhone(browser)
  const existing = await signInBySms(setup.page, mobile, { gender: 2 })
  const sentAt = Date.now()
  await setup.context.close()

  const { context, page } = await newPhone(browser)
  debugPage(page)
  await openLoginFromMe(page)
  await toPhoneStep(page)
  assert.equal(await page.getByText('账号密码登录').count(), 0, 'no password login outside the review mode')

  // Malformed number: refused before anything is sent.
  await page.getByPlaceholder('请输入手机号').fill('0' + mobile.slice(1))
  await page.getByText('获取验证码', { exact: true }).click()
  await page.getByText('请输入正确手机号').waitFor()

  // Ticking the agreement line itself means no popup later.
  await page.getByText('我已阅读并同意').click()
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.waitForTimeout(1100)
  await page.getByText('获取验证码', { exact: true }).click()
  await page.getByText('验证码发送过于频繁，请稍后再试').waitFor()
  assert.ok(await page.getByText('您好，欢迎来到Lumiq').isVisible(), 'a refused send stays on the phone step')

  await waitForResendWindow(sentAt)
  await page.getByText('获取验证码', { exact: true }).click()
  await page.getByText('请输入您的验证码').waitFor()
  // Toasts within a second of one another show only the first.
  await page.waitForTimeout(1100)
  await page.getByText('重新发送（', { exact: false }).click()
  await page.getByText('验证码发送过于频繁，请稍后再试').waitFor()

  const code = await devSmsCode(mobile)
  const wrong = code === '000000' ? '111111' : '000000'
  await page.waitForTimeout(1100)
  await typeCode(page, wrong)
  await page.getByText('验证码错误或已失效').waitFor()
  // The toast closes by itself and leaves the code step as it was.
  await waitForRoute(page, LOGIN)
  await page.getByText('请输入您的验证码').waitFor()

  await page.locator('.zu-code-input__field').fill('')
  await page.waitForTimeout(1100)
  await typeCode(page, code)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  const login = await waitForStoredLogin(page)
  assert.equal(login.uid, existing.uid, 'the same account, not a new one')
  await waitForSignedInUser(page, existing.uid)
  // The code is spent: it cannot sign in a second time.
  const replay = await apiCall('uni-id-co', 'loginBySms', [{ mobile, code }])
  assert.equal(replay.errCode, 'uni-id-mobile-verify-code-error')
  await context.close()
})
