// Families: records, roles and members, joining (applications and open families), creation, and
// the family's IM group kept in step with its membership.
import type { DB } from '../db'
import type { ArgsOf } from '../../protocol/contract'
import type familyContract from '../../protocol/objects/family'

type FamilyArgs<M extends keyof typeof familyContract> = ArgsOf<(typeof familyContract)[M]>[0]
import { ReplyError } from './errors'
import { asset, catalogue, PAGE_SIZE, parseJson, type Outbox } from './shared'
import { loadUser, loadUsers, mediaPathOf, ownMediaPath } from './users'
import { cardOf } from './profiles'
import { byInitial, initialOf } from './relations'
import { changeBalances } from './ledger'
import { baseConfigMap } from './clientConfig'
import { familyGroupId } from '../../protocol/family-group'
import { revokeBackOffice } from './familyOffice'
import { CustomMessageSubType as Sub } from '../../protocol/im-custom'
import { statements } from '../db/statements'

export interface FamilyRow {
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
  dissolve_at: number
  next_free_update: number
  apply_unread: number
  guild_names: string
}

const FAMILY_COLS =
  'family_id, name, avatar, desc, level, status, join_option, max_member, admin_tag, admin_username, patriarch_id, created_at, dissolve_at, next_free_update, apply_unread, guild_names'

export const MAX_ADMINS = 8
/** Seats of a new family. */
export const NEW_FAMILY_SEATS = 100
/** Coins a new family costs when base_config has no FamilyCreate row. */
export const DEFAULT_CREATE_COST = 1000

export function createCost(db: DB): number {
  const v = Number(baseConfigMap(db).FamilyCreate)
  return Number.isSafeInteger(v) && v >= 0 ? v : DEFAULT_CREATE_COST
}

