// Clubs (groups) with positions, check-ins and member views.
import type { DB } from '../db'
import { ReplyError } from './errors'
import { asset, chinaDay, distanceKm, hasPosition, PAGE_SIZE, type Outbox } from './shared'
import { loadUser } from './users'
import { showsPlainly } from './profiles'
import { permissions, holds, spendPrivilege } from './privileges'

interface ClubRow {
  group_id: number
  name: string
  description: string
  images: string
  icon: string
  owner_id: string | null
  latitude: number
  longitude: number
  address: string
  created_at: number
}

function memberCount(db: DB, gid: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM club_members WHERE group_id = ?').get(gid) as { n: number }).n
}

function clubEntry(db: DB, origin: string, c: ClubRow, from?: { latitude: number; longitude: number }) {
  const d = from && hasPosition(from.latitude, from.longitude) && hasPosition(c.latitude, c.longitude) ? distanceKm(from.latitude, from.longitude, c.latitude, c.longitude) : 0
  return {
    group_id: c.group_id,
    group_img: c.images
      .split(',')
      .filter(Boolean)
      .map((u) => asset(origin, u))
      .join(','),
    name: c.name,
    description: c.description,
    member_count: memberCount(db, c.group_id),
    distance: Math.round(d * 100) / 100,
    address: c.address,
    icon: asset(origin, c.icon),
    owner_uid: c.owner_id ?? '',
  }
}

export function nearClubs(db: DB, origin: string, viewerId: string, page: number) {
  const viewer = loadUser(db, viewerId)
  const all = db.prepare('SELECT * FROM clubs ORDER BY group_id').all() as ClubRow[]
  const entries = all.map((c) => clubEntry(db, origin, c, viewer))
  if (viewer && hasPosition(viewer.latitude, viewer.longitude)) entries.sort((a, b) => a.distance - b.distance)
  const totalPages = Math.max(1, Math.ceil(entries.length / PAGE_SIZE))
  return { groupList: entries.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), currentPage: page, totalPages }
}

export function latestClubs(db: DB, origin: string, viewerId: string) {
  const viewer = loadUser(db, viewerId)
  return (db.prepare('SELECT * FROM clubs ORDER BY created_at DESC LIMIT ?').all(PAGE_SIZE) as ClubRow[]).map((c) => clubEntry(db, origin, c, viewer))
}

export function clubInfo(db: DB, origin: string, viewerId: string, gid: number) {
  const c = db.prepare('SELECT * FROM clubs WHERE group_id = ?').get(gid) as ClubRow | undefined
  if (!c) throw new ReplyError(404, '社群不存在')
  const owner = c.owner_id ? loadUser(db, c.owner_id) : undefined
  return {
    ...clubEntry(db, origin, c, loadUser(db, viewerId)),
    latitude: c.latitude,
    longitude: c.longitude,
    owner_nickname: owner?.nickname ?? '',
    owner_avatar: asset(origin, owner?.avatar),
    is_member: !!viewerId && !!db.prepare('SELECT 1 FROM club_members WHERE group_id = ? AND user_id = ?').get(gid, viewerId),
  }
}

export function clubIcons(db: DB, origin: string) {
  return (db.prepare('SELECT group_id, name, icon FROM clubs ORDER BY group_id').all() as { group_id: number; name: string; icon: string }[]).map((r) => ({
    group_id: r.group_id,
    name: r.name,
    icon: asset(origin, r.icon),
    url: asset(origin, r.icon),
  }))
}

/** One look at a club member's plain profile: free view, a 9009 count, or a lasting privilege. */
export function seeMember(db: DB, out: Outbox, viewerId: string, targetId: string, now = Date.now()): void {
  if (!loadUser(db, targetId)) throw new ReplyError(404, '用户不存在')
  if (showsPlainly(db, viewerId, targetId)) return
  const me = loadUser(db, viewerId)
  if (me && me.first_free_view > 0) {
    db.prepare('UPDATE user_profiles SET first_free_view = first_free_view - 1 WHERE user_id = ? AND first_free_view > 0').run(viewerId)
  } else if (!holds(permissions(db, viewerId), 1016) && !spendPrivilege(db, out, viewerId, targetId, 1016, 9009)) {
    throw new ReplyError(403, '查看次数已用完')
  }
  db.prepare('INSERT OR IGNORE INTO club_views (user_id, target_id, created_at) VALUES (?, ?, ?)').run(viewerId, targetId, now)
}

export function signStatus(db: DB, userId: string, now = Date.now()) {
  const today = chinaDay(now)
  const signed = db.prepare('SELECT group_id FROM club_signs WHERE user_id = ? AND day = ?').get(userId, today)
  // check-ins run in 30-day rounds from the first one
  const first = db.prepare('SELECT MIN(created_at) AS t FROM club_signs WHERE user_id = ?').get(userId) as { t: number | null }
  const end = first.t ? first.t + 30 * 86400000 : 0
  const remaining = end > now ? Math.ceil((end - now) / 86400000) : -1
  return { has_sign: !!signed, remaining_days: remaining, end_time: end > now ? end : 0 }
}

/** 0 signed, 200 already today. */
export function addSign(db: DB, userId: string, groupId: number, now = Date.now()): number {
  if (!Number.isInteger(groupId) || groupId <= 0) throw new ReplyError(400, '无效的社群码')
  if (!db.prepare('SELECT 1 FROM clubs WHERE group_id = ?').get(groupId)) throw new ReplyError(404, '社群不存在')
  const r = db.prepare('INSERT OR IGNORE INTO club_signs (group_id, user_id, day, created_at) VALUES (?, ?, ?, ?)').run(groupId, userId, chinaDay(now), now)
  return r.changes ? 0 : 200
}

