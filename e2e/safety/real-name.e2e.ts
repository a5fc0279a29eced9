// Real-name verification from the me tab: a failed face check marks nothing and leads to the
// failure screen; starting again keeps the form, and a passed check verifies the account.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser, newPhone, repeatWindowClear, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { layer, openMeTab, settleTabFrame } from '../profile/steps'
import { debugPage } from '../signin/steps'
import { REAL_NAME, REAL_NAME_FAIL, answerFaceCheck, answerWithCamera, idCardOf, screenSettled } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

// One fresh account goes through every step, so the order matters: a rejected form, a failed
// check, then a passed one. The account must still read as unverified until the last.
test('a failing face check marks nothing; a passing one verifies the account', { timeout: 120_000 }, async () => {
  const { context, page } = await newPhone(browser)
  debugPage(page)
  const me = await signInBySms(page, uniqueMobile())
  // Asks the service each time it is called, so the checks below see the stored account and not
  // just what the page holds.
  const isReal = async () => (await apiCall('user-basicinfo', 'GetUserInfo', [{ target_uid: me.uid }], me.token)).is_real
  await settleTabFrame(page)
  await openMeTab(page)
  await layer(page, 'pages/tabIndex/tabIndex').locator('[data-entry="我的认证"]').click()
  await waitForRoute(page, REAL_NAME)
  // `last()` takes the latest match in the document, should more than one real-name screen be
  // there.
  const form = layer(page, REAL_NAME).last()
  const idCard = idCardOf('19920415')

  // a form check first: a wrong check character never reaches the service
  await form.locator('[data-field="realName"]').fill('李四')
  // Keeps the first 17 characters and changes the last: a number ending in 0 gets 1, and any other
  // ending, X included, gets 0. The check character is therefore wrong whatever idCardOf returned.
  await form.locator('[data-field="idCard"]').fill(idCard.slice(0, 17) + (idCard.endsWith('0') ? '1' : '0'))
  await form.getByText('立即认证', { exact: true }).click()
  await page.locator('#lq-toast').getByText('身份证不合法').waitFor()

  await form.locator('[data-field="idCard"]').fill(idCard)
  await form.getByText('立即认证', { exact: true }).click()
  await answerFaceCheck(page, 'black')
  await waitForRoute(page, REAL_NAME_FAIL)
  await layer(page, REAL_NAME_FAIL).getByText('刷脸异常').waitFor()
  assert.equal(await isReal(), false, 'a failed check marks nothing')
  // The page's own store must agree with the service, or the app would show a verification the
  // account lacks.
  assert.equal(await page.evaluate(() => (window as any).__lumiq.store.state.userInfo.is_real), false)

  await screenSettled(page, REAL_NAME_FAIL)
  // the same address opens again only after the app's repeat window
  await repeatWindowClear(page)
  // Restarting leads back to the form, whose fields must still hold the name and number typed
  // before the failure; they are submitted below without being filled again.
  await layer(page, REAL_NAME_FAIL).getByText('重新开始认证', { exact: true }).click()
  await waitForRoute(page, REAL_NAME)
  const again = layer(page, REAL_NAME).last()
  assert.equal(await again.locator('[data-field="realName"]').inputValue(), '李四', 'the form keeps what was entered')
  assert.equal(await again.locator('[data-field="idCard"]').inputValue(), idCard)
  await again.getByText('立即认证', { exact: true }).click()
  await answerWithCamera(page)
  await page.locator('.lq-modal').getByText('实名认证成功').waitFor()
  await page.locator('.lq-modal-confirm').click()
  await again.getByText('恭喜你完成认证').waitFor()
  // The name keeps its first character, so 李四 shows as 李*.
  assert.equal((await again.locator('[data-field="shownName"]').textContent())?.trim(), '李*')
  // The number keeps its first and last characters around 16 asterisks: 1 + 16 + 1 gives the full
  // 18.
  assert.equal((await again.locator('[data-field="shownIdentity"]').textContent())?.trim(), `3${'*'.repeat(16)}${idCard.slice(-1)}`)
  assert.equal(await isReal(), true)
  await context.close()
})
