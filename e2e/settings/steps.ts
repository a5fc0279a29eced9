// Steps the settings journeys share: reaching the settings hub from the me tab.
import type { Page } from 'playwright-core'
import { waitForRoute } from '../helpers'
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
