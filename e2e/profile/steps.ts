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

/** Waits until the card's relation pass has drawn the bottom bar or the blocked state. */
async function cardDrawn(page: Page): Promise<void> {
  await waitForRoute(page, CARD)
  await page.waitForFunction(
    (route) => {
      const el = [...document.querySelectorAll(`[data-route="${route}"]`)].pop()
      return Boolean(el?.querySelector('.card__bottom, .card__pager .card__pane')) && !el?.querySelector('.card__holder')
    },
    CARD,
    { timeout: 15000 },
  )
}

/**
 * Finds a user by the public number on the search page and opens the card from the found row.
 * The search page is opened directly: the home feed that carries its entry is not built yet.
 */
export async function openCardBySearch(page: Page, showId: string | number): Promise<void> {
  await page.evaluate(() => (window as any).__lumiq.openPage('/pages/search/search'))
  await waitForRoute(page, 'pages/search/search')
  const input = page.locator('[data-route="pages/search/search"] input')
  await input.fill(String(showId))
  await input.press('Enter')
  await waitForRoute(page, 'pages/search/searchResult')
  const row = page.locator('[data-route="pages/search/searchResult"] .user-row', { hasText: `Lumiq号：${showId}` }).first()
  await row.waitFor({ timeout: 10000 })
  await row.click()
  await cardDrawn(page)
}

/** The own card, opened through the app's open-user-card utility (the me tab is not built yet). */
export async function openOwnCard(page: Page, uid: string): Promise<void> {
  await page.evaluate((id) => (window as any).__lumiq.openUserCard(id), uid)
  await cardDrawn(page)
}

/** The public number of the phone's signed-in user. */
export async function ownShowId(page: Page): Promise<string> {
  await page.waitForFunction(() => Boolean((window as any).__lumiq?.store?.state?.userInfo?.showId))
  return String(await page.evaluate(() => (window as any).__lumiq.store.state.userInfo.showId))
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
