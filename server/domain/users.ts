// Users: the user row with its profile, loaded one or many at a time, the real-name and invite
// records, the sign-in bookkeeping, and which media paths a user may put on their profile.
import type { Statement } from 'better-sqlite3'
import type { DB } from '../db'
import { ReplyError } from './errors'
import { asset } from './shared'
import { holdsVip, SVIP, vipSummary } from './privileges'
import type { Services } from '../services'
import { verifyToken } from '../auth/tokens'
import { statements } from '../db/statements'

export interface UserRow {
  id: string
  uid: string
  mobile: string | null
  username: string | null
  nickname: string
  avatar: string
  gender: number
  my_invite_code: string
  inviter_id: string | null
  status: number
  is_system: number
  created_at: number
  year: number
  month: number
  day: number
  height: number
  weight: number
  sign: string
  background: string
  background_url: string
  latitude: number
  longitude: number
  /** The coarse place others are shown distances to (the exact position is the user's own). */
  place_lat: number
  place_lng: number
  address: string
  home: string
  reside: string
  school: string
  profession: string
  earning: string
  house: string
  cars: string
  wechat: string
  current_frame: number
  font_color: number
  tags: string
  imprint: string
  avatar_verified: number
  group_id: number
  family_id: number
  popularity: number
  goddess: number
  consume_level: number
  likes_num: number
  is_open_pr: number
  first_free_view: number
  attendance_open: number
  vip_pavilion_normal: number
  vip_pavilion_senior: number
  vip_pavilion_super: number
  last_active: number
  live_room_id: string
}

const q = statements((db) => ({
  ensureProfile: db.prepare("INSERT OR IGNORE INTO user_profiles (user_id, first_free_view) VALUES (?, COALESCE((SELECT CAST(base_value AS INTEGER) FROM base_config WHERE key_name = 'firstFreeViewNum'), 0))"),
  user: db.prepare(`${SELECT_USER} WHERE u.id = +?`),
  usersByIds: db.prepare(`${SELECT_USER} WHERE u.id IN (SELECT value FROM json_each(?))`),
  listUsersByIds: db.prepare(`${SELECT_LIST_USER} WHERE u.id IN (SELECT value FROM json_each(?))`),
  realNamed: db.prepare('SELECT user_id FROM real_name_auth WHERE auth_status = 2 AND user_id IN (SELECT value FROM json_each(?))').pluck(),
  realInfo: db.prepare('SELECT auth_status, identity FROM real_name_auth WHERE user_id = ?'),
  inviteCode: db.prepare('SELECT my_invite_code FROM users WHERE id = ?'),
  userByInviteCode: db.prepare('SELECT id, inviter_id FROM users WHERE my_invite_code = ? AND is_system = 0'),
  bindInviter: db.prepare('UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id IS NULL'),
  logLogin: db.prepare('INSERT INTO login_log (user_id, ip, at) VALUES (?, ?, ?)'),
  setLastActive: db.prepare('UPDATE user_profiles SET last_active = ? WHERE user_id = ?'),
  announceSvip: db.prepare('INSERT OR IGNORE INTO svip_announced (sign_in, created_at) VALUES (?, ?)'),
}))

/** Creates the profile row on first use; a new account gets the configured free profile views. */
export function ensureProfile(db: DB, userId: string): void {
  q(db).ensureProfile.run(userId)
}

const SELECT_USER = `SELECT u.id, u.uid, u.mobile, u.username, u.nickname, u.avatar, u.gender, u.my_invite_code, u.inviter_id, u.status,
  u.is_system, u.created_at, p.* FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id`

function withDefaults(r: Record<string, unknown> | undefined): UserRow | undefined {
  if (!r) return undefined
  // every row read is a fresh record: filled in place
  const d = r
  if (d.user_id == null) {
    for (const k of ['year', 'month', 'day', 'height', 'weight', 'latitude', 'longitude', 'place_lat', 'place_lng', 'current_frame', 'font_color', 'avatar_verified', 'group_id', 'family_id', 'popularity', 'goddess', 'consume_level', 'likes_num', 'first_free_view', 'attendance_open', 'vip_pavilion_normal', 'vip_pavilion_senior', 'vip_pavilion_super', 'last_active'])
      d[k] = 0
    for (const k of ['sign', 'background', 'background_url', 'address', 'home', 'reside', 'school', 'profession', 'earning', 'house', 'cars', 'wechat', 'live_room_id']) d[k] = ''
    d.tags = '[]'
    d.imprint = '[]'
    d.is_open_pr = 1
  }
  return d as unknown as UserRow
}