const q = statements((db) => ({
  memberCount: db.prepare('SELECT COUNT(*) AS n FROM family_members WHERE family_id = ?'),
  memberAndWomenCount: db.prepare('SELECT COUNT(*) AS n, SUM(CASE WHEN u.gender = 2 THEN 1 ELSE 0 END) AS w FROM family_members m JOIN users u ON u.id = m.user_id WHERE m.family_id = ?'),
  liveFamily: db.prepare(`SELECT ${FAMILY_COLS} FROM families WHERE family_id = ? AND NOT (status = 1 AND dissolve_at > 0 AND dissolve_at <= ?)`),
  liveFamilyCount: db.prepare(`SELECT COUNT(*) AS n FROM families ${LIVE}`),
  liveFamilyPage: db.prepare(`SELECT ${FAMILY_COLS} FROM families ${LIVE} ORDER BY level DESC, family_id LIMIT ? OFFSET ?`),
  liveFamiliesByName: db.prepare(`SELECT ${FAMILY_COLS} FROM families WHERE name LIKE ? ESCAPE '\\' AND NOT (status = 1 AND dissolve_at > 0 AND dissolve_at <= ?) ORDER BY level DESC, family_id LIMIT ?`),
  memberRows: db.prepare('SELECT user_id, role, tag, star, active, monthly_revenue FROM family_members WHERE family_id = ? ORDER BY joined_at, user_id'),
  starMembers: db.prepare('SELECT user_id, star_sort FROM family_members WHERE family_id = ? AND star = 1'),
  memberRole: db.prepare('SELECT role FROM family_members WHERE family_id = ? AND user_id = ?'),
  familyOfUser: db.prepare('SELECT family_id FROM family_members WHERE user_id = ?'),
  memberRoles: db.prepare('SELECT user_id, role FROM family_members WHERE family_id = ?'),
  addMember: db.prepare("INSERT INTO family_members (family_id, user_id, role, joined_at) VALUES (?, ?, 'member', ?)"),
  setProfileFamily: db.prepare('UPDATE user_profiles SET family_id = ? WHERE user_id = ?'),
  nameTakenByOther: db.prepare('SELECT 1 FROM families WHERE name = ? AND family_id != ?'),
  insertFamily: db.prepare('INSERT INTO families (name, avatar, desc, level, status, join_option, max_member, admin_tag, admin_username, admin_password_hash, patriarch_id, created_at) VALUES (?, ?, ?, 1, 0, ?, ?, ?, ?, ?, ?, ?)'),
  setAdminUsername: db.prepare('UPDATE families SET admin_username = ? WHERE family_id = ?'),
  addLeader: db.prepare("INSERT INTO family_members (family_id, user_id, role, tag, joined_at) VALUES (?, ?, 'leader', '', ?)"),
  waitingApply: db.prepare('SELECT id FROM family_applies WHERE family_id = ? AND user_id = ? AND status = 0'),
  renewApply: db.prepare('UPDATE family_applies SET created_at = ? WHERE id = ?'),
  insertApply: db.prepare('INSERT INTO family_applies (family_id, user_id, status, created_at) VALUES (?, ?, 0, ?)'),
  markAppliesUnread: db.prepare('UPDATE families SET apply_unread = 1 WHERE family_id = ?'),
  managers: db.prepare("SELECT user_id FROM family_members WHERE family_id = ? AND role IN ('leader', 'admin', 'admin_level')"),
  openApply: db.prepare('SELECT id, user_id FROM family_applies WHERE id = ? AND family_id = ? AND user_id = ? AND status = 0'),
  setApplyStatus: db.prepare('UPDATE family_applies SET status = ? WHERE id = ?'),
  applyPage: db.prepare('SELECT id, user_id, status FROM family_applies WHERE family_id = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
  markAppliesRead: db.prepare('UPDATE families SET apply_unread = 0 WHERE family_id = ?'),
  hasWaitingApply: db.prepare('SELECT 1 FROM family_applies WHERE family_id = ? AND status = 0'),
  deleteApply: db.prepare('DELETE FROM family_applies WHERE id = ? AND family_id = ?'),
  adminCount: db.prepare("SELECT COUNT(*) AS n FROM family_members WHERE family_id = ? AND role IN ('admin', 'admin_level')"),
  makeAdmin: db.prepare("UPDATE family_members SET role = 'admin' WHERE family_id = ? AND user_id = ?"),
  makeMember: db.prepare("UPDATE family_members SET role = 'member', tag = '' WHERE family_id = ? AND user_id = ?"),
  nextFreeUpdate: db.prepare('SELECT next_free_update FROM families WHERE family_id = ?'),
  setLeaderTag: db.prepare("UPDATE family_members SET tag = ? WHERE family_id = ? AND role = 'leader'"),
  unbindOwnerRooms: db.prepare('DELETE FROM family_room_bindings WHERE owner_id = ? AND family_id = ?'),
  releaseOwnerRooms: db.prepare('UPDATE voice_rooms SET family_id = 0 WHERE owner_id = ? AND family_id = ?'),
  closeOwnerRoomApplies: db.prepare('UPDATE family_voice_applies SET status = 2 WHERE user_id = ? AND family_id = ? AND status = 0'),
  deleteMember: db.prepare('DELETE FROM family_members WHERE family_id = ? AND user_id = ?'),
  clearProfileFamily: db.prepare('UPDATE user_profiles SET family_id = 0 WHERE user_id = ? AND family_id = ?'),
  startDissolution: db.prepare('UPDATE families SET status = 1, dissolve_at = ? WHERE family_id = ?'),
  cancelDissolution: db.prepare('UPDATE families SET status = 0, dissolve_at = 0 WHERE family_id = ?'),
  dissolveDue: db.prepare('SELECT family_id FROM families WHERE status = 1 AND dissolve_at > 0 AND dissolve_at <= ?'),
  clearFamilyProfiles: db.prepare('UPDATE user_profiles SET family_id = 0 WHERE family_id = ?'),
  releaseFamilyRooms: db.prepare('UPDATE voice_rooms SET family_id = 0 WHERE family_id = ?'),
  deleteRoomBindings: db.prepare('DELETE FROM family_room_bindings WHERE family_id = ?'),
  deleteRoomApplies: db.prepare('DELETE FROM family_voice_applies WHERE family_id = ?'),
  deleteFamily: db.prepare('DELETE FROM families WHERE family_id = ?'),
  upgradeToTop: db.prepare('UPDATE families SET level = 10 WHERE family_id = ?'),
  addSeats: db.prepare('UPDATE families SET max_member = max_member + ? WHERE family_id = ?'),
  clearStars: db.prepare('UPDATE family_members SET star = 0, star_sort = 0 WHERE family_id = ?'),
  putStar: db.prepare('UPDATE family_members SET star = 1, star_sort = ? WHERE family_id = ? AND user_id = ?'),
  setAdminTag: db.prepare('UPDATE families SET admin_tag = ? WHERE family_id = ?'),
  leaderTag: db.prepare("SELECT tag FROM family_members WHERE family_id = ? AND role = 'leader'"),
  makeLeader: db.prepare("UPDATE family_members SET role = 'leader', tag = ? WHERE family_id = ? AND user_id = ?"),
  setPatriarch: db.prepare('UPDATE families SET patriarch_id = ? WHERE family_id = ?'),
}))

const memberCount = (db: DB, familyId: number) => (q(db).memberCount.get(familyId) as { n: number }).n

/** A family record for replies: never the back-office account. */
export function familyRecord(db: DB, origin: string, f: FamilyRow, now = Date.now()) {
  const counts = q(db).memberAndWomenCount.get(f.family_id) as { n: number; w: number | null }
  return {
    family_id: f.family_id,
    uid: f.patriarch_id ?? '',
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
    dissolutionCountdown: f.status === 1 ? Math.max(0, f.dissolve_at - now) : 0,
    modifyCountdown: Math.max(0, f.next_free_update - now),
  }
}

/** A live family; one past its cooling-off counts as gone even before dissolveDue has run. */
export function findFamily(db: DB, id: number, now = Date.now()): FamilyRow | undefined {
  return q(db).liveFamily.get(id, now) as FamilyRow | undefined
}

export function requireFamily(db: DB, id: number): FamilyRow {
  const f = findFamily(db, id)
  if (!f) throw new ReplyError(404, '家族不存在')
  return f
}

/** Every family, highest level first, then the oldest: a stable order for paging by number. */
const LIVE = 'WHERE NOT (status = 1 AND dissolve_at > 0 AND dissolve_at <= ?)'

export function familyList(db: DB, origin: string, page: number) {
  const now = Date.now()
  const total = (q(db).liveFamilyCount.get(now) as { n: number }).n
  const rows = q(db).liveFamilyPage.all(now, PAGE_SIZE, (page - 1) * PAGE_SIZE) as FamilyRow[]
  return { familyList: rows.map((f) => familyRecord(db, origin, f)), totalPages: Math.max(1, Math.ceil(total / PAGE_SIZE)) }
}

const likeEscaped = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`)

/** All digits: the family of that id first, then name matches; otherwise a name substring. */
export function searchFamilies(db: DB, origin: string, key: string) {
  const k = key.trim()
  if (!k) return []
  const byName = q(db).liveFamiliesByName.all(`%${likeEscaped(k)}%`, Date.now(), PAGE_SIZE) as FamilyRow[]
  const exact = /^\d+$/.test(k) && Number(k) <= 2 ** 31 - 1 ? findFamily(db, Number(k)) : undefined
  const rows = exact ? [exact, ...byName.filter((f) => f.family_id !== exact.family_id)] : byName
  return rows.map((f) => familyRecord(db, origin, f))
}

export function familyGuilds(db: DB, familyId: number): string[] {
  const f = findFamily(db, familyId)
  return f ? parseJson<unknown[]>(f.guild_names, []).filter((n): n is string => typeof n === 'string') : []
}

interface MemberRow {
  user_id: string
  role: string
  tag: string
  star: number
  active: number
  monthly_revenue: number
}

function memberRows(db: DB, origin: string, familyId: number, showRevenue = false) {
  const rows = q(db).memberRows.all(familyId) as MemberRow[]
  const users = loadUsers(
    db,
    rows.map((r) => r.user_id),
  )
  return rows.flatMap((r) => {
    const u = users.get(r.user_id)
    if (!u) return []
    const c = cardOf(db, origin, u)
    const initial = initialOf(u.nickname)
    return [
      {
        uid: u.id,
        id: u.id,
        showId: c.showId,
        family_id: familyId,
        nickname: u.nickname,
        avatar: c.avatar,
        avatarFrame: u.current_frame,
        tag: r.tag,
        initial,
        sort: initial,
        active: !!r.active,
        role: r.role,
        level: c.vipLevel,
        monthlyRevenue: showRevenue ? r.monthly_revenue : 0,
        disabled: false,
        star: !!r.star,
        gender: u.gender,
      },
    ]
  })
}

const isManagerRole = (role: string | undefined) => role === 'leader' || role === 'admin' || role === 'admin_level'

export function familyMembers(db: DB, origin: string, viewerId: string, familyId: number) {
  const f = requireFamily(db, familyId)
  const all = memberRows(db, origin, familyId, isManagerRole(roleOf(db, familyId, viewerId)))
  const leader = all.filter((m) => m.role === 'leader')
  const admins = all.filter((m) => m.role === 'admin' || m.role === 'admin_level').map((m) => ({ ...m, tag: f.admin_tag }))
  const plain = all.filter((x) => x.role === 'member').sort((a, b) => a.nickname.localeCompare(b.nickname, 'zh-Hans-CN-u-co-pinyin'))
  return { adminsInfoList: [...leader, ...admins], membersInfo: byInitial(plain, (m) => m.initial) }
}

export function starMembers(db: DB, origin: string, familyId: number) {
  requireFamily(db, familyId)
  const all = memberRows(db, origin, familyId)
  const order = new Map(
    (q(db).starMembers.all(familyId) as { user_id: string; star_sort: number }[]).map((r) => [r.user_id, r.star_sort]),
  )
  const stars = all.filter((m) => m.star).map((m) => ({ ...m, sort: order.get(m.uid) ?? 0 }))
  stars.sort((a, b) => a.sort - b.sort || a.uid.localeCompare(b.uid))
  return { star_members: stars, common_members: all.filter((m) => !m.star) }
}

export function familyInfo(db: DB, origin: string, familyId: number) {
  const f = requireFamily(db, familyId)
  const all = memberRows(db, origin, familyId)
  return {
    familyInfo: familyRecord(db, origin, f),
    patriarchInfo: all.find((m) => m.role === 'leader') ?? {},
    adminInfos: all.filter((m) => m.role === 'admin' || m.role === 'admin_level').map((m) => ({ ...m, tag: f.admin_tag })),
  }
}

export function roleOf(db: DB, familyId: number, userId: string): string | undefined {
  if (!userId) return undefined
  return (q(db).memberRole.get(familyId, userId) as { role: string } | undefined)?.role
}

const familyOfUser = (db: DB, userId: string) => (q(db).familyOfUser.get(userId) as { family_id: number } | undefined)?.family_id

/** 0 guest, 1 not a member, 2 a member of another family, 3 patriarch, 4 admin, 5 member, 6 admin-level. */
export function userIdentity(db: DB, userId: string, familyId: number): number {
  if (!userId) return 0
  const role = roleOf(db, familyId, userId)
  if (!role) return familyOfUser(db, userId) !== undefined ? 2 : 1
  return role === 'leader' ? 3 : role === 'admin' ? 4 : role === 'admin_level' ? 6 : 5
}

/** Prices in coins of the family screens' paid actions. */
export const FAMILY_CONSTANTS = { ONE_CLICK_UPGRADE_COST: 5000, INCREASE_MEMBER_LIMIT: 100, UPDATE_INFO_COST: 200 }

/** Level texts keyed by family level (`FAMILY_LEVEL_CONFIG[level]`), and the prices. */
export function familyConfig(db: DB) {
  const levels: Record<number, { upgradeDesc: string; reward: string }> = {}
  for (const l of catalogue<{ level: number; upgradeDesc: string; reward: string }>(db, 'family_level')) levels[l.level] = { upgradeDesc: l.upgradeDesc, reward: l.reward }
  return { FAMILY_LEVEL_CONFIG: levels, FAMILY_CONSTANTS }
}

/** Patriarch (and, unless leaderOnly, admins and admin-level members) of that family. */
export function requireManager(db: DB, familyId: number, userId: string, leaderOnly = false): string {
  const role = roleOf(db, familyId, userId)
  if (leaderOnly ? role !== 'leader' : !isManagerRole(role)) throw new ReplyError(403, leaderOnly ? '只有族长可以操作' : '只有族长和管理员可以操作')
  return role as string
}

/** Brings the family's IM group in step with its members once the change has committed; a gone family loses it. */
export function syncFamilyGroupLater(db: DB, out: Outbox, familyId: number): void {
  out.afterCommit(async (s) => {
    const f = findFamily(db, familyId)
    if (!f || !f.patriarch_id) return s.messenger.dismissFamilyGroup(String(familyId))
    const rows = q(db).memberRoles.all(familyId) as { user_id: string; role: string }[]
    const id = await s.messenger.syncFamilyGroup(String(familyId), {
      name: f.name,
      avatar: asset('', f.avatar),
      ownerId: f.patriarch_id,
      memberIds: rows.map((r) => r.user_id),
      managerIds: rows.filter((r) => r.role === 'admin' || r.role === 'admin_level').map((r) => r.user_id),
    })
    if (id !== familyGroupId(familyId)) throw new Error(`family group ${id} is not the family's`)
  })
}

