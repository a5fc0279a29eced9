// Steps the messaging journeys share: a signed-in phone on the 消息 tab, the app's store.
import type { Page } from 'playwright-core'
import { signInBySms, type SignedIn } from '../helpers'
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