export function loadUser(db: DB, userId: string): UserRow | undefined {
  if (!userId) return undefined
  // `+?`: the planner would look at a bare value once statistics exist, and compile the join again at every run
  return withDefaults(allRecords<Record<string, unknown>>(q(db).user, userId)[0])
}

/** Several users in one query, keyed by id in the order asked (ids not found are left out). */
export function loadUsers(db: DB, ids: string[]): Map<string, UserRow> {
  return loadMany<UserRow>(q(db).usersByIds, ids)
}

const LIST_USER_FIELDS = ['id', 'uid', 'nickname', 'avatar', 'gender', 'status', 'is_system', 'created_at'] as const
const LIST_PROFILE_FIELDS = ['year', 'month', 'day', 'sign', 'place_lat', 'place_lng', 'current_frame', 'font_color', 'tags', 'imprint', 'avatar_verified', 'group_id', 'family_id', 'last_active', 'live_room_id'] as const

/** What list rows, their cards and their filters read of a user. */
export type ListUser = Pick<UserRow, (typeof LIST_USER_FIELDS)[number] | (typeof LIST_PROFILE_FIELDS)[number]>

// the whole profile is several times the work to read: list pages take only these columns
const SELECT_LIST_USER = `SELECT ${LIST_USER_FIELDS.map((f) => `u.${f}`).join(', ')}, p.user_id, ${LIST_PROFILE_FIELDS.map((f) => `p.${f}`).join(', ')}
  FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id`

/** `loadUsers` for list pages: the list columns only. */
export function loadListUsers(db: DB, ids: string[]): Map<string, ListUser> {
  return loadMany<ListUser>(q(db).listUsersByIds, ids)
}

/** `byIds` reads the rows of a JSON list of ids. */
function loadMany<T>(byIds: Statement, ids: string[]): Map<string, T> {
  const out = new Map<string, T>()
  if (!ids.length) return out
  const rows = allRecords<Record<string, unknown>>(byIds, JSON.stringify(ids))
  const byId = new Map(rows.map((r) => [r.id as string, r]))
  for (const id of ids) {
    const r = byId.get(id)
    if (r && !out.has(id)) out.set(id, withDefaults(r) as unknown as T)
  }
  return out
}

const makers = new WeakMap<Statement, (row: unknown[]) => unknown>()

/**
 * `stmt.all(...)` as records, read as arrays and shaped by one object literal per row: the
 * driver names every column of every row anew, which costs several times as much.
 */
export function allRecords<T>(stmt: Statement, ...params: unknown[]): T[] {
  return (stmt.raw(true).all(...params) as unknown[][]).map(makerOf(stmt)) as T[]
}

/** `stmt.iterate(...)` as records, shaped as `allRecords` shapes them. */
export function* iterateRecords<T>(stmt: Statement, ...params: unknown[]): Generator<T> {
  const make = makerOf(stmt)
  for (const r of stmt.raw(true).iterate(...params) as IterableIterator<unknown[]>) yield make(r) as T
}

function makerOf(stmt: Statement): (row: unknown[]) => unknown {
  let make = makers.get(stmt)
  if (!make) {
    // keys as JSON strings: any column name is a safe literal key; a repeated name keeps the last value, as the driver does
    const fields = stmt.columns().map((c, i) => `${JSON.stringify(c.name)}: r[${i}]`)
    make = new Function('r', `return { ${fields.join(', ')} }`) as (row: unknown[]) => unknown
    makers.set(stmt, make)
  }
  return make
}

export function requireUser(db: DB, userId: string): UserRow {
  const u = loadUser(db, userId)
  if (!u || u.is_system) throw new ReplyError(404, '用户不存在')
  return u
}

export function isRealName(db: DB, userId: string): boolean {
  return realNamed(db, [userId]).has(userId)
}