function addMember(db: DB, out: Outbox, f: FamilyRow, userId: string, now: number): void {
  if (familyOfUser(db, userId) !== undefined) throw new ReplyError(600, '已经加入了家族')
  if (f.status === 1) throw new ReplyError(600, '该家族正在解散中')
  if (memberCount(db, f.family_id) >= f.max_member) throw new ReplyError(600, '家族成员已满')
  q(db).addMember.run(f.family_id, userId, now)
  q(db).setProfileFamily.run(f.family_id, userId)
  syncFamilyGroupLater(db, out, f.family_id)
}

/** Trimmed, 1–8 characters, not the name of another family than the caller's own. */
export function familyNameFree(db: DB, userId: string, name: string): boolean {
  const n = name.trim()
  if (!n || [...n].length > 8) return false
  const own = userId ? (familyOfUser(db, userId) ?? 0) : 0
  return !q(db).nameTakenByOther.get(n, own)
}

/** A new family: the method's record without the caller, the introduction filled in. */
export type NewFamily = Omit<FamilyArgs<'createFamily'>, 'uid' | 'desc'> & { desc: string }

/** Creates a family with the caller as patriarch, for FamilyCreate coins. */
export function createFamily(db: DB, out: Outbox, userId: string, rec: NewFamily, now = Date.now()): number {
  if (familyOfUser(db, userId) !== undefined) throw new ReplyError(600, '你已经加入了家族')
  const avatar = ownMediaPath(rec.avatar, userId)
  if (!avatar) throw new ReplyError(400, '请上传家族头像')
  const name = rec.name.trim()
  if (!name || [...name].length > 8) throw new ReplyError(400, '家族名称为1到8个字')
  if (!familyNameFree(db, userId, name)) throw new ReplyError(600, '已有同名家族，请修改家族名')
  if ([...rec.desc].length > 30) throw new ReplyError(400, '家族简介最多30个字')
  const r = q(db).insertFamily.run(name, avatar, rec.desc.trim(), rec.join_option, NEW_FAMILY_SEATS, '', '', '', userId, now)
  const familyId = Number(r.lastInsertRowid)
  // the password is issued sealed when the patriarch first asks for the account
  q(db).setAdminUsername.run(`family${familyId}`, familyId)
  q(db).addLeader.run(familyId, userId, now)
  q(db).setProfileFamily.run(familyId, userId)
  changeBalances(db, out, userId, { paid: -createCost(db) }, 'family_create', String(familyId), now)
  syncFamilyGroupLater(db, out, familyId)
  return familyId
}

