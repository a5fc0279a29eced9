// Helpers the domain modules share: China days, content addresses, JSON columns, pushes sent
// after a transaction commits, and the one way to change data.
import type { DB } from '../db'
import type { Services } from '../services'
import { chinaClock } from '../../protocol/chinaTime'
import { CustomMessageSubType as Sub, type SystemMessage, type SystemMessagePayloads, type SystemSubType } from '../../protocol/im-custom'
import { statements } from '../db/statements'

// China days are the app's and the server's alike: one module of the contract.
export {
  CHINA_OFFSET_MS,
  chinaClock,
  chinaDay,
  chinaDayNumber,
  chinaDayStart,
  chinaFormat,
  chinaMonthStart,
  chinaPeriods,
  chinaWeek,
  chinaWeekStart,
} from '../../protocol/chinaTime'

export const PAGE_SIZE = 20

/** Stored content-host paths ("/cdn/…", "/files/…") become absolute at reply time. */
export function asset(origin: string, v: string | null | undefined): string {
  if (!v) return ''
  return v.startsWith('/') ? origin + v : v
}

export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback
  try {
    const v = JSON.parse(text) as T
    return v ?? fallback
  } catch {
    return fallback
  }
}

export function pageOf(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1
}

/** Age in whole years from a birth date, 0 when unknown. */
export function ageOf(year: number, month: number, day: number, now = Date.now()): number {
  if (!year) return 0
  const t = chinaClock(now)
  let age = t.year - year
  const m = t.month
  if (m < (month || 1) || (m === (month || 1) && t.day < (day || 1))) age--
  return Math.max(0, age)
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

export function hasPosition(lat: number, lng: number): boolean {
  return !!(lat || lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

/**
 * Kilometres (two decimals) from a position to another user's coarse place, which the database
 * keeps beside the exact one; -1 when either is unknown.
 */
export function placeDistance(from: { latitude: number; longitude: number }, to: { place_lat: number; place_lng: number }): number {
  if (!hasPosition(from.latitude, from.longitude) || !hasPosition(to.place_lat, to.place_lng)) return -1
  return Math.round(distanceKm(from.latitude, from.longitude, to.place_lat, to.place_lng) * 100) / 100
}

/** IM system messages collected inside a transaction and sent once it has committed. */
export class Outbox {
  private items: (SystemMessage & { userId: string })[] = []
  /** A later balance or privilege-list push to the same user replaces the earlier one. */
  add<K extends SystemSubType>(userId: string, subType: K, payload: SystemMessagePayloads[K]): void {
    const kind = (p: unknown) => (p && typeof p === 'object' ? (p as { updateType?: unknown }).updateType : undefined)
    if (subType === Sub.coinBalanceChanged || subType === Sub.limitUpdated) {
      this.items = this.items.filter((i) => !(i.userId === userId && i.subType === subType && kind(i.payload) === kind(payload)))
    }
    // a subtype and its own payload: one member of the union
    this.items.push({ userId, subType, payload } as SystemMessage & { userId: string })
  }
  private tasks: ((services: Services) => Promise<unknown>)[] = []
  /** Another IM delivery to make once the transaction has committed. */
  afterCommit(task: (services: Services) => Promise<unknown>): void {
    this.tasks.push(task)
  }
  get pending(): readonly (SystemMessage & { userId: string })[] {
    return this.items
  }
  async flush(services: Services, log?: { error: (o: unknown, m: string) => void }): Promise<void> {
    const items = this.items
    const tasks = this.tasks
    this.items = []
    this.tasks = []
    for (const it of items) {
      try {
        await services.messenger.sendSystemMessage(it.userId, it.subType, it.payload)
      } catch (err) {
        log?.error({ err, subType: it.subType }, 'system push failed')
      }
    }
    for (const t of tasks) {
      try {
        await t(services)
      } catch (err) {
        log?.error({ err }, 'IM delivery failed')
      }
    }
  }
}

const q = statements((db) => ({
  catalogue: db.prepare('SELECT data FROM catalogue WHERE kind = ? ORDER BY sort, item_id'),
  putCatalogue: db.prepare('INSERT OR REPLACE INTO catalogue (kind, item_id, sort, data) VALUES (?, ?, ?, ?)'),
  claimRequest: db.prepare('INSERT OR IGNORE INTO request_once (user_id, kind, key, reply, created_at) VALUES (?, ?, ?, ?, ?)'),
}))

export function catalogue<T = Record<string, unknown>>(db: DB, kind: string): T[] {
  return (q(db).catalogue.all(kind) as { data: string }[]).map((r) => JSON.parse(r.data) as T)
}

export function putCatalogue(db: DB, kind: string, id: string | number, sort: number, data: unknown): void {
  q(db).putCatalogue.run(kind, String(id), sort, JSON.stringify(data))
}

/** Thrown inside a transaction when its request key was already carried out. */
export class RepeatedRequest extends Error {}

interface PushEnv {
  db: DB
  services: Services
  log?: { error: (o: unknown, m: string) => void }
  /** A charging call's request key: claimed in the same transaction as the charge. */
  claim?: { kind: string; key: string; claimed: boolean }
  uid?: string
}

const openOutboxes = new WeakMap<DB, Outbox>()

/**
 * The one way to change data: runs fn in a transaction and sends the pushes it queued once
 * that transaction has committed. Called inside another withPushes, it joins the outer
 * transaction and its pushes wait for the outer commit.
 */
export async function withPushes<T>(env: PushEnv, fn: (out: Outbox) => T): Promise<T> {
  const outer = openOutboxes.get(env.db)
  if (outer) return fn(outer)
  if (env.db.inTransaction) throw new Error('withPushes inside a transaction it did not open')
  const out = new Outbox()
  const claim = env.claim && !env.claim.claimed ? env.claim : undefined
  const result = env.db.transaction(() => {
    openOutboxes.set(env.db, out)
    try {
      if (claim) {
        const taken = q(env.db).claimRequest.run(env.uid ?? '', claim.kind, claim.key, 'null', Date.now())
        if (taken.changes === 0) throw new RepeatedRequest()
      }
      return fn(out)
    } finally {
      openOutboxes.delete(env.db)
    }
  })()
  if (claim) claim.claimed = true
  await out.flush(env.services, env.log)
  return result
}
