// Clubs (groups) with positions, check-ins and member views; families with members and roles.
import type { DB } from '../db'
import { ReplyError } from './errors'
import { asset, chinaDay, distanceKm, hasPosition, PAGE_SIZE, type Outbox } from './shared'
import { loadUser, loadUsers, ownMediaPath } from './users'
import { cardOf, showsPlainly } from './profiles'
import { byInitial, initialOf } from './relations'
import { permissions, holds, spendPrivilege } from './privileges'
import { catalogue } from './shared'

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

// ---- families

interface FamilyRow {
  family_id: number
  name: string
  avatar: string
  desc: string
  level: number
  status: number
  join_option: number
  max_member: number
  admin_tag: string
  admin_username: string
  patriarch_id: string | null
  created_at: number
}

/** A family record for replies: never the back-office password. */
export function familyRecord(db: DB, origin: string, f: FamilyRow) {
  const counts = db
    .prepare("SELECT COUNT(*) AS n, SUM(CASE WHEN u.gender = 2 THEN 1 ELSE 0 END) AS w FROM family_members m JOIN users u ON u.id = m.user_id WHERE m.family_id = ?")
    .get(f.family_id) as { n: number; w: number | null }
  return {
    family_id: f.family_id,
    name: f.name,
    avatar: asset(origin, f.avatar),
    desc: f.desc,
    level: f.level,
    status: f.status,
    join_option: f.join_option,
    member_count: counts.n,
    women_number: counts.w ?? 0,
    max_member: f.max_member,
    admin_tag: f.admin_tag,
    patriarch_uid: f.patriarch_id ?? '',
  }
}

export function requireFamily(db: DB, id: number): FamilyRow {
  const f = db
    .prepare('SELECT family_id, name, avatar, desc, level, status, join_option, max_member, admin_tag, admin_username, patriarch_id, created_at FROM families WHERE family_id = ?')
    .get(id) as FamilyRow | undefined
  if (!f) throw new ReplyError(404, '家族不存在')
  return f
}

export function familyList(db: DB, origin: string, page: number) {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM families').get() as { n: number }).n
  const rows = db
    .prepare('SELECT family_id, name, avatar, desc, level, status, join_option, max_member, admin_tag, admin_username, patriarch_id, created_at FROM families ORDER BY level DESC, family_id LIMIT ? OFFSET ?')
    .all(PAGE_SIZE, (page - 1) * PAGE_SIZE) as FamilyRow[]
  return { familyList: rows.map((f) => familyRecord(db, origin, f)), totalPages: Math.max(1, Math.ceil(total / PAGE_SIZE)) }
}

interface MemberRow {
  user_id: string
  role: string
  tag: string
  star: number
  active: number
  monthly_revenue: number
}

function memberRows(db: DB, origin: string, familyId: number) {
  const rows = db.prepare('SELECT user_id, role, tag, star, active, monthly_revenue FROM family_members WHERE family_id = ? ORDER BY joined_at').all(familyId) as MemberRow[]
  const users = loadUsers(db, rows.map((r) => r.user_id))
  return rows.flatMap((r) => {
    const u = users.get(r.user_id)
    if (!u) return []
    const c = cardOf(db, origin, u)
    const initial = initialOf(u.nickname)
    return [
      {
        uid: u.id,
        nickname: u.nickname,
        avatar: c.avatar,
        avatarFrame: u.current_frame,
        tag: r.tag,
        initial,
        sort: initial,
        active: !!r.active,
        role: r.role,
        level: c.vipLevel,
        monthlyRevenue: r.monthly_revenue,
        disabled: false,
        star: !!r.star,
        gender: u.gender,
      },
    ]
  })
}

export function familyMembers(db: DB, origin: string, familyId: number) {
  requireFamily(db, familyId)
  const all = memberRows(db, origin, familyId)
  const adminsInfoList = all.filter((m) => m.role === 'leader' || m.role === 'admin')
  const membersInfo = byInitial(all.filter((x) => x.role === 'member'), (m) => m.initial)
  return { adminsInfoList, membersInfo }
}

export function starMembers(db: DB, origin: string, familyId: number) {
  requireFamily(db, familyId)
  const all = memberRows(db, origin, familyId)
  return { star_members: all.filter((m) => m.star), common_members: all.filter((m) => !m.star) }
}

