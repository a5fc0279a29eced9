// Teen mode on the phone: the day meter, the password entry, the feed's two columns and the
// teen-mode page's buttons, kept apart from the screens so that they can be checked alone.
import { getStorageSync, removeStorageSync, setStorageSync } from '@platform/storage'

export const TEEN_LIMIT_MS = 2_400_000
export const METER_INTERVAL_MS = 10_000
export const TEEN_FRAME_ROUTE = '/pages/teenagerTabIndex/teenagerTabIndex'
export const LIMIT_ROUTE = '/pages/teenagerTabIndex/teenPattern?type=close&disable=accumulative'
export const NIGHT_ROUTE = '/pages/teenagerTabIndex/teenPattern?type=close&disable=timePeriod'

export interface OnlineRecord {
  duration: number
  startTime: number
  lastUpdateTime: string
  date: string
}

/** The phone's local day: four-digit year, two-digit month and day joined by "-". */
export function dayText(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}

/** The stored record, or null when there is none or it cannot be read. */
export function readRecord(raw: unknown): OnlineRecord | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Partial<OnlineRecord>
  if (typeof r.duration !== 'number' || !Number.isFinite(r.duration) || typeof r.date !== 'string') return null
  return { duration: r.duration, startTime: Number(r.startTime) || 0, lastUpdateTime: String(r.lastUpdateTime ?? ''), date: r.date }
}

/** Today's use is at the limit. */
export function limitReachedToday(raw: unknown, now: Date = new Date()): boolean {
  const r = readRecord(raw)
  return !!r && r.date === dayText(now) && r.duration >= TEEN_LIMIT_MS
}

export interface MeterClock {
  now: () => number
  setInterval: (fn: () => void, ms: number) => unknown
  clearInterval: (handle: unknown) => void
}

const browserClock: MeterClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
}

/**
 * The teen frame's day meter over storage `online_records`: counts while the frame is shown,
 * writes every 10 s, and calls `onLimit` once a write reaches 40 minutes. Time while hidden or
 * closed never counts; a new day (seen at load and at each show) starts from 0.
 */
export class DayMeter {
  private timer: unknown = null
  private startTime = 0
  todayDate: string

  constructor(
    private readonly onLimit: () => void,
    private readonly clock: MeterClock = browserClock,
  ) {
    this.todayDate = dayText(new Date(clock.now()))
  }

  get counting(): boolean {
    return this.timer !== null
  }

  private record(): OnlineRecord | null {
    return readRecord(getStorageSync('online_records'))
  }

  private write(): number {
    const now = this.clock.now()
    const duration = now - this.startTime
    setStorageSync('online_records', { duration, startTime: this.startTime, lastUpdateTime: new Date(now).toLocaleTimeString(), date: this.todayDate })
    return duration
  }

  load(): void {
    const r = this.record()
    if (!r || r.date !== dayText(new Date(this.clock.now()))) return this.reset()
    if (r.duration >= TEEN_LIMIT_MS) return this.onLimit()
    this.resume()
  }

  show(): void {
    if (dayText(new Date(this.clock.now())) !== this.todayDate) return this.reset()
    if (!this.counting && (this.record()?.duration ?? 0) < TEEN_LIMIT_MS) this.resume()
  }

  pause(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer)
    this.timer = null
  }

  private reset(): void {
    this.pause()
    removeStorageSync('online_records')
    this.todayDate = dayText(new Date(this.clock.now()))
    this.resume()
  }

  private resume(): void {
    if (this.counting) return
    this.startTime = this.clock.now() - (this.record()?.duration ?? 0)
    this.write()
    this.timer = this.clock.setInterval(() => {
      if (this.write() >= TEEN_LIMIT_MS) {
        this.pause()
        this.onLimit()
      }
    }, METER_INTERVAL_MS)
  }
}

/** The feed's columns: entries after the first dealt right, left, right, … */
export function dealColumns<T>(entries: readonly T[]): { left: T[]; right: T[] } {
  const left: T[] = []
  const right: T[] = []
  entries.forEach((e, i) => (i % 2 === 0 ? right : left).push(e))
  return { left, right }
}

// ---- the password ---------------------------------------------------------------------------

export interface StoredPassword {
  salt: string
  hash: string
  iterations: number
  /** Wrong tries in a row at turning teen mode off, and when the last was made (ms). */
  misses?: number
  missedAt?: number
}

const ITERATIONS = 120_000
const hex = (b: ArrayBuffer | Uint8Array) => Array.from(b instanceof Uint8Array ? b : new Uint8Array(b), (x) => x.toString(16).padStart(2, '0')).join('')

