// The home screen as a tourist and as a returning signed-in user first see it: its main boxes
// stand where they are first painted until everything on the screen has arrived, the first
// screen makes one activity request, and the font faces come under names of their own, kept.
// Before it, the launch screen the page draws by itself stands where the app draws its own.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page } from 'playwright-core'
import { BASE_URL, launchBrowser, newPhone } from '../helpers'
import { passwordLogin, storeLogin } from '../data/startup-support'
import { cumulativeShift, describeShifts, readMotion, recordMotion } from '../layoutShift'

let browser: Browser
before(async () => {
  browser = await launchBrowser()
})
after(async () => {
  await browser?.close()
})

/** The boxes a user finds things by: the entry pictures, the tab row and its icons, the first page, the bottom bar. */
const MAIN_BOXES = ['.home__entry', '.home__entry-pic--0', '.home__tabrow', '.home__icons', '.home__page[data-page="0"]', '.tab-bar']

// Where the main boxes are in the first frame painted with the home tab's row; a plain script.
const FIRST_PAINT_BOXES = `(() => {
  const boxes = ${JSON.stringify(MAIN_BOXES)};
  const read = () => Object.fromEntries(boxes.map((s) => { const r = document.querySelector(s)?.getBoundingClientRect(); return [s, r ? [r.x, r.y, r.width, r.height].map(Math.round) : null]; }));
  const look = () => {
    if (!document.querySelector('.home__tabrow')) return requestAnimationFrame(look);
    // the frame the row is first painted in
    requestAnimationFrame(() => (window.__firstBoxes = read()));
  };
  document.addEventListener('DOMContentLoaded', look);
  window.__readBoxes = read;
})()`

/** Everything the first screen shows has come: the first page drawn from its reply, the pictures and the font faces. */
async function settled(page: Page, footer: string): Promise<void> {
  await page.locator(`.home__page[data-page="0"] .home__more[data-status="${footer}"]`).waitFor({ timeout: 20000 })
  await page.waitForFunction(
    () => {
      const faces = document.getElementById('lumiq-fonts') as HTMLLinkElement | null
      const pictures = [...document.querySelectorAll('img')].filter((i) => i.getBoundingClientRect().top < innerHeight)
      return !!faces?.sheet && document.fonts.status === 'loaded' && pictures.every((i) => i.complete)
    },
    null,
    { timeout: 20000 },
  )
}

async function openHome(signedIn: boolean): Promise<{ page: Page; activityCalls: number; close: () => Promise<void> }> {
  const { context, page } = await newPhone(browser)
  if (signedIn) await storeLogin(page, BASE_URL, await passwordLogin(BASE_URL))
  await recordMotion(page)
  await page.addInitScript(FIRST_PAINT_BOXES)
  const seen = { activityCalls: 0 }
  page.on('request', (r) => {
    if (r.url().endsWith('/co/activity/GetActivityList')) seen.activityCalls++
  })
  await page.goto(BASE_URL)
  // a tourist's short first page cannot grow; a signed-in user's page of 20 can
  await settled(page, signedIn ? 'more' : 'noMore')
  return {
    page,
    get activityCalls() {
      return seen.activityCalls
    },
    close: () => context.close(),
  }
}

