// Clubs (groups) with positions, check-ins and member views.
import type { DB } from '../db'
import { ReplyError } from './errors'
import { asset, chinaDay, distanceKm, hasPosition, PAGE_SIZE, type Outbox } from './shared'
import { loadListUsers, loadUser } from './users'
import { blockedSet } from './relations'
import { foundEntries } from './discover'
import { showsPlainly } from './profiles'
import { permissions, holds, spendPrivilege } from './privileges'
import { clockInRoundEnd } from './clockInRounds'
import { statements } from '../db/statements'

/**
 * A row of the clubs table as SELECT * returns it. images packs several picture paths into one
 * comma-separated string, which clubEntry splits, and show_members is a floor for the displayed
 * member count, not the count itself.
 */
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
  back_img: string
  color_url: string
  font_color: number
  show_members: number
}

/** Members whose avatars a club card shows. */
const CARD_AVATARS = 5

/**
 * spendFreeView checks first_free_view > 0 inside the UPDATE, so the counter cannot drop below
 * zero. The user_id tie-break after joined_at keeps avatars and member lists in a stable order
 * when two people joined at the same moment.
 */
const q = statements((db) => ({
  memberCount: db.prepare('SELECT COUNT(*) AS n FROM club_members WHERE group_id = ?'),
  memberAvatars: db.prepare('SELECT u.avatar FROM club_members m JOIN users u ON u.id = m.user_id WHERE m.group_id = ? ORDER BY m.joined_at, m.user_id LIMIT ?'),
  allClubs: db.prepare('SELECT * FROM clubs ORDER BY group_id'),
  latestClubs: db.prepare('SELECT * FROM clubs ORDER BY created_at DESC LIMIT ?'),
  club: db.prepare('SELECT * FROM clubs WHERE group_id = ?'),
  isMember: db.prepare('SELECT 1 FROM club_members WHERE group_id = ? AND user_id = ?'),
  clubIcons: db.prepare('SELECT group_id, name, icon FROM clubs ORDER BY group_id'),
  spendFreeView: db.prepare('UPDATE user_profiles SET first_free_view = first_free_view - 1 WHERE user_id = ? AND first_free_view > 0'),
  noteView: db.prepare('INSERT OR IGNORE INTO club_views (user_id, target_id, created_at) VALUES (?, ?, ?)'),
  clubExists: db.prepare('SELECT 1 FROM clubs WHERE group_id = ?'),
  signedToday: db.prepare('SELECT 1 FROM club_signs WHERE user_id = ? AND day = ?'),
  sign: db.prepare('INSERT INTO club_signs (group_id, user_id, day, created_at) VALUES (?, ?, ?, ?)'),
  memberIds: db.prepare('SELECT user_id FROM club_members WHERE group_id = ? ORDER BY joined_at, user_id'),
}))

/**
 * COUNT(*) yields a row even for a club without members, so the result needs no undefined check.
 */
function memberCount(db: DB, gid: number): number {
  return (q(db).memberCount.get(gid) as { n: number }).n
}

/**
 * Builds the card shared by the near, latest and detail views, with two queries per club: one for
 * faces, one for the count. show_members takes the larger of the real and the stored number: 12
 * members with 100 stored shows 100, 150 members shows 150.
 */
function clubEntry(db: DB, origin: string, c: ClubRow, from?: { latitude: number; longitude: number }) {
  // Distance is 0 unless both the viewer and the club have a position, so 0 can also mean unknown.
  const d = from && hasPosition(from.latitude, from.longitude) && hasPosition(c.latitude, c.longitude) ? distanceKm(from.latitude, from.longitude, c.latitude, c.longitude) : 0
  const faces = q(db).memberAvatars.all(c.group_id, CARD_AVATARS) as { avatar: string }[]
  const members = memberCount(db, c.group_id)
  return {
    group_id: c.group_id,
    group_img: c.images
      .split(',')
      .filter(Boolean)
      .map((u) => asset(origin, u))
      .join(','),
    name: c.name,
    description: c.description,
    member_count: members,
    distance: Math.round(d * 100) / 100,
    address: c.address,
    icon: asset(origin, c.icon),
    avatar: asset(origin, c.icon),
    group_back_img: asset(origin, c.back_img),
    colorUrl: asset(origin, c.color_url),
    fontColor: c.font_color,
    memberAvatars: faces.map((f) => asset(origin, f.avatar)),
    show_real_members: members,
    show_members: Math.max(members, c.show_members),
    owner_uid: c.owner_id ?? '',
  }
}

/**
 * Distances are worked out in code, so every club is built and sorted before the page is cut.
 * Pages count from 1; one past the end gives an empty list, and totalPages is at least 1 even
 * without clubs.
 */
