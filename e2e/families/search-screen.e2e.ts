// The family search on a screen of its own, opened by its route (no screen links to it: the
// family list searches in its popup). A family needing approval is found by name and applied
// to; an open one, found by its id, is joined and its home opens. Under the search the nearby
// clubs show as cards, a wide one and then two a row; a tap opens a club's detail, or for a
// tourist the login page.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { apiCall, BASE_URL, type Box, launchBrowser, newPhone, overlaps, screenAtRest, uniqueMobile, waitForRepeatWindow, waitForRoute } from '../helpers'
import { apiAccount, at, familyPhone, HOME, openFamilyOf } from './steps'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => browser?.close())

const SEARCH = 'pages/family/sreach'


async function openSearch(page: Page): Promise<ReturnType<typeof at>> {
  await waitForRepeatWindow(page, `/${SEARCH}`)
  await page.evaluate((r) => (window as any).__lumiq.openPage(`/${r}`), SEARCH)
  await waitForRoute(page, SEARCH)
  await screenAtRest(page, SEARCH)
  return at(page, SEARCH)
}

async function search(view: ReturnType<typeof at>, text: string): Promise<void> {
  await view.locator('input').fill(text)
  await view.locator('[data-search]').click()
}

test('a family is found by name or id and applied to; an open one is joined and opened', async () => {
  const { page, login, close } = await familyPhone(browser, uniqueMobile())
  const seeded = (await apiCall('family', 'getFamilyList', [{ page: 1 }], login.token)).data.familyList as { family_id: number; name: string; join_option: number }[]
  const approval = seeded.find((f) => Number(f.join_option) !== 1)!
  const view = await openSearch(page)

  // "搜索" stands dimmed until there is a text
  assert.equal(await view.locator('[data-search]').evaluate((el) => getComputedStyle(el).opacity), '0.5')
  await search(view, '没有这样的家族名字')
  await view.locator('[data-none]', { hasText: '没有搜索到家族' }).waitFor()

  await search(view, approval.name)
  const found = view.locator('[data-found]')
  await found.getByText(approval.name).waitFor()
  assert.equal(await view.locator('[data-none]').count(), 0)
  await found.locator('[data-apply]').click()
  await page.locator('[data-route="pages/common/wordPopup"]').waitFor()
  await page.waitForFunction((r) => document.querySelector(`[data-route="${r}"] [data-apply]`)?.classList.contains('family-sreach__apply--dimmed'), SEARCH)
  await page.locator('[data-route="pages/common/wordPopup"]').waitFor({ state: 'detached', timeout: 5000 })
  await found.locator('[data-apply]').click()
  await page.locator('[data-route="pages/common/wordPopup"]', { hasText: '已申请' }).waitFor()

  // an open family, by its id: joined at once, and its home follows the popup
  const owner = await apiAccount()
  const open = await openFamilyOf(owner)
  await page.locator('[data-route="pages/common/wordPopup"]').waitFor({ state: 'detached', timeout: 5000 })
  await search(view, String(open.familyId))
  await found.getByText(open.name).waitFor()
  await found.locator('[data-apply]').click()
  await waitForRoute(page, HOME, 10000)
  await at(page, HOME).locator('.family-home__button', { hasText: '查看家族' }).waitFor({ timeout: 10000 })
  const identity = await apiCall('family', 'getUserIdentity', [{ uid: login.uid, family_id: open.familyId }], login.token)
  assert.equal(identity.data?.identity, 5)
  await close()
})

test('the nearby clubs show as a wide card and then two a row, and a tap opens the club', async () => {
  const { page, close } = await familyPhone(browser, uniqueMobile())
  const view = await openSearch(page)
  const cards = view.locator('[data-club]')
  await cards.nth(2).waitFor()
  const boxes = (await cards.evaluateAll((els) => els.map((e) => {
    const r = e.getBoundingClientRect()
    return { x: r.x, y: r.y, width: r.width, height: r.height }
  }))) as Box[]
  const width = page.viewportSize()!.width
  for (const b of boxes) assert.ok(b.x >= 0 && b.x + b.width <= width, `card inside the screen ${JSON.stringify(b)}`)
  for (const [i, a] of boxes.entries()) for (const b of boxes.slice(i + 1)) assert.ok(!overlaps(a, b), `cards clear of each other ${JSON.stringify([a, b])}`)
  // the first one wide, the next two side by side at half its width
  assert.ok(Math.abs(boxes[1].y - boxes[2].y) < 1 && boxes[1].width < boxes[0].width * 0.55)
  for (const card of [cards.first(), cards.nth(1)]) {
    const text = (await card.innerText()).replace(/\s+/g, ' ')
    assert.match(text, /\d+人/)
    assert.match(text, /离我|未知/)
  }

  const name = (await cards.nth(1).locator('.club-item__name').innerText()).trim()
  await cards.nth(1).click()
  await waitForRoute(page, 'pages/clubList/clubInfo')
  await at(page, 'pages/clubList/clubInfo').getByText(name).first().waitFor()
  await close()
})

test('a tourist tapping a club card is asked to sign in', async () => {
  const { context, page } = await newPhone(browser)
  await page.goto(BASE_URL)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  const view = await openSearch(page)
  await view.locator('[data-club]').first().click()
  await waitForRoute(page, 'pages/uni-id-pages/login/login-ready')
  await context.close()
})