async function derive(digits: string, saltHex: string, iterations: number): Promise<string> {
  const salt = new Uint8Array(saltHex.match(/../g)!.map((h) => parseInt(h, 16)))
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(digits), 'PBKDF2', false, ['deriveBits'])
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256)
  return hex(bits)
}

/** A new salted slow hash of the digits; the digits themselves are never kept. */
export async function hashTeenPassword(digits: string): Promise<StoredPassword> {
  const salt = hex(crypto.getRandomValues(new Uint8Array(16)))
  return { salt, hash: await derive(digits, salt, ITERATIONS), iterations: ITERATIONS }
}

export async function checkTeenPassword(digits: string, stored: unknown): Promise<boolean> {
  const s = stored as Partial<StoredPassword> | null
  if (!s || typeof s.salt !== 'string' || !/^([0-9a-f]{2})+$/.test(s.salt) || typeof s.hash !== 'string' || !Number(s.iterations)) return false
  const got = await derive(digits, s.salt, Number(s.iterations))
  // same length by construction; compare every character
  let diff = got.length ^ s.hash.length
  for (let i = 0; i < got.length; i++) diff |= got.charCodeAt(i) ^ s.hash.charCodeAt(i)
  return diff === 0
}

export async function storeTeenPassword(digits: string): Promise<void> {
  setStorageSync('teengerPassword', await hashTeenPassword(digits))
}

export const storedTeenPassword = () => getStorageSync('teengerPassword')

/** Wrong tries that are answered at once; after them each try waits. */
export const FREE_TRIES = 5

/** The wait after `misses` wrong tries in a row: none for the first few, then 30 s, doubling up to an hour. */
export function teenPasswordWaitMs(misses: number): number {
  return misses < FREE_TRIES ? 0 : Math.min(3_600_000, 30_000 * 2 ** (misses - FREE_TRIES))
}

/** How long until the next try is checked; a clock set back does not shorten it. */
export function teenPasswordWaitLeft(stored: unknown, now: number): number {
  const s = stored as Partial<StoredPassword> | null
  const wait = teenPasswordWaitMs(Number(s?.misses) || 0)
  if (!wait) return 0
  const at = Number(s?.missedAt) || 0
  return now < at ? wait : Math.max(0, at + wait - now)
}

/** ok, or a refusal with the wait that now runs (0: plainly wrong). */
export type TeenPasswordCheck = { ok: true } | { ok: false; waitMs: number }

/**
 * The check that turns teen mode off. Every wrong try is counted with the stored password, and
 * after a few of them a try waits, longer each time; the right one ends the count.
 */
export async function verifyTeenPassword(digits: string, now = Date.now()): Promise<TeenPasswordCheck> {
  const stored = storedTeenPassword() as StoredPassword | ''
  const left = teenPasswordWaitLeft(stored, now)
  if (left > 0) return { ok: false, waitMs: left }
  if (!stored || typeof stored !== 'object') return { ok: false, waitMs: 0 }
  const { misses, missedAt: _missedAt, ...password } = stored
  if (await checkTeenPassword(digits, password)) {
    if (misses) setStorageSync('teengerPassword', password)
    return { ok: true }
  }
  const count = (Number(misses) || 0) + 1
  setStorageSync('teengerPassword', { ...password, misses: count, missedAt: now })
  return { ok: false, waitMs: teenPasswordWaitMs(count) }
}

/** What the screen says to a refused try. */
export function teenPasswordRefusal(waitMs: number): string {
  if (waitMs <= 0) return '密码错误'
  const s = Math.ceil(waitMs / 1000)
  const wait = s < 60 ? `${s}秒` : s < 3600 ? `${Math.ceil(s / 60)}分钟` : `${Math.ceil(s / 3600)}小时`
  return `密码错误次数过多，请${wait}后再试`
}

// ---- the teen-mode page ---------------------------------------------------------------------

export type TeenButton = 'open' | 'close' | 'experience'

/** The buttons of the teen-mode page: a verified minor may only go on into teen mode. */
export function teenButtons(type: string, minor: boolean): TeenButton[] {
  if (type === 'open') return minor ? [] : ['open']
  return minor ? ['experience'] : ['close', 'experience']
}

/** Why "前往体验青少年模式" is refused, or '' when it may go on. */
export function goOnRefusal(disable: string): string {
  if (disable === 'timePeriod') return '当前时间段无法使用'
  if (disable === 'accumulative') return '今日使用已上限'
  return ''
}
