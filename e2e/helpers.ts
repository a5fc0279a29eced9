// Shared pieces of the journeys: a Chromium per test file, a phone-sized page on the app.
import { findChromium } from './server'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { readFileSync } from 'node:fs'

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080'

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--allow-loopback-in-peer-connection',
]

/**
 * A Chromium for this file: the journey runner's shared one when it offers one (`E2E_BROWSER_WS`;
 * closing it closes only this file's contexts), else one of its own. `extraArgs`: further Chromium
 * switches (a file for the fake camera, say), which always take a browser of its own.
 */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const shared = process.env.E2E_BROWSER_WS
  if (shared && !extraArgs.length) return chromium.connect(shared)
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...BROWSER_ARGS, ...extraArgs] })
}

/** A phone-sized context; every context starts with empty storage. `geolocation` (WGS-84) grants the position. */
export async function newPhone(
  browser: Browser,
  opts: { offline?: boolean; geolocation?: { latitude: number; longitude: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    offline: opts.offline,
    ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
  })
  const page = await context.newPage()
  trackRequests(page)
  return { context, page }
}

/** The route shown in the address bar, without its query. */
export function routeOf(page: Page): string {
  const hash = new URL(page.url()).hash.replace(/^#\/?/, '')
  return hash.split('?')[0]
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** Two boxes on screen share more than a half-pixel edge. */
export const overlaps = (a: Box, b: Box) => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5

export async function waitForRoute(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route, { timeout })
}

/**
 * The app takes the same address again: its repeat window (which drops an address opened again
 * within it, a double tap) holds nothing. Wait for it before opening an address a second time.
 */
export async function repeatWindowClear(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(() => (window as any).__lumiq?.repeatWindowClear() === true, null, { timeout })
}

/**
 * The screen in front, or the last layer of `route`, has come in: its opening animation is over,
 * a sheet on it has slid open, and no animation or transition of a set length runs in it (taps
 * during them miss, or are refused).
 */
export async function screenAtRest(page: Page, route = '', timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const layers = document.querySelectorAll(r ? `[data-route="${r}"]` : '.lq-layer')
      const el = layers[layers.length - 1] as HTMLElement | undefined
      if (!el || /lq-anim-/.test(el.className)) return false
      const sheet = el.querySelector('.bottom-sheet')
      if (sheet && !sheet.classList.contains('bottom-sheet--open')) return false
      return el.getAnimations({ subtree: true }).every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
    },
    route,
    { timeout, polling: 'raf' },
  )
}

/** Every animation and transition of a set length running on the element (or within it) has ended. */
export async function animationsEnded(target: Locator): Promise<void> {
  await target.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/** The wheels of the picker screen `route` stand still: no column has a snap due, two frames in a row. */
export async function wheelsAtRest(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    ([r, wait]) => {
      const layers = document.querySelectorAll(`[data-route="${r}"] .picker__wheels`)
      const el = layers[layers.length - 1] as HTMLElement | undefined
      if (!el) return false
      // frames counted for this wait only; the first look may come before the scroll's event
      const before = el.dataset.calmWait === wait ? Number(el.dataset.calmFrames) : -1
      const calm = el.hasAttribute('data-settling') ? 0 : before + 1
      el.dataset.calmWait = wait
      el.dataset.calmFrames = String(calm)
      return calm >= 2
    },
    [route, String(++waits)] as const,
    { timeout, polling: 'raf' },
  )
}
let waits = 0

const requestsInFlight = new WeakMap<Page, Set<unknown>>()

/** Counts the page's requests from now on (newPhone does it for every phone). */
export function trackRequests(page: Page): Set<unknown> {
  const known = requestsInFlight.get(page)
  if (known) return known
  const open = new Set<unknown>()
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  requestsInFlight.set(page, open)
  return open
}

/**
 * The page is at rest: no request of it in flight and the screen in front at rest, twice in a row
 * a frame apart. A journey that asserts that something did not happen waits for this first.
 */
export async function appAtRest(page: Page, timeout = 10000): Promise<void> {
  const open = trackRequests(page)
  const until = Date.now() + timeout
  for (let calm = 0; calm < 2; ) {
    if (Date.now() > until) throw new Error(`the app did not come to rest within ${timeout} ms (${open.size} requests open)`)
    await screenAtRest(page, '', Math.max(1, until - Date.now()))
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    calm = open.size === 0 ? calm + 1 : 0
  }
}

