// Teen mode on the backend: the content of its feed and the night-time block.
import type { DB } from '../db'
import { ReplyError } from './errors'
import { asset, chinaClock, PAGE_SIZE } from './shared'
import { statements } from '../db/statements'

/** Whether the China-time hour of `now` falls in the block [from, to), which may span midnight. */
export function inNightBlock(hours: [number, number] | null, now = Date.now()): boolean {
  if (!hours) return false
  const { hour } = chinaClock(now)
  const [from, to] = hours
  return from < to ? hour >= from && hour < to : hour >= from || hour < to
}

const q = statements((db) => ({
  contentPage: db.prepare('SELECT content, url FROM teen_content ORDER BY sort, id LIMIT ? OFFSET ?'),
}))

export function teenContentPage(db: DB, origin: string, page: number, hours: [number, number] | null, now = Date.now()) {
  if (inNightBlock(hours, now)) throw new ReplyError(400, '当前时间段无法使用')
  const rows = q(db).contentPage.all(PAGE_SIZE, (page - 1) * PAGE_SIZE) as { content: string; url: string }[]
  return rows.map((r) => ({ content: r.content, url: asset(origin, r.url) }))
}
