// The home feed: a tourist's short lists with the login banner; a signed-in user's pages of
// 20, pull to refresh and loading on to the end of the list.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page, Request } from 'playwright-core'
import { appAtRest, BASE_URL, launchBrowser, newPhone, signInBySms, uniqueMobile, waitForRoute } from '../helpers'
import { dismissBanners, dismissTeenPrompt } from '../signin/steps'

/**
 * One browser serves every test here; each test opens its own phone and closes that context in
 * `finally`, so a failed test leaves no page behind.
 */
let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => {
  await browser?.close()
})

const page0 = '.home__page[data-page="0"]'
const page1 = '.home__page[data-page="1"]'
const userCards = `${page0} .rc:not([data-uid=""])`

/** Every call of one remote method, with its arguments. */
function watchCalls(page: Page, method: string, wanted: (args: unknown[]) => boolean = () => true): unknown[][] {
  // The returned array is live: the listener stays on the page and keeps adding calls, so callers
  // read its length again later. Calls made before the listener was attached are not in it, which
  // is why it is set up before the page is opened or signed in.
  const calls: unknown[][] = []
  page.on('request', (r: Request) => {
    if (r.method() !== 'POST' || !r.url().endsWith(`/co/${method}`)) return
    const args = (r.postDataJSON() as { args: unknown[] }).args
    if (wanted(args)) calls.push(args)
  })
  return calls
}

/** A call made by the signed-in user: the login step starts a tourist page first and reloads it. */
const signedInCall = (args: unknown[]) => args[0] !== ''

async function footer(page: Page, list: string): Promise<string | null> {
  // Waits up to ten seconds for the footer to exist, then returns its status at that moment. It
  // does not wait for a certain status; callers that need one poll.
  return page.locator(`${list} .home__more`).getAttribute('data-status', { timeout: 10000 })
}

