// Steps the moment journeys share: reaching my moments, and opening someone's moment the way
// the feed and the profile card do (the moment and its author card in the store, then the detail).
import type { Page } from 'playwright-core'
import { repeatWindowClear, waitForRoute } from '../helpers'

export const SHANGHAI_BUND = { latitude: 31.2383, longitude: 121.4852 }

export const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`)

/** Two phones in one browser: the one being used comes to the front. */
export async function inFront(page: Page): Promise<Page> {
  await page.bringToFront()
  return page
}

export async function openMyMoments(page: Page): Promise<void> {
  await inFront(page)
  await page.waitForFunction(() => Boolean((window as any).__lumiq))
  await page.evaluate(() => (window as any).__lumiq.openPage('/pages/myPYQ/myPYQ'))
  await waitForRoute(page, 'pages/myPYQ/myPYQ')
}

export async function openMomentOf(page: Page, moment: { moment_id: number | string; uid: string }, author: { nickname: string }): Promise<void> {
  await inFront(page)
  await page.waitForFunction(() => Boolean((window as any).__lumiq))
  // the opener ignores an address opened again within its repeat window
  await repeatWindowClear(page)
  await page.evaluate(
    ([m, a]) => {
      const l = (window as any).__lumiq
      l.store.commit('basicInfo/setCurMoment', m)
      l.store.commit('basicInfo/setMomentUserData', { uid: m.uid, nickname: a.nickname, avatar: '', like: 0, likeNums: 0, commentNums: 0 })
      l.openPage('/pages/myPYQ/myPYQCommont?isMySelf=1')
    },
    [moment, author] as const,
  )
  await route(page, 'pages/myPYQ/myPYQCommont').waitFor()
}
