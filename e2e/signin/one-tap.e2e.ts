import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPhone, waitForRoute } from '../helpers'
import { openLoginFromMe, storedLogin } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

test('one-tap login through the labelled stand-in sheet signs the offered number in', async () => {
  const { context, page } = await newPhone(browser)
  await openLoginFromMe(page)
  await page.getByText('演示环境 · 模拟本机号码一键登录，非运营商服务').waitFor()
  await page.getByText('139****0000').waitFor()
  // The agreement is ticked at opening on the default channel; unticked, the sheet refuses.
  await page.locator('.lq-univerify-check').click()
  await page.getByRole('button', { name: '本机号码一键登录' }).click()
  await page.getByText('请先阅读并勾选协议').waitFor()
  await page.locator('.lq-univerify-check').click()
  await page.getByRole('button', { name: '本机号码一键登录' }).click()
  // The stand-in number is new in a fresh world: its registration starts.
  await waitForRoute(page, 'pages/account/register', 15000)
  assert.equal(await page.locator('.lq-univerify').count(), 0, 'the sheet is closed')
  const s = await storedLogin(page)
  assert.equal(s.entries.length, 0, 'nothing is stored before the registration completes')
  await context.close()
})
