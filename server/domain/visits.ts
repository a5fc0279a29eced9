// Profile visits: recording one, and the visitor and visited lists.
import type { DB } from '../db'
import { asset, PAGE_SIZE } from './shared'
import { permissions, holds, vipSummary } from './privileges'
import { isRealName, loadUsers } from './users'
import { cityAddress } from './profiles'
import { statements } from '../db/statements'

const q = statements((db) => ({
  recordVisit: db.prepare(`INSERT INTO visits (visitor_id, target_id, count, last_time) VALUES (?, ?, 1, ?)
     ON CONFLICT (visitor_id, target_id) DO UPDATE SET count = count + 1, last_time = excluded.last_time`),
  visitor: db.prepare(visitPageSql('target_id', 'visitor_id')),
  visited: db.prepare(visitPageSql('visitor_id', 'target_id')),
}))

export function recordVisit(db: DB, viewerId: string, targetId: string, now = Date.now()): void {
  if (!viewerId || viewerId === targetId) return
  q(db).recordVisit.run(viewerId, targetId, now)
}

/** A page of the user's visits, the user being `me` of a row and the one listed `other`. */
function visitPageSql(me: string, other: string): string {
  const after = `${me} = ? AND (? = 0 OR last_time < ?)`
  // The next page starts below the last row's time, so a page never ends inside a run of equal times.
  return `SELECT ${other} AS other, count, last_time FROM visits WHERE ${after}
    AND last_time >= COALESCE((SELECT last_time FROM visits WHERE ${after} ORDER BY last_time DESC LIMIT 1 OFFSET ?), 0)
    ORDER BY last_time DESC, ${other}`
}

/** The visitor privilege: who visited is shown; without it the rows come blurred. */
export const VISITOR_PRIVILEGE = 1006

/**
 * Visitors of the user ('visitor') or profiles the user visited ('visited'), newest first; cursor = last_time of the last row held.
 * Visitors come as the blurred screen shows them unless the user holds the visitor privilege: only the time and the count.
 */
export function visitRows(db: DB, origin: string, userId: string, mode: 'visitor' | 'visited', cursor: number, now = Date.now()) {
  const blurred = mode === 'visitor' && !holds(permissions(db, userId, now), VISITOR_PRIVILEGE)
  const list = q(db)[mode].all(userId, cursor, cursor, userId, cursor, cursor, PAGE_SIZE - 1) as { other: string; count: number; last_time: number }[]
  const users = loadUsers(db, list.map((r) => r.other))
  return list.flatMap((r, i) => {
    const u = users.get(r.other)
    if (!u) return []
    if (blurred) return [blurredVisitor(origin, i, r)]
    const v = vipSummary(db, u.id, now)
    return [
      {
        uid: u.id,
        nickname: u.nickname,
        avatar: asset(origin, u.avatar),
        currentFrame: u.current_frame,
        fontStyle: u.font_color,
        gender: u.gender,
        year: u.year,
        month: u.month,
        day: u.day,
        address: cityAddress(u.address),
        vip_id: v.vipId,
        vip_level: v.vipLevel,
        vip_type: v.vipType,
        group_id: u.group_id,
        real_authentication: isRealName(db, u.id),
        is_avatar_real: !!u.avatar_verified,
        visit_count: r.count,
        last_time: r.last_time,
      },
    ]
  })
}

/** A visitor row with nobody in it: a drawn stand-in avatar, no name, id or details. */
function blurredVisitor(origin: string, i: number, r: { count: number; last_time: number }) {
  return {
    uid: '',
    nickname: '******',
    avatar: `${origin}/cdn/blurred/visitor_${i % 8}.svg`,
    currentFrame: 0,
    fontStyle: 0,
    gender: 0,
    year: 0,
    month: 0,
    day: 0,
    address: '',
    vip_id: 0,
    vip_level: 0,
    vip_type: 0,
    group_id: 0,
    real_authentication: false,
    is_avatar_real: false,
    visit_count: r.count,
    last_time: r.last_time,
  }
}