export function nearClubs(db: DB, origin: string, viewerId: string, page: number) {
  const viewer = loadUser(db, viewerId)
  const all = q(db).allClubs.all() as ClubRow[]
  const entries = all.map((c) => clubEntry(db, origin, c, viewer))
  if (viewer && hasPosition(viewer.latitude, viewer.longitude)) entries.sort((a, b) => a.distance - b.distance)
  const totalPages = Math.max(1, Math.ceil(entries.length / PAGE_SIZE))
  return { groupList: entries.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), currentPage: page, totalPages }
}

export function latestClubs(db: DB, origin: string, viewerId: string) {
  const viewer = loadUser(db, viewerId)
  return (q(db).latestClubs.all(PAGE_SIZE) as ClubRow[]).map((c) => clubEntry(db, origin, c, viewer))
}

export function clubInfo(db: DB, origin: string, viewerId: string, gid: number) {
  const c = q(db).club.get(gid) as ClubRow | undefined
  if (!c) throw new ReplyError(404, '社群不存在')
  const owner = c.owner_id ? loadUser(db, c.owner_id) : undefined
  // The card fields come first and the detail fields are added to them. An empty viewerId makes
  // is_member false without a query.
  return {
    ...clubEntry(db, origin, c, loadUser(db, viewerId)),
    latitude: c.latitude,
    longitude: c.longitude,
    owner_nickname: owner?.nickname ?? '',
    owner_avatar: asset(origin, owner?.avatar),
    is_member: !!viewerId && !!q(db).isMember.get(gid, viewerId),
  }
}

export function clubIcons(db: DB, origin: string) {
  return (q(db).clubIcons.all() as { group_id: number; name: string; icon: string }[]).map((r) => ({
    group_id: r.group_id,
    name: r.name,
    icon: asset(origin, r.icon),
    url: asset(origin, r.icon),
  }))
}

/** One look at a club member's plain profile: free view, a 9009 count, or a lasting privilege. */
export function seeMember(db: DB, out: Outbox, viewerId: string, targetId: string, now = Date.now()): void {
  if (!loadUser(db, targetId)) throw new ReplyError(404, '用户不存在')
  // Returns before anything is spent, since this profile is already open to the viewer.
  if (showsPlainly(db, viewerId, targetId)) return
  const me = loadUser(db, viewerId)
  // Order decides what is charged: a free view first, then privilege 1016, which costs nothing
  // here, and last a unit through spendPrivilege. The && stops at a held privilege, so its holder
  // never reaches the spending call.
  if (me && me.first_free_view > 0) {
    q(db).spendFreeView.run(viewerId)
  } else if (!holds(permissions(db, viewerId), 1016) && !spendPrivilege(db, out, viewerId, targetId, 1016, 9009)) {
    throw new ReplyError(403, '查看次数已用完')
  }
  // Reached when the look was granted by one of the ways above; a refused one has thrown and
  // leaves no record.
  q(db).noteView.run(viewerId, targetId, now)
}

/**
 * Part days round up: 36 hours left gives 2. Without a running round the days are -1 and end_time
 * is 0.
 */
export function signStatus(db: DB, userId: string, now = Date.now()) {
  const end = clockInRoundEnd(db, userId, now)
  return { has_sign: end > 0, remaining_days: end ? Math.ceil((end - now) / 86400000) : -1, end_time: end }
}

/** 0 clocked in, 200 already clocked in this China day (at any club). */
export function addSign(db: DB, userId: string, groupId: number, now = Date.now()): number {
  // Refuses NaN, fractions, zero and negatives before any query runs.
  if (!Number.isInteger(groupId) || groupId <= 0) throw new ReplyError(400, '无效的社群码')
  if (!q(db).clubExists.get(groupId)) throw new ReplyError(404, '社群不存在')
  const day = chinaDay(now)
  // The lookup has no group in it, so a second club on the same day also gets 200 and no new row.
  if (q(db).signedToday.get(userId, day)) return 200
  // The stored time is what clockInRoundEnd reads as the latest clock-in, so each new row restarts
  // the 30-day round from now.
  q(db).sign.run(groupId, userId, day, now)
  return 0
}

/** A club's members as the discover tab's user cards show them; blocked users left out. */
export function clubMembers(db: DB, origin: string, viewerId: string, groupId: number, now = Date.now()) {
  if (!q(db).clubExists.get(groupId)) throw new ReplyError(404, '社群不存在')
  const blocked = viewerId ? blockedSet(db, viewerId) : new Set<string>()
  const ids = (q(db).memberIds.all(groupId) as { user_id: string }[]).map((r) => r.user_id).filter((id) => !blocked.has(id))
  const users = loadListUsers(db, ids)
  // Walks ids rather than the loaded map to keep the joining order; an id with no loaded user
  // becomes an empty array and drops out.
  const rows = ids.flatMap((id) => users.get(id) ?? [])
  return foundEntries(db, origin, rows, loadUser(db, viewerId), now).map((e) => ({ ...e, _id: e.uid }))
}
