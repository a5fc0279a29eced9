// Accounts and profiles: the user row with its profile, the profile as one viewer may see it,
// the own identity document, and the profile updates.
import type { DB } from '../db'
import { ReplyError } from './errors'
import { ageOf, asset, catalogue, chinaDay, PAGE_SIZE, parseJson } from './shared'
import { blackState, followCounts, follows, isCloseFriend, isFriend } from './relations'
import { permissions, holds, holdsVip, SVIP, vipSummary } from './privileges'
import type { Services } from '../services'
import { verifyToken } from '../auth/tokens'

/**
 * One users row joined with its user_profiles row, under the database's column names. Flags are
 * numbers and lists are JSON text here; the functions that build replies convert them.
 */
export interface UserRow {
  /**
   * The key that other tables refer to. Replies often call this one `uid` and send the uid column
   * as `showId`.
   */
  id: string
  uid: string
  mobile: string | null
  username: string | null
  nickname: string
  avatar: string
  gender: number
  my_invite_code: string
  /**
   * Null until an inviter is bound; bindInviteCode refuses to replace one.
   */
  inviter_id: string | null
  status: number
  is_system: number
  created_at: number
  /**
   * Year, month and day are 0 for an account without a profile row.
   */
  year: number
  month: number
  day: number
  height: number
  weight: number
  sign: string
  background: string
  /**
   * The blurred copy of the background, written together with it by setBackground.
   */
  background_url: string
  latitude: number
  longitude: number
  /**
   * JSON text of the geocoded record. It goes out whole to its owner and through cityAddress to
   * others.
   */
  address: string
  home: string
  reside: string
  school: string
  profession: string
  earning: string
  house: string
  cars: string
  wechat: string
  /**
   * 0 means no frame is worn.
   */
  current_frame: number
  font_color: number
  /**
   * JSON array of tag ids; tagList finds their names.
   */
  tags: string
  /**
   * JSON array of { id?, name } records, as imprintRecords builds them.
   */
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
  /**
   * Time in milliseconds, set by recordLogin and setLocation and read by isOnline.
   */
  last_active: number
  live_room_id: string
}

/** Creates the profile row on first use; a new account gets the configured free profile views. */
export function ensureProfile(db: DB, userId: string): void {
  // OR IGNORE leaves an existing row as it is, so this can run before each profile UPDATE. Without
  // the row such an UPDATE would match nothing and lose the change silently. A missing config key
  // gives 0 free views.
  db.prepare(
    "INSERT OR IGNORE INTO user_profiles (user_id, first_free_view) VALUES (?, COALESCE((SELECT CAST(base_value AS INTEGER) FROM base_config WHERE key_name = 'firstFreeViewNum'), 0))",
  ).run(userId)
}

/**
 * The LEFT JOIN keeps accounts that have no profile row yet; their p.* columns come back NULL and
 * withDefaults fills them.
 */
const SELECT_USER = `SELECT u.id, u.uid, u.mobile, u.username, u.nickname, u.avatar, u.gender, u.my_invite_code, u.inviter_id, u.status,
  u.is_system, u.created_at, p.* FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id`

/**
 * Lets an account without a profile row be read like any other, with no write needed first. A
 * column added to the profile needs its default here too, or such accounts show it as null.
 */
function withDefaults(r: Record<string, unknown> | undefined): UserRow | undefined {
  if (!r) return undefined
  const d: Record<string, unknown> = { ...r }
  // user_id comes from the profile side of the join, so null means no profile row was found. An
  // existing row keeps its values untouched.
  if (d.user_id == null) {
    for (const k of ['year', 'month', 'day', 'height', 'weight', 'latitude', 'longitude', 'current_frame', 'font_color', 'avatar_verified', 'group_id', 'family_id', 'popularity', 'goddess', 'consume_level', 'likes_num', 'first_free_view', 'attendance_open', 'vip_pavilion_normal', 'vip_pavilion_senior', 'vip_pavilion_super', 'last_active'])
      d[k] = 0
    for (const k of ['sign', 'background', 'background_url', 'address', 'home', 'reside', 'school', 'profession', 'earning', 'house', 'cars', 'wechat', 'live_room_id']) d[k] = ''
    d.tags = '[]'
    d.imprint = '[]'
    // The one flag that starts switched on; the other numbers start at 0.
    d.is_open_pr = 1
  }
  return d as unknown as UserRow
}

/**
 * Returns system accounts as well, so a caller that must not show them checks is_system, as
 * requireUser and publicDocument do. An empty id, as a tourist has, gives undefined without a
 * query.
 */
