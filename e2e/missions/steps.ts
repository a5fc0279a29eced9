// Shared steps of the missions journeys: a new signed-in user on the tab frame, and the missions page reached from the me tab.
import type { Browser, Page } from 'playwright-core'
import { newPhone, signInBySms, uniqueMobile, waitForRoute, type SignedIn } from '../helpers'
import { layer, openMeTab, settleTabFrame } from '../profile/steps'

export const MISSIONS = 'pages/mission/myMission'

export async function newUserOnTabFrame(browser: Browser): Promise<{ page: Page; me: SignedIn; close: () => Promise<void> }> {
  const { context, page } = await newPhone(browser)
  const me = await signInBySms(page, uniqueMobile())
  await settleTabFrame(page)
  return { page, me, close: () => context.close() }
}

/** Me tab → "我的任务", once the page has its mission rows. */
export async function openMissionsFromMeTab(page: Page): Promise<void> {
  await openMeTab(page)
  await layer(page, 'pages/tabIndex/tabIndex').locator('[data-entry="我的任务"]').click()
  await waitForRoute(page, MISSIONS)
  await layer(page, MISSIONS).locator('[data-box="daily"] [data-mission]').first().waitFor({ timeout: 15000 })
}
