// Start-up: a tourist's cold start and a start with a stored login (tab frame painted with the
// user's data), beside a static page of the same server, in two profiles: this machine as it is,
// and a slow phone (CPU 4x slower, 150 ms round trip, 1.6 Mbps down, as the mobile audits
// throttle). For each start, the figures a page audit reports, without any network beyond this
// machine: first and largest contentful paint, cumulative layout shift, bytes and requests of the first
// screen up to the moment it is quiet (nothing loading, nothing moving for a second). Every clock
// starts in this process just before the navigation and stops at the page's own time of the event.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { ownNickname, passwordLogin, storeLogin } from '../e2e/data/startup-support'
import { startServer } from '../e2e/server'
import { launchBrowser } from '../e2e/helpers'
import { cumulativeShift, describeShifts, readMotion, recordMotion, type PageMotion } from '../e2e/layoutShift'
import { median } from './_load'

/** Goals of the slow profile, as a mobile page audit would judge them. */
const GOALS = { touristLcpMs: 2000, signedInLcpMs: 2500, shift: 0.05, touristLcpToStatic: 4 }
const QUIET_MS = 1000
const QUIET_AT_MOST_MS = 20000

interface Profile {
  name: 'fast' | 'slow'
  runs: number
  cpu?: number
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number }
}
const PROFILES: Profile[] = [
  { name: 'fast', runs: 7 },
  { name: 'slow', runs: 5, cpu: 4, network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 } },
]

