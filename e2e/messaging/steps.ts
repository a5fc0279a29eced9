// Steps the messaging journeys share: a signed-in phone on the 消息 tab, the app's store, the chat.
import type { Locator, Page } from 'playwright-core'
import { signInBySms, waitForRoute, type SignedIn } from '../helpers'
import { card, openCardBySearch } from '../profile/steps'
import { dismissBanners, dismissTeenPrompt } from '../signin/steps'

/** Signs the number in, clears the tab frame's greetings and opens 消息 once IM is signed in. */
export async function openTalkTab(page: Page, mobile: string): Promise<SignedIn> {
  const me = await signInBySms(page, mobile)
  await dismissTeenPrompt(page)
  await dismissBanners(page)
  await page.waitForFunction(() => (document.querySelector('#app') as any).__vue_app__?.config.globalProperties.$store.state.zim.hasLogin === true, null, { timeout: 20000 })
  await page.locator('.tab-bar [data-tab="2"]').click()
  await page.locator('.talk-tab').waitFor()
  return me
}

/** Dispatches a store action in the page, as a screen would. */
export const dispatch = (page: Page, action: string, payload?: unknown) =>
  page.evaluate(({ action, payload }) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.dispatch(action, payload), { action, payload })

/** Reads a part of the store state by a dotted path ("zim.convs"). */
export const storeState = (page: Page, path: string) =>
  page.evaluate((p) => p.split('.').reduce((o: any, k) => o?.[k], (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state), path)

// ---- the chat ----

export const chatScreen = (page: Page): Locator => page.locator('[data-route="pages/chatmain/chat/chat"]').last()

export const imReady = (page: Page) => page.waitForFunction(() => (window as any).__lumiq?.store.state.zim.hasLogin === true, null, { timeout: 20000 })

export async function ownName(page: Page): Promise<string> {
  const h = await page.waitForFunction(() => (window as any).__lumiq.store.state.userInfo.nickname || null, null, { timeout: 10000 })
  return String(await h.jsonValue())
}

/** The chat with another user, reached as the app reaches it: their card, found by number, then 搭讪. */
export async function openChatFromCard(page: Page, showId: string): Promise<void> {
  await openCardBySearch(page, showId)
  await card(page).locator('.card__btn--talk').click()
  await waitForRoute(page, 'pages/chatmain/chat/chat')
  await chatScreen(page).locator('.chat__bar').waitFor()
}

/** The content kind of each bubble row, top to bottom. */
export const rowKinds = (page: Page) =>
  chatScreen(page)
    .locator('.chat-list__content')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))

export { ownShowId } from '../profile/steps'