/** Joins an open family at once; otherwise files (or refreshes) one waiting application and tells the managers. */
export function applyJoin(db: DB, out: Outbox, origin: string, userId: string, familyId: number, now = Date.now()): { joined: boolean } {
  const f = requireFamily(db, familyId)
  if (familyOfUser(db, userId) !== undefined) throw new ReplyError(600, '你已经加入了家族')
  if (f.status === 1) throw new ReplyError(600, '该家族正在解散中')
  if (memberCount(db, familyId) >= f.max_member) throw new ReplyError(600, '家族成员已满')
  if (f.join_option === 1) {
    addMember(db, out, f, userId, now)
    return { joined: true }
  }
  const waiting = q(db).waitingApply.get(familyId, userId) as { id: number } | undefined
  if (waiting) q(db).renewApply.run(now, waiting.id)
  else q(db).insertApply.run(familyId, userId, now)
  q(db).markAppliesUnread.run(familyId)
  const me = loadUser(db, userId)
  const payload = { avatar: me ? cardOf(db, origin, me).avatar : '', nickname: me?.nickname ?? '', gender: me?.gender ?? 0, family_id: familyId }
  const managers = q(db).managers.all(familyId) as { user_id: string }[]
  for (const m of managers) out.add(m.user_id, Sub.familyApplication, payload)
  return { joined: false }
}

