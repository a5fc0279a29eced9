// Home feed: 1,000 moments loaded page by page on the "活跃" page in headless Chromium. For
// each new page, the time from its reply to the frame after its cards are drawn; then the frame
// rate and the long tasks while scrolling the whole list. Beside them, the same figures for a
// bare list of the same cards (their markup and styles, no framework).
import { execFileSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { passwordLogin, storeLogin } from '../e2e/data/startup-support'
import { startServer } from '../e2e/server'
import { launchBrowser } from '../e2e/helpers'

const MOMENTS = 1000
const PAGE = 20
const TARGET_PAGE_MS = 50
const TARGET_LONG_TASK_MS = 100
const SCROLL_MS = 6000
/** Distinct photo and avatar addresses: the content host's drawn placeholders are vector pictures, which phones never get from users. */
const PHOTOS = 60
const AVATARS = 40

/** Raster pictures under the served folder, each under its own address as uploads are. */
function writePictures(distDir: string): void {
  const dir = join(distDir, 'bench-photo')
  mkdirSync(dir, { recursive: true })
  const photo = new URL('../e2e/fixtures/avatar.png', import.meta.url)
  for (let i = 0; i < PHOTOS; i++) copyFileSync(photo, join(dir, `p${i}.png`))
  for (let i = 0; i < AVATARS; i++) copyFileSync(photo, join(dir, `a${i}.png`))
}

/** Copies of the seeded moments (text, photos, videos, party rooms) until there are 1,000 more; raster photos and avatars. */
function addMoments(file: string): void {
  const db = new Database(file)
  try {
    const base = db.prepare('SELECT * FROM moments WHERE deleted = 0 AND visibility = 0 ORDER BY id').all() as Record<string, any>[]
    const files = db.prepare('SELECT url, flash, sort FROM moment_files WHERE moment_id = ?')
    const insert = db.prepare(
      'INSERT INTO moments (user_id, content, type, room_info, visibility, path, latitude, longitude, likes_num, comments_num, created_at) VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)',
    )
    const insertFile = db.prepare('INSERT INTO moment_files (moment_id, url, flash, sort) VALUES (?, ?, ?, ?)')
    const oldest = Math.min(...base.map((m) => Number(m.created_at)))
    db.transaction(() => {
      for (let k = 0; k < MOMENTS; k++) {
        const m = base[k % base.length]
        const r = insert.run(m.user_id, `${m.content} #${k}`, m.type, m.room_info, m.path, m.latitude, m.longitude, m.likes_num, m.comments_num, oldest - (k + 1) * 60000)
        for (const f of files.all(m.id) as { url: string; flash: number; sort: number }[]) insertFile.run(r.lastInsertRowid, f.url, f.flash, f.sort)
      }
      db.prepare(`UPDATE moment_files SET url = '/bench-photo/p' || (id % ${PHOTOS}) || '.png'`).run()
      db.prepare(`UPDATE users SET avatar = '/bench-photo/a' || (rowid % ${AVATARS}) || '.png'`).run()
    })()
  } finally {
    db.close()
  }
}

// In-page code is plain text: the page gets no helper names from this file's compiler.
const PAGE_PROBE = `
  window.__bench = { replies: [], drawn: [], longTasks: [] };
  const origFetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const res = await origFetch(...args);
    if (String(args[0]).includes('/co/user-moment/GetRecommendMoments')) window.__bench.replies.push(performance.now());
    return res;
  };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__bench.longTasks.push({ at: e.startTime, ms: e.duration }); }).observe({ type: 'longtask' });
`

/** Watches a list for new cards; each growth records the time right after the next paint. */
const WATCH_CARDS = (list: string, card: string) => `
  (() => {
    const root = document.querySelector(${JSON.stringify(list)});
    let count = root.querySelectorAll(${JSON.stringify(card)}).length;
    new MutationObserver(() => {
      const n = root.querySelectorAll(${JSON.stringify(card)}).length;
      if (n <= count) return;
      count = n;
      requestAnimationFrame(() => setTimeout(() => window.__bench.drawn.push({ n, at: performance.now() }), 0));
    }).observe(root, { childList: true, subtree: true });
  })()
`

/** Scrolls the element down by a steady step each frame; frames and the worst gap between them. */
const SCROLL = (scroller: string, ms: number) => `
  new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    el.scrollTop = 0;
    const start = performance.now();
    let last = start, frames = 0, worst = 0;
    const tasksBefore = window.__bench.longTasks.length;
    const step = (t) => {
      frames++;
      worst = Math.max(worst, t - last);
      last = t;
      el.scrollTop += 40;
      if (t - start < ${ms} && el.scrollTop + el.clientHeight < el.scrollHeight - 2) requestAnimationFrame(step);
      else done({ frames, seconds: (t - start) / 1000, worstGap: worst, longTasks: window.__bench.longTasks.slice(tasksBefore).map((x) => x.ms) });
    };
    requestAnimationFrame(step);
  })
`

interface ScrollFigures {
  frames: number
  seconds: number
  worstGap: number
  longTasks: number[]
}

function stats(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b)
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0
  return `median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, worst ${(s[s.length - 1] ?? 0).toFixed(1)} ms over ${s.length} pages`
}