export function familyInfo(db: DB, origin: string, familyId: number) {
  const f = requireFamily(db, familyId)
  const all = memberRows(db, origin, familyId)
  return { familyInfo: familyRecord(db, origin, f), patriarchInfo: all.find((m) => m.role === 'leader') ?? {}, adminInfos: all.filter((m) => m.role === 'admin') }
}

/** 0 guest, 1 not a member, 3 patriarch, 4 admin, 5 member. */
export function userIdentity(db: DB, userId: string, familyId: number): number {
  if (!userId) return 0
  const r = db.prepare('SELECT role FROM family_members WHERE family_id = ? AND user_id = ?').get(familyId, userId) as { role: string } | undefined
  if (!r) return 1
  return r.role === 'leader' ? 3 : r.role === 'admin' ? 4 : 5
}

/** Prices in coins of the family screens' paid actions. */
export const FAMILY_CONSTANTS = { ONE_CLICK_UPGRADE_COST: 5000, INCREASE_MEMBER_LIMIT: 100, UPDATE_INFO_COST: 200 }

/** Level texts keyed by family level (`FAMILY_LEVEL_CONFIG[level]`), and the prices. */
export function familyConfig(db: DB) {
  const levels: Record<number, { upgradeDesc: string; reward: string }> = {}
  for (const l of catalogue<{ level: number; upgradeDesc: string; reward: string }>(db, 'family_level')) levels[l.level] = { upgradeDesc: l.upgradeDesc, reward: l.reward }
  return { FAMILY_LEVEL_CONFIG: levels, FAMILY_CONSTANTS }
}

function roleOf(db: DB, familyId: number, userId: string): string | undefined {
  return (db.prepare('SELECT role FROM family_members WHERE family_id = ? AND user_id = ?').get(familyId, userId) as { role: string } | undefined)?.role
}

function requireManager(db: DB, familyId: number, userId: string, leaderOnly = false): string {
  const role = roleOf(db, familyId, userId)
  if (role !== 'leader' && (leaderOnly || role !== 'admin')) throw new ReplyError(403, leaderOnly ? '只有族长可以操作' : '只有族长和管理员可以操作')
  return role
}

/** Joins an open family at once; otherwise files an application. */
export function applyJoin(db: DB, userId: string, familyId: number, now = Date.now()): { joined: boolean } {
  const f = requireFamily(db, familyId)
  if (db.prepare('SELECT 1 FROM family_members WHERE user_id = ?').get(userId)) throw new ReplyError(600, '你已经加入了家族')
  if (f.status === 1) throw new ReplyError(600, '该家族正在解散中')
  const count = (db.prepare('SELECT COUNT(*) AS n FROM family_members WHERE family_id = ?').get(familyId) as { n: number }).n
  if (count >= f.max_member) throw new ReplyError(600, '家族成员已满')
  if (f.join_option === 1) {
    db.prepare("INSERT INTO family_members (family_id, user_id, role, joined_at) VALUES (?, ?, 'member', ?)").run(familyId, userId, now)
    db.prepare('UPDATE user_profiles SET family_id = ? WHERE user_id = ?').run(familyId, userId)
    return { joined: true }
  }
  if (db.prepare('SELECT 1 FROM family_applies WHERE family_id = ? AND user_id = ? AND status = 0').get(familyId, userId)) throw new ReplyError(600, '已经申请过了，请等待审核')
  db.prepare('INSERT INTO family_applies (family_id, user_id, status, created_at) VALUES (?, ?, 0, ?)').run(familyId, userId, now)
  return { joined: false }
}

/** status 1 accepts, 2 refuses a pending application; by the patriarch or an admin. */
export function handleApply(db: DB, managerId: string, familyId: number, applyId: number, applicantId: string, status: number, now = Date.now()): void {
  requireManager(db, familyId, managerId)
  if (status !== 1 && status !== 2) throw new ReplyError(400, '参数错误')
  const a = db.prepare('SELECT id, user_id FROM family_applies WHERE family_id = ? AND status = 0 AND (id = ? OR user_id = ?) ORDER BY id DESC LIMIT 1').get(familyId, applyId, applicantId) as
    | { id: number; user_id: string }
    | undefined
  if (!a || (applicantId && a.user_id !== applicantId)) throw new ReplyError(404, '申请不存在或已处理')
  if (status === 1) {
    if (db.prepare('SELECT 1 FROM family_members WHERE user_id = ?').get(a.user_id)) {
      db.prepare('UPDATE family_applies SET status = 2 WHERE id = ?').run(a.id)
      throw new ReplyError(600, '对方已加入其他家族')
    }
    db.prepare("INSERT INTO family_members (family_id, user_id, role, joined_at) VALUES (?, ?, 'member', ?)").run(familyId, a.user_id, now)
    db.prepare('UPDATE user_profiles SET family_id = ? WHERE user_id = ?').run(familyId, a.user_id)
  }
  db.prepare('UPDATE family_applies SET status = ? WHERE id = ?').run(status, a.id)
}