export function loadUser(db: DB, userId: string): UserRow | undefined {
  if (!userId) return undefined
  return withDefaults(db.prepare(`${SELECT_USER} WHERE u.id = ?`).get(userId) as Record<string, unknown> | undefined)
}

/** Several users in one query, keyed by id in the order asked (ids not found are left out). */
export function loadUsers(db: DB, ids: string[]): Map<string, UserRow> {
  const out = new Map<string, UserRow>()
  if (!ids.length) return out
  // The ids go in as one JSON array under a single placeholder, so the SQL text is the same for
  // any number of them.
  const rows = db.prepare(`${SELECT_USER} WHERE u.id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(ids)) as Record<string, unknown>[]
  const byId = new Map(rows.map((r) => [r.id as string, r]))
  for (const id of ids) {
    const r = byId.get(id)
    // A Map keeps insertion order and a repeated id is entered once: asking for b, a, b gives b,
    // then a.
    if (r && !out.has(id)) out.set(id, withDefaults(r) as UserRow)
  }
  return out
}

/**
 * Gives the same 404 for a missing account and a system one, so the reply does not tell them
 * apart.
 */
export function requireUser(db: DB, userId: string): UserRow {
  const u = loadUser(db, userId)
  if (!u || u.is_system) throw new ReplyError(404, '用户不存在')
  return u
}

/**
 * Only auth_status 2 counts as verified; a user with no row, or with another status, is not.
 */
export function isRealName(db: DB, userId: string): boolean {
  const r = db.prepare('SELECT auth_status FROM real_name_auth WHERE user_id = ?').get(userId) as { auth_status: number } | undefined
  return r?.auth_status === 2
}

/**
 * Resolves stored tag ids to names in their stored order. Ids the catalogue does not hold are left
 * out, so the result can be shorter than the stored list.
 */
export function tagList(db: DB, tagIdsJson: string): { id: number; name: string }[] {
  const ids = parseJson<unknown[]>(tagIdsJson, []).map(Number)
  const names = new Map<number, string>()
  // Each catalogue entry carries a list of tags; they are flattened into one map, where a later
  // entry with the same id wins.
  for (const t of catalogue<{ data: { id: number; name: string }[] }>(db, 'tag_type')) for (const d of t.data ?? []) names.set(Number(d.id), d.name)
  return ids.filter((id) => names.has(id)).map((id) => ({ id, name: names.get(id) as string }))
}

/** Whoever sent this user the most pavilion gifts holds the profile's title. */
export function titleHolder(db: DB, origin: string, userId: string): { titleUid: string; titleAvatar: string } {
  // Equal totals go to the smaller sender_id, so the title does not jump between senders from one
  // read to the next.
  const r = db
    .prepare('SELECT s.sender_id, SUM(s.num) AS n, u.avatar FROM pavilion_senders s JOIN users u ON u.id = s.sender_id WHERE s.owner_id = ? GROUP BY s.sender_id ORDER BY n DESC, s.sender_id LIMIT 1')
    .get(userId) as { sender_id: string; avatar: string } | undefined
  // With no gifts received, both fields are empty strings rather than missing.
  return r ? { titleUid: r.sender_id, titleAvatar: asset(origin, r.avatar) } : { titleUid: '', titleAvatar: '' }
}

/**
 * Online means active less than 15 minutes (900000 ms) ago: exactly 15 minutes is already offline,
 * and so is a last_active of 0.
 */
export function isOnline(u: Pick<UserRow, 'last_active'>, now = Date.now()): boolean {
  return now - (u.last_active || 0) < 15 * 60 * 1000
}

/** The fields every user list row carries (no private data). */
export function cardOf(db: DB, origin: string, u: UserRow, now = Date.now()) {
  // Each card costs queries of its own beyond the loaded row, such as the one in isRealName, so a
  // long list multiplies them. Frame, font colour and VIP values go out under two names each;
  // change both together.
  const vip = vipSummary(db, u.id, now)
  return {
    _id: u.id,
    uid: u.id,
    showId: u.uid,
    nickname: u.nickname,
    avatar: asset(origin, u.avatar),
    gender: u.gender,
    sign: u.sign,
    currentFrame: u.current_frame,
    avatarFrame: u.current_frame,
    fontColor: u.font_color,
    fontStyle: u.font_color,
    group_id: u.group_id,
    family_id: u.family_id,
    is_real: isRealName(db, u.id),
    is_avatar_real: !!u.avatar_verified,
    imprint: parseJson<unknown[]>(u.imprint, []),
    vipId: vip.vipId,
    vipType: vip.vipType,
    vipLevel: vip.vipLevel,
    vip_id: vip.vipId,
    vip_type: vip.vipType,
    vip_level: vip.vipLevel,
    online: isOnline(u, now),
  }
}

/** The profile may be shown plainly to this viewer (`hide` truthy); else it is blurred. */
export function showsPlainly(db: DB, viewerId: string, targetId: string): boolean {
  // Must come first: a tourist's empty id has no relations or permissions to look up.
  if (!viewerId) return false
  if (viewerId === targetId) return true
  if (isFriend(db, viewerId, targetId) || isCloseFriend(db, viewerId, targetId)) return true
  // The row works one way: it opens the target to this viewer, not the viewer to the target.
  if (db.prepare('SELECT 1 FROM club_views WHERE user_id = ? AND target_id = ?').get(viewerId, targetId)) return true
  const own = permissions(db, viewerId)
  // This check does not look at the target, so a viewer who holds permission 1016 sees every
  // profile plainly.
  return holds(own, 1016)
}

/**
 * Tourists and visits to one's own profile leave no trace.
 */
export function recordVisit(db: DB, viewerId: string, targetId: string, now = Date.now()): void {
  if (!viewerId || viewerId === targetId) return
  // One row per pair of visitor and target: the first visit stores count 1, the next makes it 2
  // and moves last_time forward. The conflict clause relies on a unique key over both columns.
  db.prepare(
    `INSERT INTO visits (visitor_id, target_id, count, last_time) VALUES (?, ?, 1, ?)
     ON CONFLICT (visitor_id, target_id) DO UPDATE SET count = count + 1, last_time = excluded.last_time`,
  ).run(viewerId, targetId, now)
}

/** Another user's geocoded address as the screens show it: its province and city, never the street. */
export function cityAddress(address: string): string {
  const a = parseJson<Record<string, unknown>>(address, {})
  // Text that parses can still be null or a bare number, which has no fields to pick from.
  if (!a || typeof a !== 'object') return ''
  const pick = (k: string) => (typeof a[k] === 'string' ? (a[k] as string) : '')
  const province = pick('province')
  const city = pick('city')
  // A record with province P, city C and a street becomes {"province":"P","city":"C"}. If one of
  // the two is missing it goes out as '', and if both are, the whole result is ''.
  return province || city ? JSON.stringify({ province, city }) : ''
}

/** `user-basicinfo.GetUserInfo`: the profile relative to the viewer ('' = tourist). */
export function userBasicInfo(db: DB, origin: string, viewerId: string, targetId: string, now = Date.now()) {
  // Refuses a missing or system target before anything else is read.
  const u = requireUser(db, targetId)
  // False for a tourist: requireUser has already refused an empty targetId, so '' cannot match
  // here.
  const own = viewerId === targetId
  const vip = vipSummary(db, u.id, now)
  const counts = followCounts(db, u.id)
  // Attendance is kept per calendar day in China, so the day comes from chinaDay and not from the
  // server's time zone. Without a row today the three attendance fields fall back to 0 and ''.
  const today = db.prepare('SELECT attendance_id, path, sign_type FROM attendance WHERE user_id = ? AND day = ?').get(u.id, chinaDay(now)) as
    | { attendance_id: number; path: string; sign_type: number }
    | undefined
  const visitors = db.prepare('SELECT COUNT(*) AS n FROM visits WHERE target_id = ?').get(u.id) as { n: number }
  const authGroups = (db.prepare('SELECT group_id FROM clubs WHERE owner_id = ? ORDER BY group_id').all(u.id) as { group_id: number }[]).map((r) => r.group_id)
  const title = titleHolder(db, origin, u.id)
  const plain = showsPlainly(db, viewerId, u.id)
  // What the blurred card keeps hidden (its about pane) does not leave for a viewer who sees it blurred.
  const detail = plain || own
  // Fields fall into three groups: shown to everyone, shown when `detail` holds, and shown to the
  // owner alone (phone, position, full address, WeChat id). A withheld field keeps its type as 0,
  // '' or [], so the reply has one shape for each viewer. A new private field needs the same
  // condition.
  return {
    _id: u.id,
    showId: u.uid,
    nickname: u.nickname,
    avatar: asset(origin, u.avatar),
    gender: u.gender,
    year: u.year,
    month: u.month,
    day: u.day,
    age: ageOf(u.year, u.month, u.day, now),
    height: detail ? u.height : 0,
    weight: detail ? u.weight : 0,
    phone: own ? (u.mobile ?? '') : '',
    // Another user's card shows the city only, and no screen shows another user's WeChat id.
    latitude: own ? u.latitude : 0,
    longitude: own ? u.longitude : 0,
    address: own ? u.address : cityAddress(u.address),
    wechat: own ? u.wechat : '',
    background: asset(origin, u.background),
    backgroundUrl: asset(origin, u.background_url),
    sign: u.sign,
    tag_list: detail ? tagList(db, u.tags) : [],
    home: detail ? u.home : '',
    reside: detail ? u.reside : '',
    school: detail ? u.school : '',
    house: detail ? u.house : '',
    cars: detail ? u.cars : '',
    profession: detail ? u.profession : '',
    earning: detail ? u.earning : '',
    group_id: u.group_id,
    family_id: u.family_id || '',
    currentFrame: u.current_frame,
    fontColor: u.font_color,
    consumeLevel: u.consume_level,
    vipLevel: vip.vipLevel,
    vipId: vip.vipId,
    vipType: vip.vipType,
    vip_pavilion_normal: u.vip_pavilion_normal,
    vip_pavilion_senior: u.vip_pavilion_senior,
    vip_pavilion_super: u.vip_pavilion_super,
    attendanceId: today?.attendance_id ?? 0,
    attendancePath: today?.path ?? '',
    attendanceSignType: today?.sign_type ?? 0,
    attendanceOpen: !!u.attendance_open,
    is_real: isRealName(db, u.id),
    avatar_verified: !!u.avatar_verified,
    authGroups,
    imprint: detail ? parseJson<unknown[]>(u.imprint, []) : [],
    follow_num: counts.follow_num,
    followed_num: counts.followed_num,
    visitor_num: visitors.n,
    titleUid: title.titleUid,
    titleAvatar: title.titleAvatar,
    isFollow: viewerId ? follows(db, viewerId, u.id) : false,
    isBlack: blackState(db, viewerId, u.id),
    hide: plain,
    online: isOnline(u, now),
  }
}

/** The 47 fields of the own identity document (never hashes or tokens). */
export function ownDocument(db: DB, origin: string, userId: string): Record<string, unknown> | undefined {
  // Applies no privacy filter: the full mobile number, position and address go out. Pass only the
  // caller's own id, as the uni-id-users collection does. System accounts are not refused here,
  // unlike in publicDocument.
  const u = loadUser(db, userId)
  if (!u) return undefined
  // `uid` here is the uid column, whereas cardOf puts the account id under that name. ali_name,
  // brand_id, manger_id and the revoke fields are constants with no column behind them. is_new
  // holds for the first 7 days after created_at.
  return {
    _id: u.id,
    mobile: u.mobile ?? '',
    username: u.username ?? '',
    nickname: u.nickname,
    avatar: asset(origin, u.avatar),
    ali_name: '',
    avatar_verified: !!u.avatar_verified,
    wechat_name: u.wechat,
    gender: u.gender,
    my_invite_code: u.my_invite_code,
    is_new: Date.now() - u.created_at < 7 * 86400000,
    tags: parseJson<unknown[]>(u.tags, []),
    status: u.status,
    group_id: u.group_id,
    brand_id: 0,
    year: u.year,
    month: u.month,
    day: u.day,
    height: u.height,
    weight: u.weight,
    sign: u.sign,
    background: asset(origin, u.background),
    backgroundUrl: asset(origin, u.background_url),
    latitude: u.latitude,
    longitude: u.longitude,
    likes_num: u.likes_num,
    // JSON text of the geocoded record, as it was uploaded
    address: u.address,
    uid: u.uid,
    home: u.home,
    reside: u.reside,
    school: u.school,
    profession: u.profession,
    earning: u.earning,
    house: u.house,
    cars: u.cars,
    currentFrame: u.current_frame,
    manger_id: '',
    vip_pavilion_normal: u.vip_pavilion_normal,
    vip_pavilion_senior: u.vip_pavilion_senior,
    vip_pavilion_super: u.vip_pavilion_super,
    revoke_status: 0,
    revoke_time: 0,
    popularity: u.popularity,
    goddess: u.goddess,
    auth_groups: (db.prepare('SELECT group_id FROM clubs WHERE owner_id = ?').all(u.id) as { group_id: number }[]).map((r) => r.group_id),
    isOpenPR: !!u.is_open_pr,
    family_id: u.family_id || '',
    first_free_view: u.first_free_view,
  }
}

/** Another user's document: public fields only. */
export function publicDocument(db: DB, origin: string, userId: string): Record<string, unknown> | undefined {
  const u = loadUser(db, userId)
  // A system account looks like a missing one, and the collection then leaves it out of its reply.
  if (!u || u.is_system) return undefined
  // An explicit list, so a column added to UserRow stays private until it is named here.
  return {
    _id: u.id,
    uid: u.uid,
    nickname: u.nickname,
    avatar: asset(origin, u.avatar),
    avatar_verified: !!u.avatar_verified,
    gender: u.gender,
    group_id: u.group_id,
    year: u.year,
    month: u.month,
    day: u.day,
    sign: u.sign,
    background: asset(origin, u.background),
    backgroundUrl: asset(origin, u.background_url),
    currentFrame: u.current_frame,
    popularity: u.popularity,
    goddess: u.goddess,
    family_id: u.family_id || '',
  }
}

/**
 * Request keys on the left, columns on the right. The columns are spliced into the UPDATE text, so
 * they must be constants from this table and never come from the request.
 */
const TEXT_FIELDS: Record<string, keyof UserRow | 'nickname'> = {
  sign: 'sign',
  home: 'home',
  reside: 'reside',
  school: 'school',
  profession: 'profession',
  earning: 'earning',
  house: 'house',
  cars: 'cars',
  wechat: 'wechat',
}

/**
 * Writes only what the record carries. Most unusable values are skipped, leaving the stored ones;
 * a bad nickname or a changed verified birthday is refused with an error.
 */
export function updateBasicInfo(db: DB, userId: string, rec: Record<string, unknown>): void {
  ensureProfile(db, userId)
  // sets and vals grow in step, so the nth placeholder belongs to the nth value.
  const sets: string[] = []
  const vals: unknown[] = []
  for (const [k, col] of Object.entries(TEXT_FIELDS)) {
    if (typeof rec[k] === 'string') {
      sets.push(`${col} = ?`)
      // An empty string is accepted and clears the field; longer text is cut to 200 characters
      // without an error.
      vals.push((rec[k] as string).slice(0, 200))
    }
  }
  // Queues a number only when it lies within its range, both ends included. A month of 13 is
  // ignored, while a height of 170.6 is stored as 170.
  const num = (k: string, col: string, min: number, max: number) => {
    const v = Number(rec[k])
    if (rec[k] !== undefined && Number.isFinite(v) && v >= min && v <= max) {
      sets.push(`${col} = ?`)
      vals.push(Math.trunc(v))
    }
  }
  // The lower bounds leave out 0, so a birthday once set cannot be emptied this way.
  num('year', 'year', 1900, 2100)
  num('month', 'month', 1, 12)
  num('day', 'day', 1, 31)
  num('height', 'height', 0, 300)
  num('weight', 'weight', 0, 500)
  // a frame is worn only while owned; an expired or foreign one leaves the worn frame as it is
  const frame = Number(rec.currentFrame)
  // 0 takes the frame off and needs no ownership.
  if (rec.currentFrame !== undefined && Number.isInteger(frame) && (frame === 0 || ownedFrames(db, userId).some((f) => f.frameId === frame))) {
    sets.push('current_frame = ?')
    vals.push(frame)
  }
  if (Array.isArray(rec.tag_list)) {
    sets.push('tags = ?')
    // Accepts tag objects and bare ids alike: [{ id: 3 }, '5', 'x'] is stored as [3,5], because
    // 'x' becomes NaN and is filtered out. The limit of 30 applies after that.
    vals.push(JSON.stringify(rec.tag_list.map((t) => Number(typeof t === 'object' && t ? (t as { id?: unknown }).id : t)).filter(Number.isFinite).slice(0, 30)))
  }
  if (Array.isArray(rec.imprint)) {
    sets.push('imprint = ?')
    vals.push(JSON.stringify(imprintRecords(rec.imprint)))
  }
  // Has to run before the UPDATE, so that a refused birthday change leaves the queued profile
  // fields unwritten.
  if (rec.year !== undefined || rec.month !== undefined || rec.day !== undefined) keepVerifiedBirthday(db, userId, rec)
  // Nothing queued means no statement, since an UPDATE with an empty SET list is a syntax error.
  if (sets.length) db.prepare(`UPDATE user_profiles SET ${sets.join(', ')} WHERE user_id = ?`).run(...vals, userId)
  const users: string[] = []
  const uvals: unknown[] = []
  if (typeof rec.nickname === 'string') {
    const nick = rec.nickname.trim()
    // The whitespace test reads the untrimmed text, so ' Ann' is refused just like 'An n'. An
    // empty nickname gets the same message.
    if (!nick || /\s/.test(rec.nickname)) throw new ReplyError(600, '昵称不能包含空格')
    users.push('nickname = ?')
    uvals.push(nick.slice(0, 30))
  }
  if (typeof rec.avatar === 'string' && rec.avatar) {
    // A path that is neither the user's own file nor under /cdn/ leaves the avatar unchanged,
    // without an error.
    const path = ownMediaPath(rec.avatar.slice(0, 500), userId)
    if (path) {
      users.push('avatar = ?')
      uvals.push(path)
    }
  }
  if (users.length) db.prepare(`UPDATE users SET ${users.join(', ')} WHERE id = ?`).run(...uvals, userId)
}

/**
 * Impressions are short labels shown to everybody: their names, and the id of the profile
 * label they were chosen from (which the editors rename when the field changes).
 */
function imprintRecords(list: unknown[]): { id?: number; name: string }[] {
  // Takes plain strings and records mixed: ['kind', { id: 4, name: ' calm ' }, { id: 5 }] gives [{
  // name: 'kind' }, { id: 4, name: 'calm' }], the last being dropped for want of a name.
  const out: { id?: number; name: string }[] = []
  for (const i of list) {
    const rec = typeof i === 'string' ? { name: i } : i && typeof i === 'object' ? (i as { id?: unknown; name?: unknown }) : {}
    if (typeof rec.name !== 'string' || rec.name.trim() === '') continue
    const name = rec.name.trim().slice(0, 20)
    // A missing or non-integer id drops the id only; the label itself stays.
    out.push(Number.isInteger(rec.id) ? { id: rec.id as number, name } : { name })
  }
  // Cut last, so blank entries do not use up any of the 30 places.
  return out.slice(0, 30)
}

/** A real-name verified birthday stays: the identity card fixes it. */
function keepVerifiedBirthday(db: DB, userId: string, rec: Record<string, unknown>): void {
  if (!isRealName(db, userId)) return
  const u = requireUser(db, userId)
  // Compared as numbers, so '7' equals a stored 7 and an editor may send the whole form back
  // unchanged. A missing part or a 0 does not count as a change; 0 is outside the accepted ranges,
  // so it would not be stored either.
  const changed = (['year', 'month', 'day'] as const).some((k) => rec[k] !== undefined && Number(rec[k]) !== 0 && Number(rec[k]) !== u[k])
  if (changed) throw new ReplyError(600, '实名认证后无法修改生日')
}

/**
 * A picture or video the user may put on a profile or moment: a file of the user's own in
 * our store, or a content-host picture, stored as its path; null for anything else.
 */
export function ownMediaPath(url: string, userId: string): string | null {
  let u: URL
  try {
    u = new URL(url, 'http://local')
  } catch {
    return null
  }
  let path: string
  try {
    // Decoding comes before the checks because the URL parser keeps an encoded slash:
    // /files/u1/..%2Fu2/a.jpg shows its '..' segment only once decoded. Malformed escapes such as
    // %zz throw and give null.
    path = decodeURIComponent(u.pathname)
  } catch {
    return null
  }
  // Strict on purpose of the prefix tests below: with '..' allowed, a path could start in the
  // user's folder and end in another. A harmless name like a..b.jpg is refused too.
  if (path.includes('..') || path.includes('\\')) return null
  if (path.startsWith('/cdn/')) return path
  // The slash after the id matters: without it user u1 would also match /files/u12/.
  return path.startsWith(`/files/${userId}/`) ? path : null
}

/** The masked ID-card number: birth-date digits kept, the rest starred. */
export function maskedIdentity(identity: string): string {
  // The stars keep the original length, 2 + 4 + 8 + 4 = 18: ABCDEF19900102WXYZ becomes
  // AB****19900102****. The 15-character form has a six-digit date, and any other length gives ''.
  if (identity.length === 18) return identity.slice(0, 2) + '****' + identity.slice(6, 14) + '****'
  if (identity.length === 15) return identity.slice(0, 2) + '****' + identity.slice(6, 12) + '***'
  return ''
}

export function realInfo(db: DB, userId: string): { authStatus: number; identity?: string } {
  const r = db.prepare('SELECT auth_status, identity FROM real_name_auth WHERE user_id = ?').get(userId) as { auth_status: number; identity: string } | undefined
  // Without status 2 and a stored number, only the status goes out, 0 when there is no row.
  if (!r || r.auth_status !== 2 || !r.identity) return { authStatus: r?.auth_status ?? 0 }
  return { authStatus: 2, identity: maskedIdentity(r.identity) }
}

/** The own invitation code and the inviter's code bound at registration. */
export function inviteCodes(db: DB, userId: string): { invite_code: string; invited_code: string } {
  const u = requireUser(db, userId)
  // The inviter is stored by id and the code is looked up on each read; with no inviter, or none
  // found, invited_code is ''.
  const inviter = u.inviter_id ? (db.prepare('SELECT my_invite_code FROM users WHERE id = ?').get(u.inviter_id) as { my_invite_code: string } | undefined) : undefined
  return { invite_code: u.my_invite_code, invited_code: inviter?.my_invite_code ?? '' }
}

/**
 * Adds a log row on each call and makes the user count as online. ensureProfile comes first so
 * that the last_active UPDATE has a row to change.
 */
export function recordLogin(db: DB, userId: string, ip: string, now = Date.now()): void {
  ensureProfile(db, userId)
  db.prepare('INSERT INTO login_log (user_id, ip, at) VALUES (?, ?, ?)').run(userId, ip, now)
  db.prepare('UPDATE user_profiles SET last_active = ? WHERE user_id = ?').run(now, userId)
}

/** A new avatar has not been checked yet. */
export function setAvatar(db: DB, userId: string, path: string): void {
  // The picture lives in users and its verified flag in user_profiles, hence two updates and the
  // need for a profile row. The path is stored as passed, without going through ownMediaPath.
  ensureProfile(db, userId)
  db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(path, userId)
  db.prepare('UPDATE user_profiles SET avatar_verified = 0 WHERE user_id = ?').run(userId)
}

/**
 * Picture and blurred copy change in one UPDATE, so one is not left beside the other's
 * predecessor.
 */
export function setBackground(db: DB, userId: string, path: string, blurredPath: string): void {
  ensureProfile(db, userId)
  db.prepare('UPDATE user_profiles SET background = ?, background_url = ? WHERE user_id = ?').run(path, blurredPath, userId)
}

/** Position in GCJ-02 and the geocoded address record as JSON text. */
export function setLocation(db: DB, userId: string, latitude: number, longitude: number, address: string, now = Date.now()): void {
  // The finite checks are needed because NaN > 90 is false and would slip through the range test.
  // Checking first also means a refused position creates no profile row.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new ReplyError(400, '位置不正确')
  ensureProfile(db, userId)
  // Sending a position counts as activity, so last_active moves too.
  db.prepare('UPDATE user_profiles SET latitude = ?, longitude = ?, address = ?, last_active = ? WHERE user_id = ?').run(latitude, longitude, address, now, userId)
}

/** Drops expired owned frames and takes off a worn one that expired. */
export function clearExpiredFrames(db: DB, userId: string, now = Date.now()): void {
  // Read before the DELETE, which would otherwise take away the ids needed to tell whether the
  // worn frame is among them.
  const gone = db.prepare('SELECT frame_id FROM user_frames WHERE user_id = ? AND expire_time <= ?').all(userId, now) as { frame_id: number }[]
  if (!gone.length) return
  db.prepare('DELETE FROM user_frames WHERE user_id = ? AND expire_time <= ?').run(userId, now)
  // Resets the worn frame only if it is one of those just dropped; one still valid stays on. The
  // early return above keeps the IN list from being empty.
  db.prepare(`UPDATE user_profiles SET current_frame = 0 WHERE user_id = ? AND current_frame IN (${gone.map(() => '?').join(',')})`).run(userId, ...gone.map((g) => g.frame_id))
}

/**
 * Counts a frame as owned while expire_time is later than now, the exact opposite of the test in
 * clearExpiredFrames, so an expired row not yet deleted is already left out.
 */
export function ownedFrames(db: DB, userId: string, now = Date.now()): { frameId: number; expireTime: number }[] {
  return db.prepare('SELECT frame_id AS frameId, expire_time AS expireTime FROM user_frames WHERE user_id = ? AND expire_time > ? ORDER BY frame_id').all(userId, now) as {
    frameId: number
    expireTime: number
  }[]
}

/**
 * Values stay the text they are stored as; a caller that needs a number converts it.
 */
export function baseConfigMap(db: DB): Record<string, string> {
  const out: Record<string, string> = {}
  for (const r of db.prepare('SELECT key_name, base_value FROM base_config ORDER BY key_name').all() as { key_name: string; base_value: string }[]) out[r.key_name] = r.base_value
  return out
}

/** The visitor privilege: who visited is shown; without it the rows come blurred. */
export const VISITOR_PRIVILEGE = 1006

/**
 * Visitors of the user ('visitor') or profiles the user visited ('visited'), newest first; cursor = last_time of the last row held.
 * Visitors come as the blurred screen shows them unless the user holds the visitor privilege: only the time and the count.
 */
export function visitRows(db: DB, origin: string, userId: string, mode: 'visitor' | 'visited', cursor: number, now = Date.now()) {
  // Only the visitor list is ever blurred; profiles the user visited come in full without the
  // privilege.
  const blurred = mode === 'visitor' && !holds(permissions(db, userId, now), VISITOR_PRIVILEGE)
  // Both modes read the same table with the two columns swapped. The names are fixed here, so
  // splicing them into the SQL brings in no request text.
  const [me, other] = mode === 'visitor' ? ['target_id', 'visitor_id'] : ['visitor_id', 'target_id']
  // A cursor of 0 means the first page. Each use of this condition takes three values: user,
  // cursor, cursor.
  const after = `${me} = ? AND (? = 0 OR last_time < ?)`
  // The next page starts below the last row's time, so a page never ends inside a run of equal times.
  const sql = `SELECT ${other} AS other, count, last_time FROM visits WHERE ${after}
    AND last_time >= COALESCE((SELECT last_time FROM visits WHERE ${after} ORDER BY last_time DESC LIMIT 1 OFFSET ?), 0)
    ORDER BY last_time DESC, ${other}`
  // The condition occurs twice, hence the repeated values. With a page size of 3 and times 9, 8,
  // 7, 7, 5, offset 2 finds 7, so four rows come back and the next page, from cursor 7, starts at
  // 5. When fewer rows than a page remain, COALESCE gives 0 and takes them all.
  const list = db.prepare(sql).all(userId, cursor, cursor, userId, cursor, cursor, PAGE_SIZE - 1) as { other: string; count: number; last_time: number }[]
  const users = loadUsers(db, list.map((r) => r.other))
  return list.flatMap((r, i) => {
    const u = users.get(r.other)
    // A visit whose user no longer loads is skipped, so a page can hold fewer entries than rows
    // were read.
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
  // Keeps the same fields as the full row in visitRows; change the two together. The avatar
  // follows the row's place on the page, not the visitor, so it gives no hint of who came: row 9
  // shows visitor_1.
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

/**
 * Stored as 1 or 0; userBasicInfo turns it back into a boolean.
 */
export function setAttendanceOpen(db: DB, userId: string, open: boolean): void {
  ensureProfile(db, userId)
  db.prepare('UPDATE user_profiles SET attendance_open = ? WHERE user_id = ?').run(open ? 1 : 0, userId)
}

/** Binds the inviter's code once; not one's own, nor that of someone one invited. */
export function bindInviteCode(db: DB, userId: string, code: string): void {
  const me = requireUser(db, userId)
  if (me.inviter_id) throw new ReplyError(600, '已经绑定过邀请码了')
  // A system account's code is answered as one that does not exist.
  const inviter = db.prepare('SELECT id, inviter_id FROM users WHERE my_invite_code = ? AND is_system = 0').get(code) as { id: string; inviter_id: string | null } | undefined
  if (!inviter) throw new ReplyError(600, '邀请码不存在')
  if (inviter.id === userId) throw new ReplyError(600, '不能绑定自己')
  // Stops two users from being each other's inviter: once B has A as inviter, A cannot bind B's
  // code.
  if (inviter.inviter_id === userId) throw new ReplyError(600, '不能绑定自己邀请的用户')
  // The IS NULL condition repeats the check above within the write itself, so an inviter already
  // set is not overwritten.
  db.prepare('UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id IS NULL').run(inviter.id, userId)
}

/**
 * An SVIP's arrival, told to the other signed-in push clients once per sign-in (the app logs the
 * login on every start, and a sign-in may start many times).
 */
export function announceSvipSignIn(db: DB, services: Services, origin: string, userId: string, token: string, now = Date.now()): void {
  if (!holdsVip(db, userId, SVIP, now)) return
  const signIn = verifyToken(db, token, now)?.signIn
  const u = loadUser(db, userId)
  // Returns before the insert below, so a token that does not verify does not use up the
  // announcement.
  if (!signIn || !u) return
  // The insert is itself the test: it changes one row for the first start of a sign-in and none
  // afterwards, so repeated starts end here.
  if (db.prepare('INSERT OR IGNORE INTO svip_announced (sign_in, created_at) VALUES (?, ?)').run(signIn, now).changes !== 1) return
  const v = vipSummary(db, userId, now)
  services.shellPush.broadcast(
    { subType: 'SVIPOnline', data: { uid: u.id, avatar: asset(origin, u.avatar), nickname: u.nickname, fontColor: u.font_color, vipId: v.vipId, vipLevel: v.vipLevel } },
    userId,
  )
}