/** Asks `probe` again every tenth of a second until it answers something true, and returns that. */
export async function pollUntil<T>(probe: () => Promise<T> | T, what: string, timeout = 10000): Promise<T> {
  const until = Date.now() + timeout
  for (;;) {
    const got = await probe()
    if (got) return got
    if (Date.now() > until) throw new Error(`${what}: not within ${timeout} ms`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Until the app's opener takes `url` again: the same address within the repeat window opens nothing. */
export async function waitForRepeatWindow(page: Page, url: string): Promise<void> {
  await page.waitForFunction((u) => !(window as any).__lumiq.isRecentPageUrl(u), url)
}

/** The server log of this run (development SMS codes and the like). */
export function serverLog(): string {
  return process.env.E2E_SERVER_LOG ? readFileSync(process.env.E2E_SERVER_LOG, 'utf8') : ''
}

// ---- Sign-in ----

/** A mainland number no other journey of this run is likely to use (one code per resend interval each). */
export function uniqueMobile(): string {
  return `1${5 + Math.floor(Math.random() * 4)}${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`
}

/** A remote-object call from the test process, as the app would make it. */
export async function apiCall(object: string, method: string, args: unknown[] = [], token?: string, requestKey?: string): Promise<any> {
  const res = await fetch(`${BASE_URL}/co/${object}/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(requestKey ? { args, requestKey } : { args }),
  })
  return res.json()
}

/**
 * A recharge of the item (at its price in fen) paid from the test process: the order as the app
 * makes it, then the person's "确认支付" on the payment sandbox's page, which reports it signed.
 */
export async function rechargeInSandbox(token: string, rechargeId: number, totalFee: number): Promise<string> {
  const orderNo = await apiCall('uni-pay-co', 'createBusinessOrderNo', [{ recharge_id: rechargeId }], token)
  const res = await fetch(`${BASE_URL}/pay-sandbox/api/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_no: orderNo, provider: 'alipay', total_fee: totalFee }),
  })
  const paid = await res.json()
  if (paid.code !== 0) throw new Error(`sandbox payment: ${JSON.stringify(paid)}`)
  return orderNo
}

/**
 * Moves the journeys' server clock: `{ advanceMs }`, `{ now }` or `{ reset: true }`; answers the server's time.
 * The runner gives a journey file that calls this (itself or through a local module) a server of
 * its own, so that the journeys beside it keep their time; on a shared server it refuses.
 */
export async function moveServerClock(move: { advanceMs: number } | { now: number } | { reset: true }): Promise<number> {
  if (process.env.E2E_OWN_SERVER !== '1') throw new Error('moveServerClock needs a server of its own: call it in the journey file (or a module it imports), run by e2e/run.ts')
  const res = await fetch(`${BASE_URL}/test/clock`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(move) })
  const body = (await res.json()) as { code: number; now: number }
  if (body.code !== 0) throw new Error(`test clock refused ${JSON.stringify(move)}`)
  return body.now
}

/**
 * Says the journey needs a server of its own (the runner gives it one when its file calls this):
 * for a journey that signs in as seeded accounts another journey may be using at the same time.
 */
export function ownServer(): void {
  if (process.env.E2E_OWN_SERVER !== '1') throw new Error('this journey needs a server of its own: run it by e2e/run.ts')
}