const STATIC_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Lumiq</title></head>
<body><h1 id="ready">Lumiq</h1><p>静态页面</p></body></html>`

interface Start {
  ms: number
  fcp: number
  lcp: number
  shift: number
  bytes: number
  requests: number
  lcpNode: string
  motion: PageMotion
}

interface Wire {
  bytes: number
  requests: number
  inFlight: Set<string>
  lastDone: number
}

/** A fresh phone (no cache) in the profile; counts what crosses the wire and what is still loading. */
async function phone(browser: Browser, p: Profile): Promise<{ context: BrowserContext; page: Page; wire: Wire }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  await recordMotion(page)
  const cdp = await context.newCDPSession(page)
  const wire: Wire = { bytes: 0, requests: 0, inFlight: new Set(), lastDone: Date.now() }
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (e: { requestId: string }) => wire.inFlight.add(e.requestId))
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    wire.bytes += e.encodedDataLength
    wire.requests++
    wire.inFlight.delete(e.requestId)
    wire.lastDone = Date.now()
  })
  cdp.on('Network.loadingFailed', (e: { requestId: string }) => {
    wire.inFlight.delete(e.requestId)
    wire.lastDone = Date.now()
  })
  if (p.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...p.network })
  if (p.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: p.cpu })
  return { context, page, wire }
}

/** Until nothing has loaded or moved for a second (or long enough that it never will). */
async function quiet(page: Page, wire: Wire): Promise<void> {
  const until = Date.now() + QUIET_AT_MOST_MS
  for (;;) {
    const idleFor = (await page.evaluate('performance.now() - window.__motion.lastActivity')) as number
    const wireIdle = wire.inFlight.size === 0 ? Date.now() - wire.lastDone : 0
    if ((idleFor >= QUIET_MS && wireIdle >= QUIET_MS) || Date.now() > until) return
    await page.waitForTimeout(200)
  }
}

/** Wall-clock time the page reached `ready`; then, once quiet, its largest paint and its layout shift, all from `t0`. */
async function until(page: Page, wire: Wire, t0: number, ready: string, arg: unknown): Promise<Start> {
  const t = await page.waitForFunction(`(${ready})(${JSON.stringify(arg)}) ? performance.timeOrigin + performance.now() : 0`, null, { polling: 'raf', timeout: 60000 })
  const at = (await t.jsonValue()) as number
  await quiet(page, wire)
  const motion = await readMotion(page)
  const origin = (await page.evaluate('performance.timeOrigin')) as number
  const first = (await page.evaluate(`performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN`)) as number
  const last = motion.paints[motion.paints.length - 1]
  return {
    ms: at - t0,
    fcp: origin + first - t0,
    lcp: last ? origin + last.at - t0 : NaN,
    shift: cumulativeShift(motion.shifts),
    bytes: wire.bytes,
    requests: wire.requests,
    lcpNode: last?.node ?? '-',
    motion,
  }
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
    return await until(page, wire, t0, ON_FRAME, '')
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
    return await until(page, wire, t0, ON_FRAME, nickname)
  } finally {
    await context.close()
  }
}

async function startStatic(browser: Browser, p: Profile, base: string): Promise<Start> {
  const { context, page, wire } = await phone(browser, p)
  try {
    const t0 = Date.now()
    await page.goto(`${base}/bench-static.html`, { waitUntil: 'commit' })
    return await until(page, wire, t0, `() => !!document.getElementById('ready')`, null)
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
  const mark = (ok: boolean) => (ok ? 'ok' : 'short of it')
  const f = (x: number) => x.toFixed(0)
  try {
    const login = await passwordLogin(base)
    const nickname = await ownNickname(base, login)
    console.log(`entry ${entry}`)
    // `--profile=slow` or `--profile=fast` runs one of them
    const only = process.argv.find((a) => a.startsWith('--profile='))?.slice('--profile='.length)
    for (const p of PROFILES.filter((x) => !only || x.name === only)) {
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
      const m = (xs: Start[], k: 'ms' | 'fcp' | 'lcp' | 'shift' | 'bytes' | 'requests') => median(xs.map((x) => x[k]))
      const staticLcp = m(runs.static, 'lcp')
      const slow = p.name === 'slow'
      const goal = (ok: boolean, text: string) => (slow ? ` (goal ${text}: ${mark(ok)})` : '')
      const line = (name: string, xs: Start[], lcpGoal: number, frame: string) => {
        const lcp = m(xs, 'lcp')
        const shift = m(xs, 'shift')
        const nodes = [...new Set(xs.map((x) => x.lcpNode))].join(' | ')
        console.log(`${name}${frame} ${f(m(xs, 'ms'))} ms, first paint ${f(m(xs, 'fcp'))} ms, LCP ${f(lcp)} ms${goal(lcp <= lcpGoal, `<= ${lcpGoal} ms`)}, layout shift ${shift.toFixed(3)}${goal(shift <= GOALS.shift, `<= ${GOALS.shift}`)}, ${(m(xs, 'bytes') / 1024).toFixed(0)} KiB in ${f(m(xs, 'requests'))} requests; largest paint: ${nodes}`)
      }
      console.log(`-- profile ${p.name}${p.cpu ? ` (CPU ${p.cpu}x, ${p.network!.latency} ms RTT, ${(p.network!.downloadThroughput * 8) / 1e6} Mbps down)` : ''}, medians of ${p.runs} runs`)
      console.log(`static page:  LCP ${f(staticLcp)} ms, ${(m(runs.static, 'bytes') / 1024).toFixed(1)} KiB in ${f(m(runs.static, 'requests'))} requests`)
      line('tourist:     ', runs.tourist, GOALS.touristLcpMs, ' tab frame')
      line('signed in:   ', runs.signedIn, GOALS.signedInLcpMs, ' tab frame with own data')
      const ratio = m(runs.tourist, 'lcp') / staticLcp
      console.log(`tourist LCP / static LCP: ${ratio.toFixed(1)}x${goal(ratio <= GOALS.touristLcpToStatic, `<= ${GOALS.touristLcpToStatic}x`)}; signed-in LCP / static LCP: ${(m(runs.signedIn, 'lcp') / staticLcp).toFixed(1)}x`)
      console.log(`runs (tourist LCP ms): ${runs.tourist.map((x) => f(x.lcp)).join(' ')}; (signed-in LCP ms): ${runs.signedIn.map((x) => f(x.lcp)).join(' ')}; (static LCP ms): ${runs.static.map((x) => f(x.lcp)).join(' ')}`)
      console.log(`runs (tourist shift): ${runs.tourist.map((x) => x.shift.toFixed(3)).join(' ')}; (signed-in shift): ${runs.signedIn.map((x) => x.shift.toFixed(3)).join(' ')}`)
      // what moved, in the run with the median shift of each start
      for (const [name, xs] of [['tourist', runs.tourist], ['signed in', runs.signedIn]] as const) {
        const mid = [...xs].sort((a, b) => a.shift - b.shift)[xs.length >> 1]
        if (mid.motion.shifts.length && process.argv.includes('--shifts')) console.log(`shifts of a ${name} start:\n${describeShifts(mid.motion.shifts)}`)
      }
    }
  } finally {
    await browser.close()
    await server.stop()
    rmSync(work, { recursive: true, force: true })
  }
}
