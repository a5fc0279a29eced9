import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { devSmsCode, launchBrowser, newPhone, repeatWindowClear, uniqueMobile } from '../helpers'
import { debugPage, openLoginFromMe, requestCode, toPhoneStep, typeCode } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

test('after five wrong codes the code step shows an image captcha', async () => {
  const { context, page } = await newPhone(browser)
  debugPage(page)
  const mobile = uniqueMobile()
  await openLoginFromMe(page)
  await toPhoneStep(page)
  await requestCode(page, mobile)
  const code = await devSmsCode(mobile)
  const wrong = code === '000000' ? '111111' : '000000'
  for (let i = 0; i < 5; i++) {
    await page.locator('.zu-code-input__field').fill('')
    // Toasts within the repeat window of one another show only the first.
    await repeatWindowClear(page)
    await typeCode(page, wrong)
    await page.getByText('验证码错误或已失效').waitFor()
  }
  assert.equal(await page.locator('.lq-captcha').count(), 0)

  // The next try, with the right code, is asked for the picture first.
  await page.locator('.zu-code-input__field').fill('')
  await typeCode(page, code)
  await page.locator('.lq-captcha-img').waitFor()
  // The picture is drawn by the server (no named functions inside: the runner's transform would wrap them).
  await page.waitForFunction(() => {
    const img = document.querySelector('.lq-captcha-img') as HTMLImageElement | null
    return !!img && img.complete && img.naturalWidth > 0
  })
  assert.ok(await page.getByText('请输入您的验证码').isVisible(), 'still on the code step')
  await context.close()
})
