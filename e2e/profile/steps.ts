// Shared steps of the profile journeys: a signed-in phone and another user's card opened on it.
import type { Browser, Page } from 'playwright-core'
import { newPhone, signInBySms, waitForRoute, type SignedIn } from '../helpers'

export const CARD = 'pages/businessCard/businessCard'
export const card = (page: Page) => page.locator(`[data-route="${CARD}"]`).last()
export const selector = (page: Page) => page.locator('[data-route="pages/common/bottomSelecter"]')
export const popup = (page: Page) => page.locator('[data-route="pages/common/popupView"]')

/** A phone signed in by SMS, once the sign-in loads the card reads (relations, privileges) are in. */
export async function signedInPhone(browser: Browser, mobile: string): Promise<{ page: Page; login: SignedIn; close: () => Promise<void> }> {
  const { context, page } = await newPhone(browser)
  const login = await signInBySms(page, mobile)
  await page.waitForFunction(() => {
    const s = (window as any).__lumiq?.store?.state
    return Boolean(s?.userInfo?.uid && Array.isArray(s.userInfo.vipDatas?.permissions))
  }, undefined, { timeout: 20000 })
  return { page, login, close: () => context.close() }
}

/**
 * Opens a user's card through the app's open-user-card utility, which every user tile of the
 * app calls; the home feed that would offer the tile is not built yet.
 */
export async function openCardOf(page: Page, uid: string): Promise<void> {
  await page.evaluate((id) => (window as any).__lumiq.openUserCard(id), uid)
  await waitForRoute(page, CARD)
  // the relation pass has drawn the bottom bar or the blocked state
  await page.waitForFunction(
    (route) => {
      const el = [...document.querySelectorAll(`[data-route="${route}"]`)].pop()
      return Boolean(el?.querySelector('.card__bottom, .card__pager .card__pane')) && !el?.querySelector('.card__holder')
    },
    CARD,
    { timeout: 15000 },
  )
}

/** Opens the card's "more" menu and taps one entry once the sheet is in. */
export async function chooseMore(page: Page, title: string): Promise<void> {
  await card(page).locator('.card__more').first().click()
  await waitForRoute(page, 'pages/common/bottomSelecter')
  await selector(page).getByText(title, { exact: true }).waitFor()
  await page.waitForTimeout(450)
  await selector(page).getByText(title, { exact: true }).click()
}

export async function menuTitles(page: Page): Promise<string[]> {
  await card(page).locator('.card__more').first().click()
  await waitForRoute(page, 'pages/common/bottomSelecter')
  await selector(page).locator('.selector__entry').first().waitFor()
  const titles = (await selector(page).locator('.selector__entry').allTextContents()).map((t) => t.trim())
  await page.waitForTimeout(450)
  await page.keyboard.press('Escape')
  await waitForRoute(page, CARD)
  return titles
}
