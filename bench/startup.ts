// Start-up: a tourist's cold start (tab frame painted, largest contentful paint, bytes and
// requests on the wire) and a start with a stored login (tab frame painted with the user's
// data), beside a static page of the same server, in two profiles: this machine as it is, and a
// slow phone (CPU 4x slower, 150 ms round trip, 1.6 Mbps down). Every clock starts in this
// process just before the navigation and stops at the page's own wall-clock time of the event.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { ownNickname, passwordLogin, storeLogin } from '../e2e/data/startup-support'
import { startServer } from '../e2e/server'
import { launchBrowser } from '../e2e/helpers'
import { median } from './_load'

const TARGET_LCP_MS = 2500
/**
 * The ratios to the static page (tourist LCP, signed-in frame) before compression and preloading:
 * medians of three runs of this benchmark on this machine, which are to be halved.
 */
const BEFORE = { fast: { tourist: 7.4, signedIn: 5.5 }, slow: { tourist: 12.2, signedIn: 15.6 } }

interface Profile {
  name: 'fast' | 'slow'
  runs: number
  cpu?: number
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number }
}
const PROFILES: Profile[] = [
  { name: 'fast', runs: 9 },
  { name: 'slow', runs: 5, cpu: 4, network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 } },
]

const STATIC_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Lumiq</title></head>
<body><h1 id="ready">Lumiq</h1><p>静态页面</p></body></html>`

interface Start {
  ms: number
  lcp: number
  bytes: number
  requests: number
}

/** A fresh phone (no cache) in the profile; counts what crosses the wire. */
async function phone(browser: Browser, p: Profile): Promise<{ context: BrowserContext; page: Page; wire: { bytes: number; requests: number } }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const wire = { bytes: 0, requests: 0 }
  await cdp.send('Network.enable')
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    wire.bytes += e.encodedDataLength
    wire.requests++
  })
  if (p.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...p.network })
  if (p.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: p.cpu })
  return { context, page, wire }
}

/** Wall-clock time the page reached `ready`, and its last largest-contentful-paint, both from `t0`. */
async function until(page: Page, t0: number, ready: string, arg: unknown): Promise<{ ms: number; lcp: number }> {
  const t = await page.waitForFunction(`(${ready})(${JSON.stringify(arg)}) ? performance.timeOrigin + performance.now() : 0`, null, { polling: 'raf', timeout: 60000 })
  const at = (await t.jsonValue()) as number
  // later paints of the same screen (pictures arriving) still move the LCP
  await page.waitForTimeout(800)
  const lcp = (await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const all = list.getEntries()
          resolve(performance.timeOrigin + all[all.length - 1].startTime)
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        setTimeout(() => resolve(0), 2000)
      }),
  )) as number
  return { ms: at - t0, lcp: lcp ? lcp - t0 : NaN }
}

const ON_FRAME = `(name) => {
  const onFrame = location.hash.replace(/^#\\/?/, '').split('?')[0] === 'pages/tabIndex/tabIndex' && document.querySelector('.tab-bar [aria-selected="true"]')
  if (!onFrame) return false
  if (!name) return true
  const user = document.querySelector('#app')?.__vue_app__?.config.globalProperties.$store?.state.userInfo
  return user?.nickname === name
}`

async function startTourist(browser: Browser, p: Profile, base: string): Promise<Start> {
  const { context, page, wire } = await phone(browser, p)
  try {
    const t0 = Date.now()
    await page.goto(base, { waitUntil: 'commit' })
    const r = await until(page, t0, ON_FRAME, '')
    return { ...r, ...wire }
  } finally {
    await context.close()
  }
}

async function startSignedIn(browser: Browser, p: Profile, base: string, login: Awaited<ReturnType<typeof passwordLogin>>, nickname: string): Promise<Start> {
  const { context, page, wire } = await phone(browser, p)
  try {
    await storeLogin(page, base, login)
    wire.bytes = 0
    wire.requests = 0
    const t0 = Date.now()
    await page.goto(base, { waitUntil: 'commit' })
    const r = await until(page, t0, ON_FRAME, nickname)
    return { ...r, ...wire }
  } finally {
    await context.close()
  }
}

async function startStatic(browser: Browser, p: Profile, base: string): Promise<Start> {
  const { context, page, wire } = await phone(browser, p)
  try {
    const t0 = Date.now()
    await page.goto(`${base}/bench-static.html`, { waitUntil: 'commit' })
    const r = await until(page, t0, `() => !!document.getElementById('ready')`, null)
    return { ...r, ...wire }
  } finally {
    await context.close()
  }
}

export default async function startup(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lumiq-bench-startup-'))
  const distDir = join(work, 'dist')
  const dataDir = join(work, 'data')
  execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  writeFileSync(join(distDir, 'bench-static.html'), STATIC_PAGE)
  const entry = /<script[^>]+type="module"[^>]+src="\/?([^"]+)"/.exec(readFileSync(join(distDir, 'index.html'), 'utf8'))?.[1] ?? '?'

  const server = await startServer({ dataDir, distDir })
  const base = server.baseUrl
  const browser = await launchBrowser()
  const mark = (ok: boolean) => (ok ? 'ok' : 'over target')
  const f = (x: number) => x.toFixed(0)
  try {
    const login = await passwordLogin(base)
    const nickname = await ownNickname(base, login)
    console.log(`entry ${entry}`)
    for (const p of PROFILES) {
      // one unmeasured start of each, so the server's first-request costs stay out of the figures
      await startTourist(browser, p, base)
      await startSignedIn(browser, p, base, login, nickname)
      await startStatic(browser, p, base)
      const runs = { tourist: [] as Start[], signedIn: [] as Start[], static: [] as Start[] }
      for (let i = 0; i < p.runs; i++) {
        runs.tourist.push(await startTourist(browser, p, base))
        runs.signedIn.push(await startSignedIn(browser, p, base, login, nickname))
        runs.static.push(await startStatic(browser, p, base))
      }
      const m = (xs: Start[], k: keyof Start) => median(xs.map((x) => x[k]))
      const staticLcp = m(runs.static, 'lcp')
      const tourist = m(runs.tourist, 'lcp') / staticLcp
      const signedIn = m(runs.signedIn, 'ms') / staticLcp
      const was = BEFORE[p.name]
      const halved = (now: number, before: number) => (before ? `${(now / before).toFixed(2)} of before ${before.toFixed(1)}x (target <= 0.5: ${mark(now <= before / 2)})` : 'no baseline recorded')
      console.log(`-- profile ${p.name}${p.cpu ? ` (CPU ${p.cpu}x, ${p.network!.latency} ms RTT, ${(p.network!.downloadThroughput * 8) / 1e6} Mbps down)` : ''}, medians of ${p.runs} runs`)
      console.log(`static page:  LCP ${f(staticLcp)} ms, ${(m(runs.static, 'bytes') / 1024).toFixed(1)} KiB in ${f(m(runs.static, 'requests'))} requests`)
      console.log(`tourist:      tab frame ${f(m(runs.tourist, 'ms'))} ms, LCP ${f(m(runs.tourist, 'lcp'))} ms${p.name === 'slow' ? ` (target < ${TARGET_LCP_MS} ms: ${mark(m(runs.tourist, 'lcp') < TARGET_LCP_MS)})` : ''}, ${(m(runs.tourist, 'bytes') / 1024).toFixed(0)} KiB in ${f(m(runs.tourist, 'requests'))} requests`)
      console.log(`signed in:    tab frame with own data ${f(m(runs.signedIn, 'ms'))} ms, LCP ${f(m(runs.signedIn, 'lcp'))} ms, ${(m(runs.signedIn, 'bytes') / 1024).toFixed(0)} KiB in ${f(m(runs.signedIn, 'requests'))} requests`)
      console.log(`ratio to static LCP: tourist LCP ${tourist.toFixed(1)}x, ${halved(tourist, was.tourist)}`)
      console.log(`                     signed-in frame ${signedIn.toFixed(1)}x, ${halved(signedIn, was.signedIn)}`)
      console.log(`runs (tourist LCP ms): ${runs.tourist.map((x) => f(x.lcp)).join(' ')}; (signed-in ms): ${runs.signedIn.map((x) => f(x.ms)).join(' ')}; (static LCP ms): ${runs.static.map((x) => f(x.lcp)).join(' ')}`)
    }
  } finally {
    await browser.close()
    await server.stop()
    rmSync(work, { recursive: true, force: true })
  }
}
