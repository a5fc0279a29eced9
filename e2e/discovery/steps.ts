// Steps the discovery journeys share.
import type { Page } from 'playwright-core'

/** The day's activity banners come up over the tab frame once a day; each is closed by its mark. */
export async function closeActivityBanners(page: Page): Promise<void> {
  const pop = page.locator('[data-testid="banner-pop"]')
  for (let i = 0; i < 5; i++) {
    try {
      await pop.waitFor({ timeout: i ? 1500 : 3000 })
    } catch {
      return
    }
    await pop.getByRole('button', { name: '关闭' }).click()
    await pop.waitFor({ state: 'detached', timeout: 2000 }).catch(() => undefined)
  }
}
