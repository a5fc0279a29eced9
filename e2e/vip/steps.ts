// Shared steps of the VIP and equity journeys: a fresh user with coins from the payment sandbox.
import type { Browser, Page } from 'playwright-core'
import { rechargeInSandbox, uniqueMobile } from '../helpers'
import { settleTabFrame, signedInPhone } from '../profile/steps'

// recharge item 5: 128 yuan, 1280 coins
const RECHARGE_ITEM = 5

/** A fresh user whose recharge through the sandbox has reached the phone by the balance push. */
export async function rechargedPhone(browser: Browser): Promise<Awaited<ReturnType<typeof signedInPhone>>> {
  const phone = await signedInPhone(browser, uniqueMobile())
  // the balance push reaches a phone whose IM login is done, which the tab frame waits for
  await settleTabFrame(phone.page)
  await rechargeInSandbox(phone.login.token, RECHARGE_ITEM, 12800)
  await phone.page.waitForFunction(() => Number((window as any).__lumiq.store.state.userInfo.coinNum.paid) >= 1280, undefined, { timeout: 15000 })
  return phone
}

export const paidCoins = (page: Page) => page.evaluate(() => Number((window as any).__lumiq.store.state.userInfo.coinNum.paid))
