// Shared steps of the family journeys: phones, reaching the family screens from the me tab.
import type { Browser, Page } from 'playwright-core'
import { apiCall, newPhone, rechargeInSandbox, signInBySms, uniqueMobile, uploadFixtureImage, waitForRoute, type SignedIn } from '../helpers'
import { chargingCall } from '../wallet/steps'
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

/** A registered account made through the identity and profile APIs only, with no phone. */
export async function apiAccount(mobile = uniqueMobile()): Promise<SignedIn> {
  const login = await signInBySms(null as unknown as Page, mobile, { register: false })
  const avatar = await uploadFixtureImage(login.token)
  const reg = await apiCall('user-basicinfo', 'registerUserBasicInfo', [{ uid: login.uid, gender: 1, avatar }], login.token)
  if (reg.code !== 0) throw new Error(`registerUserBasicInfo: ${JSON.stringify(reg)}`)
  return login
}

/** An open family of `owner`, paid through the payment sandbox, that `members` join at once. */
export async function openFamilyOf(owner: SignedIn, members: SignedIn[] = []): Promise<{ familyId: number; name: string }> {
  // item 5: 128 yuan
  await rechargeInSandbox(owner.token, 5, 12800)
  const avatar = await uploadFixtureImage(owner.token)
  const name = `族${String(Date.now()).slice(-6)}`
  const made = await chargingCall('family', 'createFamily', [{ uid: owner.uid, avatar, name, desc: '', join_option: 1 }], owner.token)
  if (made.code !== 0) throw new Error(`createFamily: ${JSON.stringify(made)}`)
  for (const m of members) {
    const joined = await apiCall('family', 'applyJoinFamily', [{ uid: m.uid, family_id: made.family_id }], m.token)
    if (joined.code !== 0) throw new Error(`applyJoinFamily: ${JSON.stringify(joined)}`)
  }
  return { familyId: made.family_id, name }
}

/** From the me tab to the own family's management page. */
export async function openManagement(page: Page): Promise<void> {
  await openFamilyCard(page)
  await waitForHome(page)
  await at(page, HOME).locator('.family-home__button', { hasText: '管理家族' }).click()
  await waitForRoute(page, DETAIL)
  await at(page, DETAIL).locator('.family-detail__name').filter({ hasText: /\S/ }).waitFor()
}