describe('the home screen as first painted', () => {
  for (const who of ['a tourist', 'a signed-in user'] as const) {
    it(`keeps its main boxes where they were first painted, for ${who}`, async () => {
      const home = await openHome(who === 'a signed-in user')
      try {
        const { page } = home
        const first = (await page.evaluate('window.__firstBoxes')) as Record<string, number[] | null>
        const now = (await page.evaluate('window.__readBoxes()')) as Record<string, number[] | null>
        for (const box of MAIN_BOXES) {
          assert.ok(first[box], `${box} is on the first screen`)
          // where it stands and how wide; the first page grows downwards as its cards come
          assert.deepEqual(now[box]!.slice(0, box.startsWith('.home__page') ? 3 : 4), first[box]!.slice(0, box.startsWith('.home__page') ? 3 : 4), `${box} stays where it was first painted`)
        }
        // the entry pictures and the tab row lie inside the screen, one above the other
        const [, entryTop, , entryHeight] = now['.home__entry']!
        const [, rowTop, rowWidth] = now['.home__tabrow']!
        assert.ok(entryTop >= 0 && rowTop >= entryTop + entryHeight - 1 && rowWidth <= 390)
        const motion = await readMotion(page)
        const moved = motion.shifts.filter((s) => !s.recent && s.sources.some((x) => MAIN_BOXES.some((b) => x.node.includes(b.split('[')[0].slice(1)))))
        assert.deepEqual(moved, [], `no main box moved:\n${describeShifts(moved)}`)
        const shift = cumulativeShift(motion.shifts)
        assert.ok(shift <= 0.05, `layout shift ${shift.toFixed(3)}:\n${describeShifts(motion.shifts)}`)
        assert.equal(home.activityCalls, 1, 'one activity request for the banners and the floating activity')
      } finally {
        await home.close()
      }
    })
  }

  it('gets the font faces under names of their own, which a phone keeps', async () => {
    const home = await openHome(false)
    try {
      const { page } = home
      const sheet = await page.evaluate(() => (document.getElementById('lumiq-fonts') as HTMLLinkElement).href)
      assert.match(sheet, /\/fonts\/faces-[\w-]{8}\.css$/)
      const faces = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.woff2')))
      assert.ok(faces.length > 0, 'the text on screen fetched its faces')
      for (const url of [sheet, ...faces]) {
        if (url !== sheet) assert.match(url, /\/fonts\/[\w.-]+-[\w-]{8}\.woff2$/)
        const res = await page.request.get(url)
        assert.equal(res.status(), 200)
        assert.match(res.headers()['cache-control'] ?? '', /max-age=31536000, immutable/)
      }
    } finally {
      await home.close()
    }
  })
})

// The launch screen's splash as the app draws it, and whether the page's own copy was still under
// it then; a plain script.
const LAUNCH_SPLASH = `(() => {
  const rec = (window.__launch = { app: null, shellGoneAt: null });
  const box = (el) => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height].map(Math.round); };
  new MutationObserver(() => {
    const img = document.querySelector('#app .firstshow-splash');
    if (img && !rec.app) rec.app = { box: box(img), src: img.getAttribute('src'), shellUnder: !!document.getElementById('launch-shell') };
    if (rec.app && !rec.shellGoneAt && !document.getElementById('launch-shell')) rec.shellGoneAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
})()`

describe("the page's own launch screen", () => {
  it('is painted without any script, where the app then draws its launch screen, and goes once the app stands over it', async () => {
    // without the app's code: only what the page draws by itself
    const bare = await newPhone(browser)
    let shell: { box: number[]; src: string | null; painted: boolean }
    try {
      await bare.page.route('**/assets/*.js', (r) => r.abort())
      // the page's load includes its pictures
      await bare.page.goto(BASE_URL, { waitUntil: 'load' })
      assert.equal(await bare.page.locator('#launch-shell img').count(), 1, 'the page draws the launch screen itself')
      await bare.page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
      shell = await bare.page.evaluate(() => {
        const img = document.querySelector('#launch-shell img') as HTMLImageElement
        const r = img.getBoundingClientRect()
        return { box: [r.x, r.y, r.width, r.height].map(Math.round), src: img.getAttribute('src'), painted: img.naturalWidth > 0 }
      })
    } finally {
      await bare.context.close()
    }
    assert.ok(shell.painted, 'the splash picture is drawn')
    assert.deepEqual(shell.box, [0, 0, 390, 844], 'the splash fills the phone')

    const { context, page } = await newPhone(browser)
    try {
      await recordMotion(page)
      await page.addInitScript(LAUNCH_SPLASH)
      await page.goto(BASE_URL)
      await page.locator('.home__tabrow').waitFor()
      await page.waitForFunction(() => (window as unknown as { __launch: { shellGoneAt: number | null } }).__launch.shellGoneAt !== null)
      const launch = (await page.evaluate('window.__launch')) as { app: { box: number[]; src: string; shellUnder: boolean } | null }
      assert.ok(launch.app, 'the app drew its launch screen')
      assert.deepEqual(launch.app.box, shell.box, "the app's splash stands where the page's stood")
      assert.equal(launch.app.src, shell.src, 'the same picture')
      assert.ok(launch.app.shellUnder, "the page's copy was still there when the app's splash came")
      const shift = cumulativeShift((await readMotion(page)).shifts)
      assert.ok(shift <= 0.05, `layout shift ${shift.toFixed(3)}`)
    } finally {
      await context.close()
    }
  })
})
