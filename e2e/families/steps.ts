// Shared steps of the family journeys: phones, reaching the family screens from the me tab.
import type { Browser, Page } from 'playwright-core'
import { apiCall, newPhone, signInBySms, waitForRoute, type SignedIn } from '../helpers'
import { layer, openMeTab, settleTabFrame } from '../profile/steps'

export const HOME = 'pages/family/index'
export const LIST = 'pages/family/list'
export const DETAIL = 'pages/family/detail'
export const at = (page: Page, route: string) => layer(page, route).last()

/** A phone signed in by SMS with the tab frame settled and the own profile in the store. */
export async function familyPhone(browser: Browser, mobile: string): Promise<{ page: Page; login: SignedIn; close: () => Promise<void> }> {
  const { context, page } = await newPhone(browser)
  const login = await signInBySms(page, mobile)
  await page.waitForFunction((id) => (window as any).__lumiq?.store?.state?.userInfo?.uid === id, login.uid, { timeout: 20000 })
  await settleTabFrame(page)
  return { page, login, close: () => context.close() }
}

/** The me tab's family card: the family list without a family, the own family's home with one. */
export async function openFamilyCard(page: Page): Promise<void> {
  await openMeTab(page)
  await layer(page, 'pages/tabIndex/tabIndex').locator('[data-card="family"]').click()
}

/** The paid coins the phone's store shows. */
export const paidCoins = (page: Page) => page.evaluate(() => Number((window as any).__lumiq.store.state.userInfo.coinNum.paid))

export async function nicknameOf(login: SignedIn): Promise<string> {
  const r = await apiCall('user-basicinfo', 'GetUserInfo', [{ uid: login.uid, target_uid: login.uid }], login.token)
  const u = r.userInfo ?? r.data ?? r
  return String(u.nickname)
}

/** Members of the family's IM group as the phone's IM client reads them. */
export async function groupMemberIds(page: Page, familyId: number): Promise<string[]> {
  return page.evaluate(async (id) => {
    const r = await (globalThis as any).__lumiqIm.queryGroupMemberList(`family_${id}`, { count: 100, nextFlag: 0 })
    return ((r?.userList ?? []) as { userID: string }[]).map((m) => m.userID)
  }, familyId)
}

export async function waitForHome(page: Page): Promise<void> {
  await waitForRoute(page, HOME, 15000)
  await at(page, HOME).locator('.family-home__button').waitFor({ timeout: 15000 })
}