/** The service takes another code for the number (its resend interval, short on the journeys' server, is over). */
export async function smsResendOpen(mobile: string, timeout = 70_000): Promise<void> {
  const until = Date.now() + timeout
  for (;;) {
    const res = await fetch(`${BASE_URL}/__dev/sms/${mobile}`)
    if (res.status === 404 || (res.ok && ((await res.json()) as { canResend?: boolean }).canResend)) return
    if (Date.now() > until) throw new Error(`${mobile} is still held by the resend interval`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** The last code the development SMS sender delivered to a number. */
export async function devSmsCode(mobile: string, timeout = 5000): Promise<string> {
  const until = Date.now() + timeout
  for (;;) {
    const res = await fetch(`${BASE_URL}/__dev/sms/${mobile}`)
    if (res.ok) return ((await res.json()) as { smsCode: string }).smsCode
    if (Date.now() > until) throw new Error(`no SMS code for ${mobile}`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

export interface SignedIn {
  uid: string
  token: string
  tokenExpired: number
}

/** A small real picture in the caller's own file store, for registration and avatars. */
export async function uploadFixtureImage(token: string, file = new URL('./fixtures/avatar.png', import.meta.url)): Promise<string> {
  const opts = await apiCall('ext-storage-co', 'getUploadFileOptions', [{ cloudPath: '' }], token)
  const form = new FormData()
  form.append(opts.uploadFileOptions.name || 'file', new Blob([readFileSync(file)], { type: 'image/png' }), 'avatar.png')
  const res = await fetch(opts.uploadFileOptions.url, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } })
  if (!res.ok) throw new Error(`upload failed: ${res.status} ${await res.text()}`)
  return opts.fileURL as string
}

/**
 * Asks for a login code. Journeys share a server, and a seeded number that another journey
 * signed in within the resend interval is refused as too frequent: wait for the interval then.
 */
async function sendLoginCode(mobile: string): Promise<any> {
  const until = Date.now() + 70_000
  for (;;) {
    const sent = await apiCall('uni-id-co', 'sendSmsCode', [{ mobile, scene: 'login-by-sms', captcha: '' }])
    if (sent.errCode === 0 || !String(sent.errMsg ?? '').includes('过于频繁') || Date.now() > until) return sent
    await smsResendOpen(mobile, Math.max(1, until - Date.now()))
  }
}

/**
 * Signs a number in through the identity API (code sent, read from the development inbox,
 * logged in), finishes a new account's registration (gender and a real avatar), stores the
 * login as the app does and reloads the app, which then starts signed in; resolves once the
 * tab frame shows. One code per resend interval and number: use a fresh number (`uniqueMobile`) per call.
 * `register: false` only signs in at the identity service and leaves the page alone, so that
 * the account stays unregistered.
 */
export async function signInBySms(page: Page, mobile: string, opts: { gender?: 1 | 2; register?: boolean } = {}): Promise<SignedIn> {
  const sent = await sendLoginCode(mobile)
  if (sent.errCode !== 0) throw new Error(`sendSmsCode: ${JSON.stringify(sent)}`)
  const code = await devSmsCode(mobile)
  const login = await apiCall('uni-id-co', 'loginBySms', [{ mobile, code, captcha: '' }])
  if (login.errCode !== 0) throw new Error(`loginBySms: ${JSON.stringify(login)}`)
  const signed: SignedIn = { uid: login.uid, token: login.newToken.token, tokenExpired: login.newToken.tokenExpired }
  if (opts.register === false) return signed
  if (login.is_new) {
    const avatar = await uploadFixtureImage(signed.token)
    const reg = await apiCall('user-basicinfo', 'registerUserBasicInfo', [{ uid: signed.uid, gender: opts.gender ?? 1, avatar }], signed.token)
    if (reg.code !== 0) throw new Error(`registerUserBasicInfo: ${JSON.stringify(reg)}`)
  }
  await installLogin(page, signed)
  await waitForRoute(page, 'pages/tabIndex/tabIndex', 20000)
  return signed
}

/**
 * Puts a login into the app's storage the way the root store keeps it (`loginDatas`,
 * `loginUid` as JSON text, the identity client's token) and restarts the app on it.
 */
export async function installLogin(page: Page, login: SignedIn): Promise<void> {
  // storage belongs to the origin: a fresh page takes the login on a page of it that does not start
  // the app, so that the app starts once, signed in
  if (!page.url().startsWith(BASE_URL)) await page.goto(`${BASE_URL}/docs/filing-service.html`)
  // No named functions inside: the test runner's transform would wrap them in a helper the page lacks.
  await page.evaluate((l) => {
    let pairs: [string, Record<string, unknown>][] = []
    try {
      pairs = JSON.parse(localStorage.getItem('lumiq:loginDatas') || '[]')
    } catch {
      pairs = []
    }
    if (!Array.isArray(pairs)) pairs = []
    const entry = { token: l.token, tokenExpired: l.tokenExpired, uid: l.uid, isLogin: true }
    pairs = pairs.map((p) => [p[0], { ...p[1], isLogin: false }])
    const at = pairs.findIndex((p) => p[0] === l.uid)
    if (at >= 0) pairs[at] = [l.uid, { ...pairs[at][1], ...entry }]
    else pairs.push([l.uid, entry])
    localStorage.setItem('lumiq:loginDatas', JSON.stringify(pairs))
    localStorage.setItem('lumiq:loginUid', JSON.stringify(JSON.stringify(l.uid)))
    localStorage.setItem('lumiq:uni_id_token', JSON.stringify(l.token))
    localStorage.setItem('lumiq:uni_id_token_expired', JSON.stringify(l.tokenExpired))
    localStorage.setItem('lumiq:uni_id_uid', JSON.stringify(l.uid))
  }, login)
  // a new document: the app starts again, on the login
  await page.goto(BASE_URL + '/')
}
