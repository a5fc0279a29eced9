// Start-up: time from navigation to the signed-in tab frame painted with the user's data,
// beside the same time for a static page of the same server, and the entry chunk's size.
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { ownNickname, passwordLogin, storeLogin } from '../e2e/data/startup-support'

const RUNS = 10
const TARGET_MS = 1000
const TARGET_RATIO = 4
const TARGET_ENTRY_KIB = 150

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

async function waitForServer(base: string, exited: () => boolean): Promise<void> {
  const until = Date.now() + 60000
  while (Date.now() < until) {
    if (exited()) throw new Error('server exited early')
    try {
      const res = await fetch(`${base}/`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('server did not start')
}

/** Gzipped size of the entry script that index.html loads. */
function entryChunk(distDir: string): { file: string; gzipBytes: number; rawBytes: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const m = /<script[^>]+type="module"[^>]+src="\/?([^"]+)"/.exec(html)
  if (!m) throw new Error('no entry script in index.html')
  const code = readFileSync(join(distDir, m[1]))
  return { file: m[1], rawBytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length }
}

const STATIC_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Lumiq</title></head>
<body><h1 id="ready">Lumiq</h1><p>静态页面</p></body></html>`

async function timeApp(browser: Browser, base: string, login: Awaited<ReturnType<typeof passwordLogin>>, nickname: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await storeLogin(page, base, login)
    await page.goto(base, { waitUntil: 'commit' })
    const t = await page.waitForFunction(
      (name) => {
        const onFrame = location.hash.replace(/^#\/?/, '').split('?')[0] === 'pages/tabIndex/tabIndex' && document.querySelector('.tab-bar [aria-selected="true"]')
        const app = (document.querySelector('#app') as any)?.__vue_app__
        const user = app?.config.globalProperties.$store?.state.userInfo
        return onFrame && user?.nickname === name ? performance.now() : 0
      },
      nickname,
      { polling: 'raf', timeout: 30000 },
    )
    return (await t.jsonValue()) as number
  } finally {
    await context.close()
  }
}

async function timeStatic(browser: Browser, base: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await page.goto(`${base}/bench-static.html`, { waitUntil: 'commit' })
    const t = await page.waitForFunction(() => (document.getElementById('ready') ? performance.now() : 0), null, { polling: 'raf', timeout: 30000 })
    return (await t.jsonValue()) as number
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
  const entry = entryChunk(distDir)

  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  let exited = false
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LUMIQ_DATA_DIR: dataDir, LUMIQ_DIST_DIR: distDir, LUMIQ_ENV: 'development', LUMIQ_RATE_LIMIT: '1000000' },
    stdio: 'ignore',
    detached: true,
  })
  server.on('exit', () => (exited = true))
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    await waitForServer(base, () => exited)
    const login = await passwordLogin(base)
    const nickname = await ownNickname(base, login)

    // One unmeasured start of each, so the server's first-request costs stay out of the figures.
    await timeApp(browser, base, login, nickname)
    await timeStatic(browser, base)
    const app: number[] = []
    const page: number[] = []
    for (let i = 0; i < RUNS; i++) {
      app.push(await timeApp(browser, base, login, nickname))
      page.push(await timeStatic(browser, base))
    }
    const appMs = median(app)
    const staticMs = median(page)
    const ratio = appMs / staticMs
    const kib = entry.gzipBytes / 1024
    const mark = (ok: boolean) => (ok ? 'ok' : 'over target')
    console.log(`signed-in tab frame painted: median ${appMs.toFixed(0)} ms over ${RUNS} runs (target < ${TARGET_MS} ms: ${mark(appMs < TARGET_MS)})`)
    console.log(`static page painted:         median ${staticMs.toFixed(0)} ms over ${RUNS} runs`)
    console.log(`ratio:                       ${ratio.toFixed(2)}x (target < ${TARGET_RATIO}x: ${mark(ratio < TARGET_RATIO)})`)
    console.log(`entry chunk ${entry.file}: ${kib.toFixed(1)} KiB gzipped, ${(entry.rawBytes / 1024).toFixed(0)} KiB raw (target <= ${TARGET_ENTRY_KIB} KiB: ${mark(kib <= TARGET_ENTRY_KIB)})`)
    console.log(`runs (app ms): ${app.map((x) => x.toFixed(0)).join(' ')}`)
    console.log(`runs (static ms): ${page.map((x) => x.toFixed(0)).join(' ')}`)
  } finally {
    await browser.close()
    if (server.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM')
      } catch {
        server.kill('SIGTERM')
      }
    }
    await new Promise((r) => setTimeout(r, 300))
    rmSync(work, { recursive: true, force: true })
  }
}
