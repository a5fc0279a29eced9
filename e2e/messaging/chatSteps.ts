// Steps the messaging journeys share: the IM login, opening a chat by its route, reading rows.
import type { Locator, Page } from 'playwright-core'
import { waitForRoute } from '../helpers'
import { card, openCardBySearch, ownShowId } from '../profile/steps'

export const chatScreen = (page: Page): Locator => page.locator('[data-route="pages/chatmain/chat/chat"]').last()

export const imReady = (page: Page) => page.waitForFunction(() => (window as any).__lumiq?.store.state.zim.hasLogin === true, null, { timeout: 20000 })

export async function ownName(page: Page): Promise<string> {
  const h = await page.waitForFunction(() => (window as any).__lumiq.store.state.userInfo.nickname || null, null, { timeout: 10000 })
  return String(await h.jsonValue())
}

/** Opens the chat screen with the query its openers pass (values percent-encoded). */
export async function openChat(page: Page, query: Record<string, string>): Promise<void> {
  const url = `/pages/chatmain/chat/chat?${new URLSearchParams(query).toString()}`
  await page.evaluate((u) => (window as any).__lumiq.openPage(u), url)
  await waitForRoute(page, 'pages/chatmain/chat/chat')
  await chatScreen(page).locator('.chat__bar').waitFor()
}

/** The content kind of each bubble row, top to bottom. */
export const rowKinds = (page: Page) =>
  chatScreen(page)
    .locator('.chat-list__content')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))

/** The chat with another user, reached as the app reaches it: their card, found by number, then 搭讪. */
export async function openChatFromCard(page: Page, showId: string): Promise<void> {
  await openCardBySearch(page, showId)
  await card(page).locator('.card__btn--talk').click()
  await waitForRoute(page, 'pages/chatmain/chat/chat')
  await chatScreen(page).locator('.chat__bar').waitFor()
}

export { ownShowId }
