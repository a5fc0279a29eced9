// Shared steps of the profile journeys: a signed-in phone, another user's card opened on it, the me tab.
import { randomUUID } from 'node:crypto'
import type { Browser, Page } from 'playwright-core'
import { BASE_URL, apiCall, newPhone, repeatWindowClear, screenAtRest, signInBySms, waitForRoute, wheelsAtRest, type SignedIn } from '../helpers'
import { dismissTeenPrompt } from '../signin/steps'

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
 * Opens the card of a moment's writer from the home feed's "活跃" page: the moment card's header.
 * The page is loaded when first selected, so the moment must exist by then.
 */
export async function openCardFromFeed(page: Page, nickname: string): Promise<void> {
  await settleTabFrame(page)
  await page.locator('.home__tabrow').getByText('活跃', { exact: true }).click()
  const moment = page.locator('.home__page[data-page="1"] .mc', { has: page.locator('.mc__who', { hasText: nickname }) }).first()
  await moment.waitFor({ timeout: 15000 })
  await moment.locator('.mc__who').click()
  await cardDrawn(page)
}

/**
 * Finds a user by the public number on the search page and opens the card from the found row.
 * The search page is opened directly, clear of the tab frame's overlays.
 */
export async function openCardBySearch(page: Page, showId: string | number): Promise<void> {
  await page.evaluate(() => (window as any).__lumiq.openPage('/pages/search/search'))
  await waitForRoute(page, 'pages/search/search')
  const input = page.locator('[data-route="pages/search/search"] input')
  await input.fill(String(showId))
  await input.press('Enter')
  await waitForRoute(page, 'pages/search/searchResult')
  const row = page.locator('[data-route="pages/search/searchResult"] .rs', { hasText: `Lumiq号：${showId}` }).first()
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
  await screenAtRest(page, 'pages/common/bottomSelecter')
  await selector(page).getByText(title, { exact: true }).click()
}

export async function menuTitles(page: Page): Promise<string[]> {
  await card(page).locator('.card__more').first().click()
  await waitForRoute(page, 'pages/common/bottomSelecter')
  await selector(page).locator('.selector__entry').first().waitFor()
  const titles = (await selector(page).locator('.selector__entry').allTextContents()).map((t) => t.trim())
  await screenAtRest(page, 'pages/common/bottomSelecter')
  await page.keyboard.press('Escape')
  await waitForRoute(page, CARD)
  // the menu opens again from the same address
  await repeatWindowClear(page)
  return titles
}

export const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * The tab frame greets a user with the teen prompt and the day's activity banners, one after
 * another: each is closed as it comes, until the frame has nothing more to show by itself.
 */
export async function settleTabFrame(page: Page): Promise<void> {
  for (;;) {
    const next = await page.waitForFunction(
      () => {
        if (document.querySelector('[data-testid="teen-prompt"]')) return 'prompt'
        const frames = document.querySelectorAll('[data-route="pages/tabIndex/tabIndex"] .tab-frame')
        const frame = frames[frames.length - 1]
        // a banner can come before the age check's prompt, which then lies over it
        if (!frame?.hasAttribute('data-teen-decided')) return false
        if (document.querySelector('[data-testid="banner-pop"] .banner-close')) return 'banner'
        return frame.hasAttribute('data-greeted') ? 'done' : false
      },
      null,
      { timeout: 20000 },
    )
    const what = await next.jsonValue()
    if (what === 'done') return
    if (what === 'prompt') await dismissTeenPrompt(page)
    else {
      await page.locator('[data-testid="banner-pop"] .banner-close').click()
      await page.locator('[data-testid="banner-pop"]').waitFor({ state: 'detached', timeout: 3000 })
    }
  }
}

/** Hardware back until the tab frame is the screen in front again. */
export async function backToTabFrame(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const top = await page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
    if (top === 'pages/tabIndex/tabIndex') return
    await page.keyboard.press('Escape')
    await page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] !== r, top, { timeout: 5000 })
  }
  await waitForRoute(page, 'pages/tabIndex/tabIndex')
}

/** The 我的 tab of the tab frame. */
export async function openMeTab(page: Page): Promise<void> {
  await page.locator('.tab-bar [data-tab="3"]').click()
  await layer(page, 'pages/tabIndex/tabIndex').locator('.me').waitFor()
}

/** What opening a profile card asks of the server first: the profile as this viewer sees it, which records the visit. */
export async function openProfileOf(viewer: SignedIn, targetId: string): Promise<any> {
  const reply = await apiCall('user-basicinfo', 'GetUserInfo', [{ uid: viewer.uid, target_uid: targetId, visit: true }], viewer.token)
  if (reply.code !== 0) throw new Error(`GetUserInfo: ${JSON.stringify(reply)}`)
  return reply
}

export async function nicknameOf(user: SignedIn): Promise<string> {
  return (await openProfileOf(user, user.uid)).nickname as string
}

/** A follow as the app sends it: a charging call, so with a request key of its own. */
export async function follow(user: SignedIn, targetId: string): Promise<void> {
  const res = await fetch(`${BASE_URL}/co/user-relationship/addFriendInvite`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
    body: JSON.stringify({ args: [user.uid, targetId], requestKey: randomUUID() }),
  })
  const reply = (await res.json()) as { code?: number }
  if (reply.code !== 0) throw new Error(`addFriendInvite: ${JSON.stringify(reply)}`)
}

// ---- the profile editor ----

export const EDITOR = 'pages/userInfoEditor/userInfoEditor'
export const editor = (page: Page) => layer(page, EDITOR)

/** The me tab's "编辑资料". */
export async function openEditorFromMe(page: Page): Promise<void> {
  await settleTabFrame(page)
  await openMeTab(page)
  await layer(page, 'pages/tabIndex/tabIndex').locator('[data-me="editor"]').click()
  await waitForRoute(page, EDITOR)
  await editor(page).getByText('编辑资料').waitFor()
  await repeatWindowClear(page)
}

/** Scrolls one wheel of a picker so that row `row` stands in the middle, as a finger would leave it. */
export async function scrollWheel(page: Page, route: string, column: number, row: number): Promise<void> {
  await layer(page, route)
    .locator(`[data-column="${column}"]`)
    .evaluate((el, r) => {
      el.scrollTop = (r * el.scrollHeight) / el.children.length
    }, row)
  await wheelsAtRest(page, route)
}

export async function pickerConfirm(page: Page, route: string): Promise<void> {
  await layer(page, route).getByText('确定').click()
  await waitForRoute(page, EDITOR)
  await repeatWindowClear(page)
}
