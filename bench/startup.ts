// Start-up: time from navigation to the signed-in tab frame painted with the user's data,
// beside the same time for a static page of the same server, and the entry chunk's size.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { ownNickname, passwordLogin, storeLogin } from '../e2e/data/startup-support'
import { startServer } from '../e2e/server'
import { launchBrowser } from '../e2e/helpers'

const RUNS = 10
const TARGET_MS = 1000
const TARGET_RATIO = 4
const TARGET_ENTRY_KIB = 150

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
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

  const server = await startServer({ dataDir, distDir })
  const base = server.baseUrl
  const browser = await launchBrowser()
  try {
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
    await server.stop()
    rmSync(work, { recursive: true, force: true })
  }
}
