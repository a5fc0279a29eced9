// Steps shared by the profile journeys.
import { randomUUID } from 'node:crypto'
import type { Page } from 'playwright-core'
import { BASE_URL, apiCall, type SignedIn } from '../helpers'
import { dismissTeenPrompt } from '../signin/steps'

export const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** The tab frame greets a user with the teen prompt and the day's activity banners, one after another. */
export async function settleTabFrame(page: Page): Promise<void> {
  await dismissTeenPrompt(page)
  const close = page.locator('[data-testid="banner-pop"] .banner-close')
  for (;;) {
    try {
      await close.waitFor({ timeout: 1500 })
    } catch {
      return
    }
    await close.click()
    await page.locator('[data-testid="banner-pop"]').waitFor({ state: 'detached', timeout: 3000 })
  }
}

/** The 我的 tab of the tab frame. */
export async function openMeTab(page: Page): Promise<void> {
  await page.locator('.tab-bar [data-tab="3"]').click()
  await layer(page, 'pages/tabIndex/tabIndex').locator('.me').waitFor()
}

/** What opening a profile card asks of the server: the profile as this viewer sees it, which records the visit. */
export async function openProfileOf(viewer: SignedIn, targetId: string): Promise<any> {
  const reply = await apiCall('user-basicinfo', 'GetUserInfo', [{ uid: viewer.uid, target_uid: targetId }], viewer.token)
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