/** action 1 makes a member an admin, 2 revokes it; the patriarch only. */
export function handleAdmin(db: DB, leaderId: string, familyId: number, targetId: string, action: number): void {
  requireManager(db, familyId, leaderId, true)
  const role = roleOf(db, familyId, targetId)
  if (!role || role === 'leader') throw new ReplyError(404, '该用户不是家族成员')
  if (action === 1) {
    const admins = (db.prepare("SELECT COUNT(*) AS n FROM family_members WHERE family_id = ? AND role = 'admin'").get(familyId) as { n: number }).n
    if (role !== 'admin' && admins >= 5) throw new ReplyError(600, '管理员人数已满')
    db.prepare("UPDATE family_members SET role = 'admin' WHERE family_id = ? AND user_id = ?").run(familyId, targetId)
  } else if (action === 2) {
    db.prepare("UPDATE family_members SET role = 'member', tag = '' WHERE family_id = ? AND user_id = ?").run(familyId, targetId)
  } else throw new ReplyError(400, '参数错误')
}

const FREE_UPDATE_MS = 7 * 86400000

/** Name, avatar, description and joining rule; the name may change once every 7 days. */
export function updateFamily(db: DB, managerId: string, familyId: number, rec: Record<string, unknown>, now = Date.now()) {
  requireManager(db, familyId, managerId)
  const sets: string[] = []
  const vals: unknown[] = []
  if (typeof rec.name === 'string' && rec.name.trim()) {
    const name = rec.name.trim().slice(0, 20)
    const cur = requireFamily(db, familyId)
    if (name !== cur.name) {
      const last = (db.prepare('SELECT renamed_at FROM families WHERE family_id = ?').get(familyId) as { renamed_at: number }).renamed_at
      if (last && now - last < FREE_UPDATE_MS) return { updated: false, next_free_update: true, free_time: FREE_UPDATE_MS - (now - last) }
      if (db.prepare('SELECT 1 FROM families WHERE name = ? AND family_id != ?').get(name, familyId)) throw new ReplyError(600, '家族名称已存在')
      sets.push('name = ?', 'renamed_at = ?')
      vals.push(name, now)
    }
  }
  if (typeof rec.avatar === 'string' && rec.avatar) {
    // the manager's own upload (or a content-host picture), never an outside address
    const path = ownMediaPath(rec.avatar.slice(0, 500), managerId)
    if (!path) throw new ReplyError(400, '头像不正确')
    sets.push('avatar = ?')
    vals.push(path)
  }
  if (typeof rec.desc === 'string') {
    sets.push('desc = ?')
    vals.push(rec.desc.slice(0, 200))
  }
  if (rec.join_option === 0 || rec.join_option === 1) {
    sets.push('join_option = ?')
    vals.push(rec.join_option)
  }
  if (sets.length) db.prepare(`UPDATE families SET ${sets.join(', ')} WHERE family_id = ?`).run(...vals, familyId)
  return { updated: true, next_free_update: false, free_time: 0 }
}

export function updateLeaderTag(db: DB, leaderId: string, familyId: number, tag: string): void {
  requireManager(db, familyId, leaderId, true)
  const t = tag.trim()
  if (!t) throw new ReplyError(600, '族长标签不能为空！')
  db.prepare("UPDATE family_members SET tag = ? WHERE family_id = ? AND role = 'leader'").run(t.slice(0, 10), familyId)
}

export function familyNameFree(db: DB, name: string): boolean {
  const n = name.trim()
  return !!n && !db.prepare('SELECT 1 FROM families WHERE name = ?').get(n)
}
