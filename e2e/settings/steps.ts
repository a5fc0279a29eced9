// Steps the settings journeys share: reaching the settings hub from the me tab.
import type { Page } from 'playwright-core'
import assert from 'node:assert/strict'
import { apiCall, devSmsCode, waitForRoute } from '../helpers'
import { layer, openMeTab, settleTabFrame } from '../profile/steps'

export const SETTINGS = 'pages/settings/settings'
export const TAB_FRAME = 'pages/tabIndex/tabIndex'
export const popup = (page: Page) => layer(page, 'pages/common/popupView')

/** The tab frame settled, the me tab, its settings button: the hub in front. */
export async function openSettingsFromMe(page: Page): Promise<void> {
  await settleTabFrame(page)
  await openMeTab(page)
  await layer(page, TAB_FRAME).locator('[data-me="settings"]').click()
  await waitForRoute(page, SETTINGS)
  await layer(page, SETTINGS).locator('.settings').waitFor()
}

/** A tap on a settings row by its label, on the screen of `route`. */
export async function tapRow(page: Page, route: string, label: string): Promise<void> {
  await layer(page, route).locator(`[data-row="${label}"]`).click()
}

/** The confirm popup's right button, once the popup shows `title`. */
export async function confirm(page: Page, title: string, button = '确定'): Promise<void> {
  await popup(page).getByText(title).waitFor()
  await popup(page).locator('.popup-right').getByText(button, { exact: true }).click()
}

/** A code login of a number at the identity service; resolves to the login reply. */
export async function smsLogin(mobile: string): Promise<{ uid: string; is_new: boolean }> {
  const sent = await apiCall('uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms', captcha: '' }])
  assert.equal(sent.errCode, 0, JSON.stringify(sent))
  const login = await apiCall('uni-id-co', 'loginBySms', [{ mobile, code: await devSmsCode(mobile), captcha: '' }])
  assert.equal(login.errCode, 0, JSON.stringify(login))
  return login
}