/** Which of these users passed real-name verification, in one read. */
export function realNamed(db: DB, userIds: string[]): Set<string> {
  if (!userIds.length) return new Set()
  return new Set(q(db).realNamed.all(JSON.stringify(userIds)) as string[])
}

export function isOnline(u: Pick<UserRow, 'last_active'>, now = Date.now()): boolean {
  return now - (u.last_active || 0) < 15 * 60 * 1000
}

/**
 * A picture or video the user may put on a profile or moment: a file of the user's own in
 * our store, or a content-host picture, stored as its path; null for anything else.
 */
export function ownMediaPath(url: string, userId: string): string | null {
  const path = mediaPathOf(url)
  if (path === null) return null
  if (path.startsWith('/cdn/')) return path
  return path.startsWith(`/files/${userId}/`) ? path : null
}

/** The stored form of a media address (its decoded path), whoever uploaded it; null when unusable. */
export function mediaPathOf(url: string): string | null {
  let u: URL
  try {
    u = new URL(url, 'http://local')
  } catch {
    return null
  }
  let path: string
  try {
    path = decodeURIComponent(u.pathname)
  } catch {
    return null
  }
  if (path.includes('..') || path.includes('\\')) return null
  return path
}

/** The masked ID-card number: birth-date digits kept, the rest starred. */
export function maskedIdentity(identity: string): string {
  if (identity.length === 18) return identity.slice(0, 2) + '****' + identity.slice(6, 14) + '****'
  if (identity.length === 15) return identity.slice(0, 2) + '****' + identity.slice(6, 12) + '***'
  return ''
}

export function realInfo(db: DB, userId: string): { authStatus: number; identity?: string } {
  const r = q(db).realInfo.get(userId) as { auth_status: number; identity: string } | undefined
  if (!r || r.auth_status !== 2 || !r.identity) return { authStatus: r?.auth_status ?? 0 }
  return { authStatus: 2, identity: maskedIdentity(r.identity) }
}

/** The own invitation code and the inviter's code bound at registration. */
export function inviteCodes(db: DB, userId: string): { invite_code: string; invited_code: string } {
  const u = requireUser(db, userId)
  const inviter = u.inviter_id ? (q(db).inviteCode.get(u.inviter_id) as { my_invite_code: string } | undefined) : undefined
  return { invite_code: u.my_invite_code, invited_code: inviter?.my_invite_code ?? '' }
}

/** Binds the inviter's code once; not one's own, nor that of someone one invited. */
export function bindInviteCode(db: DB, userId: string, code: string): void {
  const me = requireUser(db, userId)
  if (me.inviter_id) throw new ReplyError(600, '已经绑定过邀请码了')
  const inviter = q(db).userByInviteCode.get(code) as { id: string; inviter_id: string | null } | undefined
  if (!inviter) throw new ReplyError(600, '邀请码不存在')
  if (inviter.id === userId) throw new ReplyError(600, '不能绑定自己')
  if (inviter.inviter_id === userId) throw new ReplyError(600, '不能绑定自己邀请的用户')
  q(db).bindInviter.run(inviter.id, userId)
}

export function recordLogin(db: DB, userId: string, ip: string, now = Date.now()): void {
  ensureProfile(db, userId)
  q(db).logLogin.run(userId, ip, now)
  q(db).setLastActive.run(now, userId)
}

/**
 * An SVIP's arrival, told to the other signed-in push clients once per sign-in (the app logs the
 * login on every start, and a sign-in may start many times).
 */
export function announceSvipSignIn(db: DB, services: Services, origin: string, userId: string, token: string, now = Date.now()): void {
  if (!holdsVip(db, userId, SVIP, now)) return
  const signIn = verifyToken(db, token, now)?.signIn
  const u = loadUser(db, userId)
  if (!signIn || !u) return
  if (q(db).announceSvip.run(signIn, now).changes !== 1) return
  const v = vipSummary(db, userId, now)
  services.shellPush.broadcast(
    { subType: 'SVIPOnline', data: { uid: u.id, avatar: asset(origin, u.avatar), nickname: u.nickname, fontColor: u.font_color, vipId: v.vipId, vipLevel: v.vipLevel } },
    userId,
  )
}