function scrollLine(f: ScrollFigures): string {
  const worstTask = f.longTasks.length ? Math.max(...f.longTasks) : 0
  return `${(f.frames / f.seconds).toFixed(1)} fps over ${f.seconds.toFixed(1)} s, worst frame gap ${f.worstGap.toFixed(0)} ms, ${f.longTasks.length} long tasks (worst ${worstTask.toFixed(0)} ms)`
}

async function feedFigures(page: Page): Promise<{ pages: number[]; scroll: ScrollFigures; shown: number }> {
  await page.locator('.home__tabrow').getByText('活跃', { exact: true }).evaluate((el: HTMLElement) => el.click())
  await page.locator('.home__page[data-page="1"] .mc').first().waitFor({ timeout: 20000 })
  await page.evaluate(WATCH_CARDS('.home__page[data-page="1"]', '.mc'))
  const more = page.locator('.home__page[data-page="1"] .home__more')
  for (let i = 0; i < MOMENTS / PAGE + 20; i++) {
    const status = await more.getAttribute('data-status')
    if (status === 'noMore') break
    const before = await page.evaluate('window.__bench.drawn.length')
    await page.locator('.home__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForFunction(`window.__bench.drawn.length > ${before} || document.querySelector('.home__page[data-page="1"] .home__more')?.dataset.status === 'noMore'`, null, { timeout: 20000 })
  }
  // each growth of the list pairs with the last reply before it
  const { replies, drawn } = (await page.evaluate('window.__bench')) as { replies: number[]; drawn: { at: number }[] }
  const pages = drawn.map((d) => d.at - Math.max(...replies.filter((r) => r < d.at))).filter((x) => Number.isFinite(x) && x >= 0)
  const shown = await page.locator('.home__page[data-page="1"] .mc').count()
  const scroll = (await page.evaluate(SCROLL('.home__list', SCROLL_MS))) as ScrollFigures
  return { pages, scroll, shown }
}

/** The same cards' markup appended 20 at a time to a plain scrolling box over the app, scrolled to its end. */
async function bareFigures(page: Page): Promise<{ pages: number[]; scroll: ScrollFigures }> {
  const result = await page.evaluate(`
    (async () => {
      const cards = [...document.querySelectorAll('.home__page[data-page="1"] .mc')].map((c) => c.outerHTML);
      document.querySelector('.home').style.display = 'none';
      const box = document.createElement('div');
      box.id = 'bare-list';
      box.style.cssText = 'position:absolute;inset:0;overflow-y:auto;background:#fff;z-index:99';
      document.getElementById('app-frame').appendChild(box);
      const pages = [];
      for (let i = 0; i < cards.length; i += ${PAGE}) {
        // as on the feed, the new cards come in right under the screen
        box.scrollTop = box.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const t0 = performance.now();
        box.insertAdjacentHTML('beforeend', cards.slice(i, i + ${PAGE}).join(''));
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        pages.push(performance.now() - t0);
      }
      return pages;
    })()
  `)
  const scroll = (await page.evaluate(SCROLL('#bare-list', SCROLL_MS))) as ScrollFigures
  return { pages: result as number[], scroll }
}

export default async function feed(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lumiq-bench-feed-'))
  const distDir = join(work, 'dist')
  const dataDir = join(work, 'data')
  execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  writePictures(distDir)
  let server = await startServer({ dataDir, distDir })
  // the seeded world is written at the first start; the copies go in while nothing runs
  await server.stop()
  addMoments(join(dataDir, 'lumiq.sqlite'))
  server = await startServer({ dataDir, distDir })
  const browser = await launchBrowser()
  try {
    const base = server.baseUrl
    const login = await passwordLogin(base)
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' })
    const page = await context.newPage()
    await storeLogin(page, base, login)
    await page.addInitScript(PAGE_PROBE)
    await page.goto(base)
    await page.locator('.home__tabrow').waitFor({ timeout: 30000 })
    const app = await feedFigures(page)
    const bare = await bareFigures(page)
    await context.close()

    const worst = (xs: number[]) => (xs.length ? Math.max(...xs) : 0)
    const worstTask = worst(app.scroll.longTasks)
    const mark = (ok: boolean) => (ok ? 'ok' : 'over target')
    console.log(`feed: ${app.shown} moments on the list`)
    console.log(`feed page rendered:  ${stats(app.pages)} (target < ${TARGET_PAGE_MS} ms each: ${mark(worst(app.pages) < TARGET_PAGE_MS)})`)
    console.log(`bare page rendered:  ${stats(bare.pages)}`)
    console.log(`feed scrolling:      ${scrollLine(app.scroll)} (target: no long task over ${TARGET_LONG_TASK_MS} ms: ${mark(worstTask <= TARGET_LONG_TASK_MS)})`)
    console.log(`bare scrolling:      ${scrollLine(bare.scroll)}`)
  } finally {
    await browser.close()
    await server.stop()
    rmSync(work, { recursive: true, force: true })
  }
}