/** status 1 accepts, 2 refuses a waiting application of target to that family; by a manager. */
export function handleApply(db: DB, out: Outbox, managerId: string, familyId: number, applyId: number, applicantId: string, status: 1 | 2, now = Date.now()): void {
  requireManager(db, familyId, managerId)
  const a = q(db).openApply.get(applyId, familyId, applicantId) as
    | { id: number; user_id: string }
    | undefined
  if (!a) throw new ReplyError(404, '申请不存在或已处理')
  if (status === 1) addMember(db, out, requireFamily(db, familyId), a.user_id, now)
  q(db).setApplyStatus.run(status, a.id)
}

/**
 * A family's applications, newest first; answered ones stay listed with their status, so the
 * rows do not move between pages as they are answered. Page 1 clears the managers' unread mark.
 */
export function applyList(db: DB, origin: string, managerId: string, familyId: number, page: number, size: number) {
  requireManager(db, familyId, managerId)
  const rows = q(db).applyPage.all(familyId, size, (page - 1) * size) as {
    id: number
    user_id: string
    status: number
  }[]
  if (page === 1) q(db).markAppliesRead.run(familyId)
  const users = loadUsers(
    db,
    rows.map((r) => r.user_id),
  )
  return rows.map((r) => {
    const u = users.get(r.user_id)
    // initial: an agreed entry goes straight into the store's letter groups
    return { _id: r.id, uid: r.user_id, nickname: u?.nickname ?? '', avatar: u ? cardOf(db, origin, u).avatar : '', status: r.status, initial: initialOf(u?.nickname ?? '') }
  })
}

