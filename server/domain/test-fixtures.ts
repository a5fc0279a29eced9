// Small fixtures for server tests: funds, gifts, privilege prices, moments, and a messenger
// that records the system pushes it is asked to send.
import type { FastifyInstance } from 'fastify'
import { putCatalogue } from './shared'

export interface Push {
  to: string
  subType: number
  payload: any
}

/**
 * Swaps the messenger on the app's services, so call it before the action under test. The returned
 * array is live: later pushes appear in it, in the order sent.
 */
export function recordPushes(app: FastifyInstance): Push[] {
  const pushes: Push[] = []
  app.core.services.messenger = {
    ...app.core.services.messenger,
    sendSystemMessage: async (to, subType, payload) => {
      pushes.push({ to, subType, payload })
      return pushes.length
    },
  }
  return pushes
}

/**
 * Sets the whole wallet rather than adding to it: a currency left out becomes 0.
 */
export function fund(app: FastifyInstance, userId: string, b: { free?: number; paid?: number; gift?: number }): void {
  app.core.db
    .prepare('INSERT OR REPLACE INTO wallets (user_id, free_currency, paid_currency, gift_currency) VALUES (?, ?, ?, ?)')
    .run(userId, b.free ?? 0, b.paid ?? 0, b.gift ?? 0)
}

/**
 * Gives undefined, not zeros, for a user with no wallet row.
 */
export function wallet(app: FastifyInstance, userId: string) {
  return app.core.db.prepare('SELECT free_currency, paid_currency, gift_currency FROM wallets WHERE user_id = ?').get(userId) as
    | { free_currency: number; paid_currency: number; gift_currency: number }
    | undefined
}

/**
 * A gift with a non-zero show_id gets an empty board, any other gets 'both'; lit_num, tab_id and
 * title_num default to 1.
 */
export function addGift(
  app: FastifyInstance,
  g: { gift_id: number; price: number; type: 1 | 2; show_id?: number; limit_kind?: number; limit_min?: number; limit_max?: number; lit_num?: number; tab_id?: number; lit?: number; title_num?: number },
): void {
  app.core.db
    .prepare(
      `INSERT INTO gifts (gift_id, name, url, price, type, limit_kind, limit_min, limit_max, lit_num, show_id, tab_id, board, lit, title_num)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(g.gift_id, `礼物${g.gift_id}`, `/cdn/globalSrc/gift_${g.gift_id}.png`, g.price, g.type, g.limit_kind ?? 0, g.limit_min ?? 0, g.limit_max ?? 0, g.lit_num ?? 1, g.show_id ?? 0, g.tab_id ?? 1, g.show_id ? '' : 'both', g.lit ?? 0, g.title_num ?? 1)
}

export function priceList(app: FastifyInstance, prices: Record<number, number>): void {
  // Object keys arrive as strings, so { 7: 30 } is stored under id '7' with sort 7 and a numeric
  // permission_id of 7. Ids not listed keep their entries.
  for (const [id, price] of Object.entries(prices)) putCatalogue(app.core.db, 'permission_config', id, Number(id), { permission_id: Number(id), price, description: String(id) })
}

/**
 * The type is 1 when there is at least one file, otherwise 0. An empty content string is kept,
 * since the default text only replaces a missing one.
 */
export function addMoment(
  app: FastifyInstance,
  userId: string,
  m: { visibility?: number; files?: { url: string; flash?: boolean }[]; created_at?: number; content?: string } = {},
): { id: number; fileIds: number[] } {
  const db = app.core.db
  const r = db
    .prepare('INSERT INTO moments (user_id, content, type, visibility, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, m.content ?? '动态', m.files?.length ? 1 : 0, m.visibility ?? 0, m.created_at ?? Date.now())
  const id = Number(r.lastInsertRowid)
  // Needs the moment's id, so it runs after that insert; sort is the array index, and fileIds
  // follow the order of files.
  const fileIds = (m.files ?? []).map((f, i) => Number(db.prepare('INSERT INTO moment_files (moment_id, url, flash, sort) VALUES (?, ?, ?, ?)').run(id, f.url, f.flash ? 1 : 0, i).lastInsertRowid))
  return { id, fileIds }
}

/**
 * A zero timer fires after the promise callbacks already queued, so pushes started without await
 * can land first. It does not wait for slower timers or I/O.
 */
export const settle = () => new Promise((r) => setTimeout(r, 0))
