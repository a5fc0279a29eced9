/*
 * Sends the registration form twice in one phone context, first with two differing passwords and
 * then with a wrong captcha answer. The first submit leaves the captcha field empty, so the
 * mismatch message has to come without an answer to the picture. The second passes the consent
 * popup before the captcha is refused, and the picture source read at the start is the baseline
 * that shows the refusal changed it.
 */
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { BASE_URL, launchBrowser, newPhone, waitForRoute } from '../helpers'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

test('username registration checks the form and needs the image captcha', async () => {
  const { context, page } = await newPhone(browser)
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  // No control leads here; the route stands in the table.
  await page.evaluate(() => (window as any).__lumiq.openPage('/pages/uni-id-pages/register/register'))
  await waitForRoute(page, 'pages/uni-id-pages/register/register')
  const img = page.locator('.lq-captcha-img')
  // A natural width above 0 means the picture has loaded, so the source read next belongs to a
  // captcha that was really shown.
  await page.waitForFunction(() => ((document.querySelector('.lq-captcha-img') as HTMLImageElement | null)?.naturalWidth ?? 0) > 0)
  const first = await img.getAttribute('src')

  await page.getByPlaceholder('请输入用户名').fill('lumiq_e2e')
  await page.getByPlaceholder('请输入用户昵称').fill('小鹿')
  await page.getByPlaceholder('请输入6-32位密码').fill('abc123')
  await page.getByPlaceholder('请再次输入密码').fill('abc124')
  await page.getByText('注册', { exact: true }).click()
  await page.getByText('两次输入的密码不一致').waitFor()

  await page.getByPlaceholder('请再次输入密码').fill('abc123')
  await page.getByPlaceholder('请输入验证码').fill('zzzz')
  await page.getByText('注册', { exact: true }).click()
  await page.getByText('同意', { exact: true }).click()
  await page.getByText('图形验证码错误').waitFor()
  assert.notEqual(await img.getAttribute('src'), first, 'a refused answer brings a new picture')
  assert.equal(await page.getByPlaceholder('请输入验证码').inputValue(), '')
  await context.close()
})