/** True while waiting applications exist that no manager has opened; false for everybody else. */
export function applyListUnread(db: DB, userId: string, familyId: number): boolean {
  if (!isManagerRole(roleOf(db, familyId, userId))) return false
  const f = findFamily(db, familyId)
  return !!f?.apply_unread && !!q(db).hasWaitingApply.get(familyId)
}

/** Deletes one application record of that family (a waiting one is withdrawn with it). */
export function deleteApplyRecord(db: DB, managerId: string, familyId: number, recordId: number): void {
  requireManager(db, familyId, managerId)
  if (!q(db).deleteApply.run(recordId, familyId).changes) throw new ReplyError(404, '记录不存在')
}

/** action 1 makes an ordinary member an admin (at most 8), 2 makes an admin a member again; the patriarch of that family only. */
export function handleAdmin(db: DB, out: Outbox, leaderId: string, familyId: number, targetId: string, action: 1 | 2): void {
  requireManager(db, familyId, leaderId, true)
  const role = roleOf(db, familyId, targetId)
  if (!role || role === 'leader') throw new ReplyError(404, '该用户不是家族成员')
  if (action === 1) {
    if (role !== 'member') throw new ReplyError(600, '该成员已是管理员')
    const admins = (q(db).adminCount.get(familyId) as { n: number }).n
    if (admins >= MAX_ADMINS) throw new ReplyError(600, '管理员人数已到达上限')
    q(db).makeAdmin.run(familyId, targetId)
  } else {
    if (role !== 'admin' && role !== 'admin_level') throw new ReplyError(600, '该成员不是管理员')
    q(db).makeMember.run(familyId, targetId)
  }
  syncFamilyGroupLater(db, out, familyId)
}

export const FREE_UPDATE_MS = 90 * 86400000

/** A manager's edit: the method's record but for who and which family. */
export type FamilyEdit = Omit<FamilyArgs<'updateFamily'>, 'uid' | 'family_id'>
/** The fields updateFamily handles; a field added to the method's record fails here until it is handled. */
type HandledFamilyEdits = 'name' | 'avatar' | 'desc' | 'join_option'
const _everyEditHandled: [keyof FamilyEdit] extends [HandledFamilyEdits] ? true : never = true

/**
 * A manager's edit of the joining rule, the introduction, or the name and avatar. A name or
 * avatar change is free once in 90 days; before that it costs UPDATE_INFO_COST coins.
 */
