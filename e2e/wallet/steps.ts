// Shared steps of the wallet journeys: the coin account reached from the me tab's coin card,
// charging calls from the test process, the sandbox sheets.
import { randomUUID } from 'node:crypto'
import type { Page } from 'playwright-core'
import { BASE_URL, waitForRoute } from '../helpers'
import { layer, openMeTab, settleTabFrame } from '../profile/steps'

export const TAB_FRAME = 'pages/tabIndex/tabIndex'
export const screen = (page: Page, route: string) => layer(page, route).last()
export const sandbox = (page: Page) => page.locator('.lq-pay')

/** The account screen, the way the app gets there: the me tab's coin card. */
export async function openCoinAccount(page: Page): Promise<void> {
  await waitForRoute(page, TAB_FRAME, 20000)
  await settleTabFrame(page)
  await openMeTab(page)
  await layer(page, TAB_FRAME).locator('[data-card="coin"]').click()
  await waitForRoute(page, 'pages/coin/coin')
}

/** A charging remote call, with its own request key, as the app sends one. */
export async function chargingCall(object: string, method: string, args: unknown[], token: string, requestKey = randomUUID()): Promise<any> {
  const res = await fetch(`${BASE_URL}/co/${object}/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ args, requestKey }),
  })
  return res.json()
}

export const storeBalances = (page: Page) => page.evaluate(() => ({ ...(window as any).__lumiq.store.state.userInfo.coinNum }) as { free: number; paid: number; gift: number })