/** Scrolls to the end of the list, from a little above it so that the list reports a scroll. */
async function scrollToEnd(page: Page): Promise<void> {
  // With a content height of 3000 and a view of 700 this goes to 2150; the next line asks for
  // 3000, which the browser limits to 2300. A list that already stood at its end would otherwise
  // not move and fire no scroll event.
  await page.locator('.home__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 150 }))
  await page.locator('.home__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A downward pull at the top of the list, as a finger would do it. */
async function pullDown(page: Page): Promise<void> {
  // The touch events go through the Chromium debugging protocol, so this helper works in Chromium
  // only.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(260) })
  // Four moves take the finger from 260 to 480, a pull of 220 pixels.
  for (const y of [300, 360, 420, 480]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('home feed', () => {
  it('a tourist sees at most 10 users and 6 moments, the login banner and a list that cannot grow', async () => {
    const { context, page } = await newPhone(browser)
    try {
      // Attached before the page opens, so that the first load is counted as well.
      const moments = watchCalls(page, 'user-moment/GetRecommendMoments')
      await page.goto(BASE_URL)
      await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
      await page.locator(userCards).first().waitFor({ timeout: 15000 })
      assert.equal(await footer(page, page0), 'noMore')
      const users = await page.locator(userCards).count()
      assert.ok(users > 0 && users <= 10, `users shown: ${users}`)
      assert.equal(await page.locator(`${page0} .rc[data-uid=""]`).count(), 0, 'the placeholders are gone')
      await page.locator(`${page0}`).getByText('登录查看更多精彩内容').waitFor()

      await page.locator('.home__tabrow').getByText('活跃', { exact: true }).click()
      await page.locator(`${page1} .mc`).first().waitFor({ timeout: 15000 })
      assert.equal(await footer(page, page1), 'noMore')
      const shown = await page.locator(`${page1} .mc`).count()
      assert.ok(shown > 0 && shown <= 6, `moments shown: ${shown}`)
      await page.locator(`${page1}`).getByText('登录查看更多精彩内容').waitFor()
      await scrollToEnd(page)
      await appAtRest(page)
      // One call, for page 1, is the first load. The page has come to rest by now, so a call set
      // off by the scroll would be in the list too.
      assert.deepEqual(moments.map((a) => (a[0] as { page: number }).page), [1], 'the end of a tourist list loads nothing')
    } finally {
      await context.close()
    }
  })

  it('signed in: pages of 20, pull to refresh, load more to "noMore"', async () => {
    const { context, page } = await newPhone(browser)
    try {
      const calls = watchCalls(page, 'user-recommend/GetRocommend', signedInCall)
      // The length of each answered list, filtered by the same test as `calls`, so that both
      // arrays count the same requests.
      const replies: number[] = []
      page.on('response', async (r) => {
        if (!r.url().endsWith('/co/user-recommend/GetRocommend') || !signedInCall((r.request().postDataJSON() as { args: unknown[] }).args)) return
        replies.push(((await r.json()) as { result: unknown[] }).result.length)
      })
      await signInBySms(page, uniqueMobile())
      await dismissTeenPrompt(page)
      await dismissBanners(page)
      // Index 19 is the twentieth card, so the count below is taken on a full first page.
      await page.locator(userCards).nth(19).waitFor({ timeout: 15000 })
      assert.equal(await page.locator(userCards).count(), 20)
      assert.equal(await footer(page, page0), 'more')
      assert.equal(await page.locator(page0).getByText('登录查看更多精彩内容').count(), 0)

      await hiStaysClear(page)

      // Marks where the refresh begins: with one call so far, `calls[1]` is the refresh, and the
      // slices below leave out the loading before it.
      const before = calls.length
      await pullDown(page)
      await waitUntil(() => calls.length > before, 'a pull asks for the first page again')
      // The fourth argument is the page number.
      assert.equal(calls[calls.length - 1][3], 1)
      await waitUntil(() => replies.length >= calls.length, 'the refresh is answered')
      assert.equal(await page.locator(userCards).count(), 20, 'a refresh shows the first page again')

      // Twenty rounds are a ceiling to keep a list that never ends from looping forever; the
      // assertion after the loop then fails.
      for (let i = 0; i < 20 && (await footer(page, page0)) !== 'noMore'; i++) {
        const asked = calls.length
        // the pager grows a frame after a page comes in, so the end is reached again until it asks
        await waitUntil(async () => {
          // The check comes before the scroll, so nothing is scrolled once the next page has been
          // asked for or the list has ended.
          if (calls.length > asked || (await footer(page, page0)) === 'noMore') return true
          await scrollToEnd(page)
          return false
        }, 'the end of the list asks for the next page')
        // The cards may be counted and the next round begun only when the footer has left
        // "loading"; otherwise a round could start on a page still under way.
        await waitUntil(async () => (await footer(page, page0)) !== 'loading', 'the next page is answered')
      }
      assert.equal(await footer(page, page0), 'noMore')
      const pages = calls.slice(before).map((a) => a[3])
      assert.ok(pages.length >= 3, `pages asked after the refresh: ${pages.join(',')}`)
      // The expected numbers come from the positions: three calls must read 1, 2, 3, so a repeated
      // page (1, 2, 2) or a skipped one (1, 3) fails.
      assert.deepEqual(pages, pages.map((_, i) => i + 1), 'pages are asked in order from the refresh on')
      assert.ok(replies[replies.length - 1] < 20, 'the last page was short')
      const total = await page.locator(userCards).count()
      // Replies of 20, 20 and 7 must leave 47 cards. A page appended twice or dropped would change
      // the sum, and so would a refresh that kept the old cards.
      assert.equal(total, replies.slice(before).reduce((a, b) => a + b, 0), 'every page was appended once')
    } finally {
      await context.close()
    }
  })
})

describe('home feed pager', () => {
  it('stands as tall as the 活跃 page after each page of moments: the end of the list is not cut off', async () => {
    const { context, page } = await newPhone(browser)
    try {
      await signInBySms(page, uniqueMobile())
      await dismissTeenPrompt(page)
      await dismissBanners(page)
      await page.locator('.home__tabrow').getByText('活跃', { exact: true }).click()
      await page.locator(`${page1} .mc`).nth(19).waitFor({ timeout: 15000 })
      // a plain script: the page gets no helper names from this file's compiler
      const heights = () =>
        page.evaluate(`(() => {
          const h = (s) => Math.round(document.querySelector(s).getBoundingClientRect().height);
          return { page: h(${JSON.stringify(page1)}), pager: h('.home__pager') };
        })()`) as Promise<{ page: number; pager: number }>
      // At most three further pages are loaded; the height has to follow after each one, not just
      // at the end.
      for (let i = 0; i < 3 && (await footer(page, page1)) !== 'noMore'; i++) {
        const cards = await page.locator(`${page1} .mc`).count()
        await waitUntil(async () => {
          // More cards than before, or the end of the list, ends the scrolling; until then the
          // list is pushed to its end again on each try.
          if ((await page.locator(`${page1} .mc`).count()) > cards || (await footer(page, page1)) === 'noMore') return true
          await scrollToEnd(page)
          return false
        }, 'the end of the list asks for the next page')
        await waitUntil(async () => (await footer(page, page1)) !== 'loading', 'the next page is answered')
        await waitUntil(async () => {
          const h = await heights()
          // Both heights are rounded, so a tiny difference can show as a whole pixel: 2000.4 and
          // 2000.6 become 2000 and 2001.
          return Math.abs(h.pager - h.page) <= 1
        }, `the pager follows its page (${JSON.stringify(await heights())})`)
      }
      // the footer at the end of the list lies inside the pager
      const [footerBottom, pagerBottom] = (await page.evaluate(
        `[document.querySelector(${JSON.stringify(`${page1} .home__more`)}).getBoundingClientRect().bottom, document.querySelector('.home__pager').getBoundingClientRect().bottom]`,
      )) as number[]
      assert.ok(footerBottom <= pagerBottom + 1, `footer ends at ${footerBottom}, the pager at ${pagerBottom}`)
    } finally {
      await context.close()
    }
  })

  it('keeps the list where the user left it while another tab was in front', async () => {
    const { context, page } = await newPhone(browser)
    try {
      await signInBySms(page, uniqueMobile())
      await dismissTeenPrompt(page)
      await dismissBanners(page)
      await page.locator(userCards).nth(19).waitFor({ timeout: 15000 })
      await appAtRest(page)
      const list = page.locator('.home__list')
      await list.evaluate((el) => el.scrollTo({ top: 2000 }))
      // The position must really be reached before the tab changes, or the comparison at the end
      // would start from another value.
      await page.waitForFunction(() => document.querySelector('.home__list')!.scrollTop === 2000)
      await page.locator('.tab-bar').getByText('发现', { exact: true }).click()
      await page.locator('[data-tab-content="1"]').waitFor()
      await appAtRest(page)
      await page.locator('.tab-bar').getByText('首页', { exact: true }).click()
      await page.locator('[data-tab-content="0"]').waitFor()
      await appAtRest(page)
      assert.equal(await list.evaluate((el) => el.scrollTop), 2000)
    } finally {
      await context.close()
    }
  })
})

/**
 * The floating activity icon stands over the feed: with a card's HI brought to the icon's height,
 * a tap at the HI's centre still reaches the HI, and the icon stays on screen.
 */
async function hiStaysClear(page: Page): Promise<void> {
  const ball = page.locator('.over-sphere__body')
  await ball.waitFor({ timeout: 15000 })
  const b = (await ball.boundingBox())!
  const hi = page.locator(`${userCards} .rc__hi`).nth(2)
  const h = (await hi.boundingBox())!
  // Scrolls by the distance between the two centres: a HI centred at 600 and an icon at 500 give
  // 100, which moves the card up to the icon's height.
  await page.locator('.home__list').evaluate((el, dy) => el.scrollBy({ top: dy }), h.y + h.height / 2 - (b.y + b.height / 2))
  // the icon moves aside: wait until it has come to rest clear of every HI
  await page.waitForFunction(
    (cards) => {
      const icon = document.querySelector('.over-sphere__body')!.getBoundingClientRect()
      const his = [...document.querySelectorAll(`${cards} .rc__hi`)]
      const target = his[2].getBoundingClientRect()
      // `elementFromPoint` gives the topmost element at that point, so an icon lying over the HI's
      // centre makes this false.
      const reached = document.elementFromPoint(target.left + target.width / 2, target.top + target.height / 2) === his[2]
      const clear = his.every((e) => {
        const r = e.getBoundingClientRect()
        // Two boxes overlap when each starts before the other ends, in both directions. Boxes that
        // only touch count as clear: a HI ending at 340 beside an icon starting at 340.
        return !(r.left < icon.right && icon.left < r.right && r.top < icon.bottom && icon.top < r.bottom)
      })
      // No running animation means the icon's place is final and not a moment on its way past.
      return reached && clear && !document.querySelector('.over-sphere__body')!.getAnimations().length
    },
    userCards,
    { timeout: 5000 },
  )
  const now = (await ball.boundingBox())!
  const view = page.viewportSize()!
  assert.ok(now.y >= 0 && now.y + now.height <= view.height && now.x + now.width <= view.width, 'the icon is on screen')
  // The caller pulls to refresh next, and that pull has to begin at the top of the list.
  await page.locator('.home__list').evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForFunction(() => document.querySelector('.home__list')!.scrollTop === 0)
}

/**
 * Runs `ok` at once and then about every 100 ms until it holds. Callers also scroll inside `ok`,
 * so it has to bear being run many times. The clock is read only after a failed check, so a
 * condition that holds late still passes, and an error thrown by `ok` ends the wait immediately.
 */
async function waitUntil(ok: () => boolean | Promise<boolean>, what: string, timeout = 10000): Promise<void> {
  const until = Date.now() + timeout
  while (!(await ok())) {
    if (Date.now() > until) throw new Error(`timed out: ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}