export function updateFamily(db: DB, out: Outbox, managerId: string, familyId: number, rec: FamilyEdit, now = Date.now()) {
  const f = requireFamily(db, familyId)
  requireManager(db, familyId, managerId)
  const sets: string[] = []
  const vals: unknown[] = []
  const name = rec.name?.trim()
  // the family's own avatar sent back unchanged is no new upload, whoever uploaded it
  const avatar = !rec.avatar ? undefined : mediaPathOf(rec.avatar) === f.avatar ? f.avatar : ownMediaPath(rec.avatar, managerId)
  if (rec.avatar && !avatar) throw new ReplyError(400, '头像不正确')
  if (rec.name !== undefined && (!name || [...name].length > 8)) throw new ReplyError(400, '家族名称为1到8个字')
  if (name && name !== f.name && !familyNameFree(db, managerId, name)) throw new ReplyError(600, '已有同名的家族。请修改家族名!')
  const profileChange = (name !== undefined && name !== f.name) || (avatar !== undefined && avatar !== f.avatar)
  if (profileChange) {
    if (f.next_free_update > now) changeBalances(db, out, managerId, { paid: -FAMILY_CONSTANTS.UPDATE_INFO_COST }, 'family_edit', String(familyId), now)
    else {
      sets.push('next_free_update = ?')
      vals.push(now + FREE_UPDATE_MS)
    }
    for (const [col, v] of [
      ['name', name],
      ['avatar', avatar],
    ] as const) {
      if (v === undefined) continue
      sets.push(`${col} = ?`)
      vals.push(v)
    }
  }
  if (rec.desc !== undefined) {
    sets.push('desc = ?')
    vals.push(rec.desc.trim())
  }
  if (rec.join_option !== undefined) {
    sets.push('join_option = ?')
    vals.push(rec.join_option)
  }
  if (sets.length) db.prepare(`UPDATE families SET ${sets.join(', ')} WHERE family_id = ?`).run(...vals, familyId)
  if (profileChange) syncFamilyGroupLater(db, out, familyId)
  const next = (q(db).nextFreeUpdate.get(familyId) as { next_free_update: number }).next_free_update
  return { next_free_update: profileChange, free_time: Math.max(0, next - now) }
}

export function updateLeaderTag(db: DB, leaderId: string, familyId: number, tag: string): void {
  requireManager(db, familyId, leaderId, true)
  const t = tag.trim()
  if (!t) throw new ReplyError(600, '族长标签不能为空！')
  q(db).setLeaderTag.run(t, familyId)
}

export const DISSOLVE_MS = 7 * 86400000

/** Unbinds the host's rooms from that family and withdraws a waiting request (a no-op when there is none). */
export function unbindOwnerRooms(db: DB, familyId: number, ownerId: string): void {
  q(db).unbindOwnerRooms.run(ownerId, familyId)
  q(db).releaseOwnerRooms.run(ownerId, familyId)
  q(db).closeOwnerRoomApplies.run(ownerId, familyId)
}

/** Removes a member's membership, star slot and role, the rooms bound through them, and the mirror on the user. */
function dropMember(db: DB, familyId: number, userId: string): void {
  q(db).deleteMember.run(familyId, userId)
  q(db).clearProfileFamily.run(userId, familyId)
  unbindOwnerRooms(db, familyId, userId)
}

/** Any member but the patriarch may leave; the patriarch transfers or dissolves first. */
export function leaveFamily(db: DB, out: Outbox, userId: string, familyId: number): void {
  requireFamily(db, familyId)
  const role = roleOf(db, familyId, userId)
  if (!role) throw new ReplyError(404, '你不是该家族成员')
  if (role === 'leader') throw new ReplyError(600, '族长不能退出家族，请先转让或解散家族')
  dropMember(db, familyId, userId)
  syncFamilyGroupLater(db, out, familyId)
}

/** Starts the 7-day cooling-off; returns the ms left. */
export function startDissolution(db: DB, leaderId: string, familyId: number, now = Date.now()): number {
  const f = requireFamily(db, familyId)
  requireManager(db, familyId, leaderId, true)
  if (f.status === 1) throw new ReplyError(600, '家族已在解散中')
  q(db).startDissolution.run(now + DISSOLVE_MS, familyId)
  return DISSOLVE_MS
}

export function cancelDissolution(db: DB, leaderId: string, familyId: number): void {
  const f = requireFamily(db, familyId)
  requireManager(db, familyId, leaderId, true)
  if (f.status !== 1) throw new ReplyError(600, '家族未在解散中')
  q(db).cancelDissolution.run(familyId)
}

/** Dissolves every family whose cooling-off has passed: members, rooms, applications and the group go. */
export function dissolveDue(db: DB, out: Outbox, now = Date.now()): void {
  const due = q(db).dissolveDue.all(now) as { family_id: number }[]
  for (const { family_id } of due) {
    q(db).clearFamilyProfiles.run(family_id)
    q(db).releaseFamilyRooms.run(family_id)
    q(db).deleteRoomBindings.run(family_id)
    q(db).deleteRoomApplies.run(family_id)
    q(db).deleteFamily.run(family_id)
    out.afterCommit((s) => s.messenger.dismissFamilyGroup(String(family_id)))
  }
}

