// Chat: a conversation holding 5,000 messages opened in headless Chromium, beside an empty
// conversation opened the same way. For each, the time from the opening to the frame after the
// newest 100 rows (or, when empty, the history answer) are drawn; then the list is scrolled to
// its top and the heap (after a collection) and the number of elements are read. Several rounds,
// alternating the two, after one warm-up opening.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { CDPSession, Page } from 'playwright-core'
import { passwordLogin, storeLogin } from '../e2e/data/startup-support'
import { startServer } from '../e2e/server'
import { launchBrowser } from '../e2e/helpers'
import { demoUserId } from '../server/seed/050-users'

const MESSAGES = 5000
const SHOWN = 100
const ROUNDS = 5
const TARGET_FIRST_PAINT_MS = 300
const LINES = ['你好呀，很高兴认识你！', '周末有什么安排吗？', '想去看个电影[01]', '好呀，一起去吧', '超级喜欢[12]，下次再约']
const BIG_PEER = demoUserId(2)
const EMPTY_PEER = demoUserId(3)
const WARM_PEER = demoUserId(4)

/** 5,000 text messages between the account and the peer, a minute apart, all read. */
function addConversation(file: string, me: string, peer: string): void {
  const db = new Database(file)
  try {
    const key = `p:${[me, peer].sort().join('|')}`
    const start = Date.now() - MESSAGES * 60_000
    db.transaction(() => {
      db.prepare('DELETE FROM im_messages WHERE conv_key = ?').run(key)
      db.prepare('INSERT OR REPLACE INTO im_conversations (conv_key, type, group_id, last_seq) VALUES (?, 0, NULL, ?)').run(key, MESSAGES)
      const member = db.prepare('INSERT OR REPLACE INTO im_members (conv_key, user_id, read_seq) VALUES (?, ?, ?)')
      for (const u of [me, peer]) member.run(key, u, MESSAGES)
      const insert = db.prepare("INSERT INTO im_messages (conv_key, seq, sender_id, client_id, type, body, created_at) VALUES (?, ?, ?, ?, 1, ?, ?)")
      for (let i = 1; i <= MESSAGES; i++) insert.run(key, i, i % 2 ? me : peer, `bench-${i}`, `${LINES[i % LINES.length]} #${i}`, start + i * 60_000)
    })()
  } finally {
    db.close()
  }
}

const CHAT = '[data-route="pages/chatmain/chat/chat"]'

/** Opens the chat as the app does and resolves at the frame after its rows are drawn. */
const OPEN = (id: string, want: number) => `
  new Promise((done) => {
    const zim = window.__lumiq.store.state.zim;
    // the store keeps a conversation's list from an earlier opening: wait for this opening's answer
    const before = zim.chatMap[${JSON.stringify(id)}];
    const t0 = performance.now();
    window.__lumiq.openPage('/pages/chatmain/chat/chat?id=${id}&type=0&name=bench');
    const check = () => {
      const list = zim.chatMap[${JSON.stringify(id)}];
      const screen = document.querySelector(${JSON.stringify(`${CHAT} .chat-list`)});
      const rows = document.querySelectorAll(${JSON.stringify(`${CHAT} .chat-list__content`)}).length;
      if (screen && list && list !== before && rows >= Math.min(${want}, list.length)) requestAnimationFrame(() => setTimeout(() => done({ ms: performance.now() - t0, rows }), 0));
      else if (performance.now() - t0 > 20000) done({ failed: JSON.stringify({ screen: !!document.querySelector(${JSON.stringify(CHAT)}), held: list ? list.length : null, rows }) });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })
`

/** Scrolls the message list up to its top, a step a frame. */
const SCROLL_TOP = `
  new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(`${CHAT} .chat-list`)});
    const step = () => {
      el.scrollTop = Math.max(0, el.scrollTop - 400);
      if (el.scrollTop > 0) requestAnimationFrame(step);
      else requestAnimationFrame(() => done(document.getElementsByTagName('*').length));
    };
    requestAnimationFrame(step);
  })
`

interface Figures {
  ms: number
  rows: number
  heapMb: number
  elements: number
}

async function openOnce(page: Page, cdp: CDPSession, peer: string): Promise<Figures> {
  const { ms, rows, failed } = (await page.evaluate(OPEN(peer, SHOWN))) as { ms: number; rows: number; failed?: string }
  if (failed) throw new Error(`the chat with ${peer} did not draw: ${failed}`)
  const elements = (await page.evaluate(SCROLL_TOP)) as number
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await page.locator(`${CHAT} .chat__bar .back-button`).click()
  await page.locator(CHAT).waitFor({ state: 'detached', timeout: 10000 })
  // the app opens one address once a second
  await page.waitForTimeout(1100)
  return { ms, rows, heapMb: heap.usedSize / 1048576, elements }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0

function line(label: string, runs: Figures[]): string {
  const ms = runs.map((r) => r.ms)
  return `${label} ${runs[0].rows} rows drawn: median ${median(ms).toFixed(0)} ms, worst ${Math.max(...ms).toFixed(0)} ms; after scrolling to the top: heap ${median(runs.map((r) => r.heapMb)).toFixed(1)} MB, ${median(runs.map((r) => r.elements))} elements`
}

export default async function chat(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lumiq-bench-chat-'))
  const distDir = join(work, 'dist')
  const dataDir = join(work, 'data')
  // the journeys' build: the chat is opened through the app's own opener
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' })
  let server = await startServer({ dataDir, distDir })
  const login = await passwordLogin(server.baseUrl)
  // the seeded world is written at the first start; the messages go in while nothing runs
  await server.stop()
  addConversation(join(dataDir, 'lumiq.sqlite'), login.uid, BIG_PEER)
  server = await startServer({ dataDir, distDir })
  const browser = await launchBrowser()
  try {
    const base = server.baseUrl
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await storeLogin(page, base, await passwordLogin(base))
    await page.goto(base)
    await page.locator('.home__tabrow').waitFor({ timeout: 30000 })
    await page.waitForFunction(() => (window as any).__lumiq?.store.state.zim.hasLogin === true, null, { timeout: 20000 })
    await openOnce(page, cdp, WARM_PEER)
    const big: Figures[] = []
    const empty: Figures[] = []
    for (let i = 0; i < ROUNDS; i++) {
      empty.push(await openOnce(page, cdp, EMPTY_PEER))
      big.push(await openOnce(page, cdp, BIG_PEER))
    }
    await context.close()
    const worst = Math.max(...big.map((r) => r.ms))
    console.log(`chat: ${MESSAGES} messages in the conversation, ${ROUNDS} rounds`)
    console.log(line('5,000 messages:', big) + ` (target first paint < ${TARGET_FIRST_PAINT_MS} ms: ${worst < TARGET_FIRST_PAINT_MS ? 'ok' : 'over target'})`)
    console.log(line('empty:         ', empty))
    console.log(`ratio of the medians: ${(median(big.map((r) => r.ms)) / Math.max(1, median(empty.map((r) => r.ms)))).toFixed(2)}`)
  } finally {
    await browser.close()
    await server.stop()
    rmSync(work, { recursive: true, force: true })
  }
}
