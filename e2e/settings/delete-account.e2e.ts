// Deleting an account from the settings: the notice accepted, the deletion confirmed, the user
// module emptied; after the review (3 s on the journeys' server) the number registers anew.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser } from 'playwright-core'
import { apiCall, launchBrowser, moveServerClock, newPhone, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { layer } from '../profile/steps'
import { confirm, openSettingsFromMe, SETTINGS, smsLogin, tapRow } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const SECURITY = 'pages/settings/security'
const DELETE = 'pages/settings/deleteAccount'

test('delete an account; after its review the number registers anew', async () => {
  const { context, page } = await newPhone(browser)
  const mobile = uniqueMobile()
  const me = await signInBySms(page, mobile)
  await openSettingsFromMe(page)
  await tapRow(page, SETTINGS, '账号与安全')
  await waitForRoute(page, SECURITY)
  await tapRow(page, SECURITY, '注销账号')
  await waitForRoute(page, DELETE)
  const screen = layer(page, DELETE)
  assert.equal((await screen.locator('.delete-account__phone').textContent())?.trim(), `+86 ${mobile.slice(0, 3)}****${mobile.slice(-4)} 绑定的账号`)

  await screen.locator('[data-action="next"]').click()
  // the notice first, then the confirmation without a second tap
  await confirm(page, '请先阅读并同意', '同意')
  await confirm(page, '确认注销当前账号吗？', '确认')
  await page.getByText('账号注销成功').waitFor()
  await page.waitForFunction(() => !(window as any).__lumiq.store.state.userInfo.uid)
  // the page stays, once the word popup has gone
  await waitForRoute(page, DELETE)
  const check = await apiCall('uni-id-co', 'checkToken', [{ token: me.token }])
  assert.equal(check.valid, false, 'the sign-in has ended')

  // a minute on, at the server's clock: the number takes a code again and the review is long over
  await moveServerClock({ advanceMs: 61_000 })
  const login = await smsLogin(mobile)
  assert.equal(login.is_new, true)
  assert.notEqual(login.uid, me.uid)
  await context.close()
})
