// The patriarch opens the back-office popup on the management page, sees the account the
// backend holds, copies the password and opens the back-office site, which signs in with it and
// shows the month's turnover; back on the management page the popup is still open.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser, uniqueMobile, waitForRoute } from '../helpers'
import { settleTabFrame } from '../profile/steps'
import { apiAccount, at, DETAIL, familyPhone, openFamilyOf, openManagement } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

test('the back-office account and its site', async () => {
  const { page, login, close } = await familyPhone(browser, uniqueMobile())
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  const { familyId } = await openFamilyOf(login, [await apiAccount()])
  await page.reload()
  await settleTabFrame(page)
  await openManagement(page)

  await at(page, DETAIL).locator('[data-test="back-office"]').click()
  const popup = at(page, DETAIL).locator('[data-test="back-office-popup"]')
  await popup.waitFor()
  const account = (await apiCall('family', 'getFamilyInfo', [{ family_id: familyId }], login.token)).data.familyInfo
  assert.ok(account.admin_password)
  assert.equal((await popup.locator('[data-test="back-office-password"]').textContent())?.trim(), account.admin_password)
  await popup.getByText(`账号为：${account.admin_username}`).waitFor()
  await popup.locator('.family-detail__copy').click()
  await page.getByText('复制成功').waitFor()
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), account.admin_password)

  await popup.getByText('去后台查看家族概况').click()
  await waitForRoute(page, 'pages/family/web')
  const site = page.frameLocator('.family-web__frame')
  await site.locator('#report').waitFor({ timeout: 10000 })
  assert.equal(await site.locator('#rows tr').count(), 2)
  assert.match((await site.locator('#total').textContent()) ?? '', /^\d+$/)
  // the account left the site's address as soon as it signed in
  const frameUrl = page.frames().find((f) => f.url().includes('/family-office/'))?.url() ?? ''
  assert.ok(frameUrl && !frameUrl.includes('password'), frameUrl)

  await page.keyboard.press('Escape')
  await waitForRoute(page, DETAIL)
  await popup.waitFor()
  await popup.getByText('取消', { exact: true }).click()
  await popup.waitFor({ state: 'detached' })
  await close()
})