/** Coin-paid: a manager lifts a family of level 8 or below to level 10. */
export function oneClickUpgrade(db: DB, out: Outbox, userId: string, familyId: number, now = Date.now()): void {
  const f = requireFamily(db, familyId)
  requireManager(db, familyId, userId)
  if (f.level > 8) throw new ReplyError(600, '当前等级无法一键升级')
  q(db).upgradeToTop.run(familyId)
  changeBalances(db, out, userId, { paid: -FAMILY_CONSTANTS.ONE_CLICK_UPGRADE_COST }, 'family_upgrade', String(familyId), now)
}

/** Coin-paid: a manager of a family above level 9 adds a tenth of the price in seats. */
export function increaseMemberLimit(db: DB, out: Outbox, userId: string, familyId: number, now = Date.now()): number {
  const f = requireFamily(db, familyId)
  requireManager(db, familyId, userId)
  if (f.level <= 9) throw new ReplyError(600, '家族等级达到10级后才能扩容')
  const price = FAMILY_CONSTANTS.INCREASE_MEMBER_LIMIT
  const seats = Math.floor(price / 10)
  q(db).addSeats.run(seats, familyId)
  changeBalances(db, out, userId, { paid: -price }, 'family_expand', String(familyId), now)
  return seats
}

/** The items with the index letter of their nickname added. */
export const withInitials = (items: { nickname?: string }[]) => items.map((i) => ({ ...i, initial: initialOf(String(i.nickname ?? '')) }))

export const MAX_STARS = 10

/** Replaces the family's star slots wholly: at most 10 members, each once, `sort` 1..n in order; by a manager. */
export function setStarPositions(db: DB, managerId: string, familyId: number, positions: { uid: string; sort: number }[]): void {
  requireFamily(db, familyId)
  requireManager(db, familyId, managerId)
  if (positions.length > MAX_STARS) throw new ReplyError(600, '明星位已满')
  if (new Set(positions.map((p) => p.uid)).size !== positions.length) throw new ReplyError(400, '明星位成员重复')
  positions.forEach((p, i) => {
    if (p.sort !== i + 1) throw new ReplyError(400, '明星位顺序不正确')
    if (!roleOf(db, familyId, p.uid)) throw new ReplyError(404, '该用户不是家族成员')
  })
  q(db).clearStars.run(familyId)
  const put = q(db).putStar
  for (const p of positions) put.run(p.sort, familyId, p.uid)
}

/** The tag every admin wears; empty means no admin badge. The patriarch only. */
export function updateAdminTag(db: DB, leaderId: string, familyId: number, tag: string): void {
  requireFamily(db, familyId)
  requireManager(db, familyId, leaderId, true)
  const t = tag.trim()
  if ([...t].length > 4) throw new ReplyError(400, '管理员标签最多4个字')
  q(db).setAdminTag.run(t, familyId)
}

export const MAX_REMOVALS = 10

/** Removes 1–10 members at once, all or none: never the patriarch or the caller; admins remove ordinary members only. */
export function kickMembers(db: DB, out: Outbox, managerId: string, familyId: number, uids: string[]): void {
  requireFamily(db, familyId)
  const myRole = requireManager(db, familyId, managerId)
  const list = [...new Set(uids)]
  if (!list.length || list.length > MAX_REMOVALS) throw new ReplyError(400, `一次最多移除${MAX_REMOVALS}人`)
  for (const u of list) {
    const role = roleOf(db, familyId, u)
    if (!role) throw new ReplyError(404, '该用户不是家族成员')
    if (role === 'leader' || u === managerId) throw new ReplyError(403, '不能移除族长或自己')
    if (myRole !== 'leader' && role !== 'member') throw new ReplyError(403, '管理员只能移除普通成员')
  }
  for (const u of list) dropMember(db, familyId, u)
  syncFamilyGroupLater(db, out, familyId)
}

/** Hands the family to a member: the old patriarch becomes an ordinary member and loses the back-office account. */
export function transferFamily(db: DB, out: Outbox, leaderId: string, familyId: number, targetId: string): void {
  const f = requireFamily(db, familyId)
  requireManager(db, familyId, leaderId, true)
  if (f.status === 1) throw new ReplyError(600, '请先取消解散家族!')
  const role = roleOf(db, familyId, targetId)
  if (!role || targetId === leaderId) throw new ReplyError(404, '该用户不是家族成员')
  const tag = (q(db).leaderTag.get(familyId) as { tag: string }).tag
  q(db).makeMember.run(familyId, leaderId)
  q(db).makeLeader.run(tag, familyId, targetId)
  q(db).setPatriarch.run(targetId, familyId)
  revokeBackOffice(db, familyId)
  syncFamilyGroupLater(db, out, familyId)
}
