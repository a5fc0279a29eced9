// Discovery: the saved filter and the lists it applies to, top picks, search with its history,
// and recommended users with their latest moment.
import type { DB } from '../db'
import type { Static, TObject } from '@sinclair/typebox'
import type { FoundCondition as FoundConditionFields } from '../../protocol/objects/user-found'
import { likeEscape } from '../db'
import { ageOf, asset, distanceKm, hasPosition, PAGE_SIZE, parseJson, placeDistance } from './shared'
import { allRecords, ensureProfile, iterateRecords, isOnline, isRealName, loadListUsers, loadUser, type ListUser, type UserRow } from './users'
import { cardsOf, type Card } from './profiles'
import { blockedSet } from './relations'
import { voiceRoomLive } from './rooms'
import { momentRecords, visibleTo, type MomentRow } from './moments'
import { statementCache, statements } from '../db/statements'

/** The saved discover filter, as `user-found.GetCondition` answers it. */
export type FoundCondition = Static<TObject<typeof FoundConditionFields>>

export const DEFAULT_CONDITION: FoundCondition = { gender: 1, latitude: 0, longitude: 0, distance: -1, min_age: -1, max_age: -1, constellation_ids: [], auth_ids: [], path: null }

const q = statements((db) => ({
  condition: db.prepare('SELECT * FROM found_conditions WHERE user_id = ?'),
  saveCondition: db.prepare(`INSERT OR REPLACE INTO found_conditions (user_id, gender, latitude, longitude, distance, min_age, max_age, constellation_ids, auth_ids, path)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
  setLastActive: db.prepare('UPDATE user_profiles SET last_active = ? WHERE user_id = ?'),
  listedCount: db.prepare('SELECT n FROM listed_count WHERE id = 1'),
  unlistedForViewer: db.prepare(`SELECT COUNT(*) AS n FROM (SELECT ? AS id UNION SELECT target_id FROM blocks WHERE user_id = ? UNION SELECT user_id FROM blocks WHERE target_id = ?) b
         CROSS JOIN user_order o ON o.user_id = b.id WHERE o.listed = 1`),
  // from the few users in a room, whatever the planner's statistics say of the tables
  listedInRooms: db.prepare(`SELECT p.user_id AS id, p.live_room_id AS room FROM user_profiles p INDEXED BY user_profiles_live CROSS JOIN user_order o ON o.user_id = p.user_id
          WHERE p.live_room_id != '' AND o.listed = 1 ORDER BY o.last_active DESC, o.user_id`),
  newUserCount: db.prepare('SELECT COUNT(*) AS n FROM users WHERE is_system = 0 AND created_at > ?'),
  lastSearchAt: db.prepare('SELECT MAX(at) AS at FROM search_history WHERE user_id = ?'),
  putSearch: db.prepare('INSERT OR REPLACE INTO search_history (user_id, key, at) VALUES (?, ?, ?)'),
  keepNewestSearches: db.prepare('DELETE FROM search_history WHERE user_id = ? AND key NOT IN (SELECT key FROM search_history WHERE user_id = ? ORDER BY at DESC LIMIT 20)'),
  searchHistory: db.prepare('SELECT key FROM search_history WHERE user_id = ? ORDER BY at DESC, key'),
  recentMomentsOfAuthors: db.prepare(`SELECT a.value AS user_id, (SELECT json_group_array(json_array(m.id, m.visibility) ORDER BY m.created_at DESC, m.id DESC) FROM (SELECT id, visibility, created_at FROM moments INDEXED BY moments_user_newest
         WHERE user_id = a.value AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT 10) m) AS moments FROM json_each(?) a`).raw(true),
  momentsByIds: db.prepare('SELECT * FROM moments WHERE id IN (SELECT value FROM json_each(?))'),
  gramCount: db.prepare(`SELECT COUNT(*) AS n FROM (SELECT 1 FROM user_name_grams WHERE gram = ? LIMIT ${GRAM_COUNT_CAP})`),
  userByNumber: db.prepare('SELECT u.id FROM users u WHERE u.uid = ? AND u.is_system = 0 AND u.status = 0'),
  usersByGramAndName: db.prepare(`SELECT g.user_id AS id FROM user_name_grams g CROSS JOIN users u ON u.id = g.user_id
      WHERE g.gram = ? AND u.is_system = 0 AND u.status = 0 AND u.nickname LIKE ? ESCAPE '\\' ORDER BY g.created_at DESC, g.user_id`),
  clearSearchHistory: db.prepare('DELETE FROM search_history WHERE user_id = ?'),
  countsByTarget: { visits: db.prepare(COUNT_BY_TARGET.visits), follows: db.prepare(COUNT_BY_TARGET.follows) },
}))

export function getCondition(db: DB, userId: string): FoundCondition & { saved: boolean } {
  const r = q(db).condition.get(userId) as Record<string, unknown> | undefined
  if (!r) return { ...DEFAULT_CONDITION, saved: false }
  return {
    gender: Number(r.gender),
    latitude: Number(r.latitude),
    longitude: Number(r.longitude),
    distance: Number(r.distance),
    min_age: Number(r.min_age),
    max_age: Number(r.max_age),
    constellation_ids: parseJson<number[]>(r.constellation_ids as string, []),
    auth_ids: parseJson<number[]>(r.auth_ids as string, []),
    // saved as JSON text, answered as the record it holds
    path: parseJson<unknown>(r.path as string, null),
    saved: true,
  }
}

const clampInt = (v: unknown, min: number, max: number, fallback: number, extra: number[] = []) => {
  const n = Number(v)
  if (!Number.isFinite(n)) return fallback
  const t = Math.trunc(n)
  return extra.includes(t) || (t >= min && t <= max) ? t : fallback
}

export function saveCondition(db: DB, userId: string, rec: Record<string, unknown>): void {
  const ids = (v: unknown, max: number) => (Array.isArray(v) ? v.map(Number).filter((n) => Number.isInteger(n) && n >= 1 && n <= max).slice(0, 12) : [])
  let path = 'null'
  if (typeof rec.path === 'string') path = parseJson(rec.path, null) === null ? 'null' : rec.path.slice(0, 2000)
  else if (rec.path && typeof rec.path === 'object') path = JSON.stringify(rec.path).slice(0, 2000)
  q(db).saveCondition.run(
    userId,
    clampInt(rec.gender, 1, 3, 3),
    Number(rec.latitude) || 0,
    Number(rec.longitude) || 0,
    clampInt(rec.distance, 10, 150, -1, [0, -1]),
    clampInt(rec.min_age, 18, 40, -1, [-1]),
    clampInt(rec.max_age, 19, 40, -1, [0, -1]),
    JSON.stringify(ids(rec.constellation_ids, 12)),
    JSON.stringify(ids(rec.auth_ids, 9)),
    path,
  )
}

/** Puts the user at the top of the active lists and the picks, which order by last activity. */
export function refreshFoundEntry(db: DB, userId: string, now = Date.now()): void {
  ensureProfile(db, userId)
  q(db).setLastActive.run(now, userId)
}

/** How many users the feed can recommend to the viewer: not themselves, system or disabled accounts, nor blocked either way. */
export function recommendableCount(db: DB, viewerId: string): number {
  const listed = (q(db).listedCount.get() as { n: number } | undefined)?.n ?? 0
  // of the kept count, the few listed users that are the viewer or blocked either way
  const left = q(db).unlistedForViewer.get(viewerId, viewerId, viewerId) as { n: number }
  return Math.max(0, listed - left.n)
}

/** Zodiac sign 1 (Aries) … 12 (Pisces) of a birth date. */
export function constellationOf(month: number, day: number): number {
  const starts = [20, 19, 21, 20, 21, 22, 23, 23, 23, 24, 23, 22]
  // the sign a month starts in, before the next sign begins on starts[month]
  const signBeforeStart = [10, 11, 12, 1, 2, 3, 4, 5, 6, 7, 8, 9]
  if (!month || !day) return 0
  const idx = month - 1
  return day >= starts[idx] ? (signBeforeStart[idx] % 12) + 1 : signBeforeStart[idx]
}

/** The orders the lists walk, each read from its index on `user_order`. */
const ORDERS = {
  active: 'o.last_active DESC, o.user_id',
  new: 'o.created_at DESC, o.user_id',
  moment: 'o.moment_at DESC, o.last_active DESC, o.user_id',
  popular: 'o.popularity DESC, o.user_id',
} as const
type Order = keyof typeof ORDERS

// a list's SQL differs by its order and by which parts of a saved filter are set: a few dozen texts
const built = statementCache(64)

/** SQL over `o` that drops most users a saved filter refuses before their rows are read; the filter itself still decides. */
interface PreFilter {
  sql: string
  params: unknown[]
}
const NO_PREFILTER: PreFilter = { sql: '', params: [] }

/**
 * What a saved filter reads of a user (a user without a profile reads as zeros, as `loadListUsers`
 * gives them): the coarse place, as every distance to another user is.
 */
type FilterFields = Pick<ListUser, 'id' | 'gender' | 'year' | 'month' | 'day' | 'place_lat' | 'place_lng' | 'avatar_verified'>
const FILTER_FIELDS = `o.user_id AS id, o.gender, ${['o.year', 'p.month', 'p.day', 'o.place_lat', 'o.place_lng', 'p.avatar_verified'].map((f) => `COALESCE(${f}, 0) AS ${f.slice(2)}`).join(', ')}`
const JOIN_PROFILE = 'LEFT JOIN user_profiles p ON p.user_id = o.user_id'

/**
 * Listed users other than the viewer and those blocked either way, in the given order, as
 * records of `fields` (over `o`, and `p` when joined), read only as far as the caller takes them.
 */
function* candidates<T extends { id: string }>(db: DB, viewerId: string, order: Order, pre: PreFilter, fields: string, join = ''): Generator<T> {
  const blocked = blockedSet(db, viewerId)
  // `o` alone, or left-joined to its profile, stays the outer loop: the walk follows the order's index
  const stmt = built(db, `SELECT ${fields} FROM user_order o ${join} WHERE o.listed = 1 ${pre.sql} ORDER BY ${ORDERS[order]}`)
  for (const r of iterateRecords<T>(stmt, ...pre.params)) if (r.id !== viewerId && !blocked.has(r.id)) yield r
}

function* candidateIds(db: DB, viewerId: string, order: Order): Generator<string> {
  for (const r of candidates<{ id: string }>(db, viewerId, order, NO_PREFILTER, 'o.user_id AS id')) yield r.id
}

/** Items `skip` .. `skip + count` of those kept, stopping as soon as they are there. */
function slice<T>(items: Iterable<T>, skip: number, count: number, keep: (x: T) => boolean = () => true): T[] {
  const out: T[] = []
  let seen = 0
  for (const x of items) {
    if (out.length >= count) break
    if (!keep(x)) continue
    if (seen++ >= skip) out.push(x)
  }
  return out
}

const usersOf = (db: DB, ids: string[]): ListUser[] => {
  const users = loadListUsers(db, ids)
  return ids.flatMap((id) => users.get(id) ?? [])
}

function conditionTest(db: DB, c: FoundCondition & { saved: boolean }, from: { latitude: number; longitude: number } | undefined, now: number): (u: FilterFields) => boolean {
  if (!c.saved) return () => true
  return (u) => {
    if (c.gender === 1 || c.gender === 2) {
      if (u.gender !== c.gender) return false
    }
    const age = ageOf(u.year, u.month, u.day, now)
    if (c.min_age > 0 && age < c.min_age) return false
    if (c.max_age > 0 && age > c.max_age) return false
    if (c.distance > 0) {
      const lat = c.latitude || from?.latitude || 0
      const lng = c.longitude || from?.longitude || 0
      if (!hasPosition(lat, lng) || !hasPosition(u.place_lat, u.place_lng) || distanceKm(lat, lng, u.place_lat, u.place_lng) > c.distance) return false
    }
    if (c.constellation_ids.length && !c.constellation_ids.includes(constellationOf(u.month, u.day))) return false
    if (c.auth_ids.includes(1) && !isRealName(db, u.id)) return false
    if (c.auth_ids.includes(2) && !u.avatar_verified) return false
    return true
  }
}

const EARTH_HALF_ROUND_KM = Math.PI * 6371

// A bound compared with an indexed column is looked at by the planner once statistics exist, and
// then the statement is compiled again at every run (most of a box's read); `+?` keeps it a plain value.
const IN_RANGE = 'BETWEEN +? AND +?'

/** A latitude and longitude range holding every point within `km` of `at` (every longitude near a pole or the date line). */
function boxAround(at: { latitude: number; longitude: number }, km: number): [number, number, number, number] {
  if (km >= EARTH_HALF_ROUND_KM) return [-90, 90, -180, 180]
  const rad = km / 6371
  const dLat = ((rad * 180) / Math.PI) * 1.01
  const wide = Math.abs(at.latitude) + dLat >= 90
  const dLng = wide ? 360 : ((Math.asin(Math.min(1, Math.sin(rad) / Math.cos((at.latitude * Math.PI) / 180))) * 180) / Math.PI) * 1.01
  const spans = wide || at.longitude - dLng < -180 || at.longitude + dLng > 180
  return [at.latitude - dLat, at.latitude + dLat, spans ? -180 : at.longitude - dLng, spans ? 180 : at.longitude + dLng]
}

/**
 * The filter's gender, birth-year range and distance box as SQL over `o` (null: nobody
 * can pass). Wider than the filter, never narrower: a user without a profile has year 0 and no position.
 */
function preFilter(c: FoundCondition & { saved: boolean }, from: { latitude: number; longitude: number } | undefined, now: number): PreFilter | null {
  if (!c.saved) return NO_PREFILTER
  const parts: string[] = []
  const params: unknown[] = []
  if (c.gender === 1 || c.gender === 2) {
    parts.push('o.gender = ?')
    params.push(c.gender)
  }
  // the age of a birth year is this year's difference, or one less before the birthday
  const year = ageOf(2000, 1, 1, now) + 2000
  if (c.min_age > 0) {
    parts.push('o.year BETWEEN 1 AND ?')
    params.push(year - c.min_age)
  }
  if (c.max_age > 0) {
    parts.push('(COALESCE(o.year, 0) = 0 OR o.year >= ?)')
    params.push(year - c.max_age - 1)
  }
  if (c.distance > 0) {
    const at = { latitude: c.latitude || from?.latitude || 0, longitude: c.longitude || from?.longitude || 0 }
    if (!hasPosition(at.latitude, at.longitude)) return null
    // a filter on the rows read, never the range an index is read by (the near list's own box is)
    parts.push('+o.place_lat BETWEEN ? AND ? AND +o.place_lng BETWEEN ? AND ?')
    params.push(...boxAround(at, c.distance))
  }
  return parts.length ? { sql: parts.map((x) => `AND ${x}`).join(' '), params } : NO_PREFILTER
}


/**
 * Users with a position nearest first (ties by id), from boxes around the point that grow until
 * the disc inside the box holds enough kept users: nobody outside the disc can come before them.
 * Each box is a band of the position index to scan, so it grows by what the last one held.
 */
function nearest(db: DB, viewerId: string, at: { latitude: number; longitude: number }, need: number, keep: (u: FilterFields) => boolean, pre: PreFilter): string[] {
  const blocked = blockedSet(db, viewerId)
  const inBox = built(
    db,
    `SELECT ${FILTER_FIELDS} FROM user_order o INDEXED BY user_order_place ${JOIN_PROFILE}
      WHERE o.listed = 1 AND o.place_lat ${IN_RANGE} AND o.place_lng ${IN_RANGE} ${pre.sql}`,
  )
  // whether each user in a box so far passes the filter, across the growing boxes
  const kept = new Map<string, boolean>()
  for (let km = 1; ; ) {
    const all = km >= EARTH_HALF_ROUND_KM
    const disc = allRecords<FilterFields>(inBox, ...boxAround(at, km), ...pre.params)
      .filter((u) => u.id !== viewerId && !blocked.has(u.id) && hasPosition(u.place_lat, u.place_lng))
      .map((u) => ({ u, d: distanceKm(at.latitude, at.longitude, u.place_lat, u.place_lng) }))
      .filter((r) => all || r.d <= km)
      .sort((a, b) => a.d - b.d || a.u.id.localeCompare(b.u.id))
    const found: string[] = []
    for (let i = 0; i < disc.length && found.length < need; i++) {
      const { id } = disc[i].u
      if (!kept.has(id)) kept.set(id, keep(disc[i].u))
      if (kept.get(id)) found.push(id)
    }
    if (found.length >= need || all) return found
    // the next disc as wide as the kept users found so far say it must be, with a margin
    km = Math.min(EARTH_HALF_ROUND_KM, km * Math.min(8, Math.max(1.25, 1.2 * Math.sqrt(need / Math.max(1, found.length)))))
  }
}

/** The discover rows of a page of users, with their visitor counts read once for the page. */
export function foundEntries(db: DB, origin: string, users: ListUser[], from: UserRow | undefined, now: number) {
  const cards = cardsOf(db, origin, users, now)
  const visitors = countsByTarget(db, 'visits', users.map((u) => u.id))
  return users.map((u) => {
    const c = cards.get(u.id) as Card
    return {
      uid: u.id,
      nickname: u.nickname,
      avatar: c.avatar,
      levelId: c.vipId,
      vipLevel: c.vipLevel,
      visitorCount: visitors.get(u.id) ?? 0,
      static: isOnline(u, now) ? 1 : 0,
      gender: u.gender,
      age: ageOf(u.year, u.month, u.day, now),
      fontColor: u.font_color,
      currentFrame: u.current_frame,
      is_real: c.is_real,
      distance: from ? placeDistance(from, u) : -1,
    }
  })
}

export type FoundKind = 'active' | 'near' | 'new'

export function foundList(db: DB, origin: string, viewerId: string, kind: FoundKind, page: number, now = Date.now()) {
  const me = loadUser(db, viewerId)
  const condition = getCondition(db, viewerId)
  const keep = conditionTest(db, condition, me, now)
  const pre = preFilter(condition, me, now)
  const skip = (page - 1) * PAGE_SIZE
  const order = kind === 'new' ? 'new' : 'active'
  let ids: string[]
  if (!pre) ids = []
  else if (kind === 'near') ids = me && hasPosition(me.latitude, me.longitude) ? nearest(db, viewerId, me, skip + PAGE_SIZE, keep, pre).slice(skip) : []
  // what the filter reads is walked with the order; whole rows are read for the page only
  else if (condition.saved) ids = slice(candidates<FilterFields>(db, viewerId, order, pre, FILTER_FIELDS, JOIN_PROFILE), skip, PAGE_SIZE, keep).map((u) => u.id)
  else ids = slice(candidateIds(db, viewerId, order), skip, PAGE_SIZE)
  const users = usersOf(db, ids)
  return foundEntries(db, origin, users, me, now)
}

/** Top picks: users live in a room first, then the most recently active. */
export function simpleFoundList(db: DB, origin: string, viewerId: string) {
  const blocked = blockedSet(db, viewerId)
  const liveIds = (
    q(db).listedInRooms.all() as { id: string; room: string }[]
  )
    .filter((r) => r.id !== viewerId && !blocked.has(r.id) && voiceRoomLive(db, r.room))
    .map((r) => r.id)
    .slice(0, 10)
  const live = new Set(liveIds)
  const rest = slice(candidateIds(db, viewerId, 'active'), 0, 10 - liveIds.length, (id) => !live.has(id))
  return usersOf(db, [...liveIds, ...rest]).map((u) => ({
    uid: u.id,
    avatar: asset(origin, u.avatar),
    nickname: u.nickname,
    fontColor: u.font_color,
    gender: u.gender,
    roomId: live.has(u.id) ? u.live_room_id : '',
  }))
}

export function newUsersNum(db: DB, now = Date.now()): number {
  return (q(db).newUserCount.get(now - 7 * 86400000) as { n: number }).n
}

export function recordSearch(db: DB, userId: string, key: string, now = Date.now()): void {
  if (!userId || !key) return
  // later than every earlier key, even within one millisecond
  const last = q(db).lastSearchAt.get(userId) as { at: number | null }
  q(db).putSearch.run(userId, key, Math.max(now, (last.at ?? 0) + 1))
  // keep the newest 20
  q(db).keepNewestSearches.run(userId, userId)
}

export function searchHistory(db: DB, userId: string): string[] {
  return (q(db).searchHistory.all(userId) as { key: string }[]).map((r) => r.key)
}

/** Each author's newest moment the viewer may see among their last ten, in two reads for a page of authors. */
function latestMoments(db: DB, authors: ListUser[], viewerId: string): MomentRow[] {
  if (!authors.length) return []
  // the choice reads the index alone, each author's last ten as one JSON list; whole rows only for the chosen
  const recent = q(db).recentMomentsOfAuthors.all(JSON.stringify(authors.map((a) => a.id))) as [string, string][]
  const picked: number[] = []
  for (const [user_id, list] of recent) {
    const chosen = (JSON.parse(list) as [number, number][]).find(([, visibility]) => visibleTo(db, { user_id, visibility, deleted: 0 }, viewerId))
    if (chosen) picked.push(chosen[0])
  }
  if (!picked.length) return []
  const rows = allRecords<MomentRow>(q(db).momentsByIds, JSON.stringify(picked))
  const byId = new Map(rows.map((m) => [m.id, m]))
  return picked.flatMap((id) => byId.get(id) ?? [])
}

/** The recommendation rows of a page of users, each with its newest visible moment. */
function recommendEntries(db: DB, origin: string, users: ListUser[], viewerId: string, viewer: UserRow | undefined, now = Date.now()) {
  const cards = cardsOf(db, origin, users, now)
  const moments = momentRecords(db, origin, latestMoments(db, users, viewerId), viewerId, new Map(users.map((u) => [u.id, u])), viewer, cards)
  const momentOf = new Map(moments.map((m) => [m.uid, m]))
  return users.map((u) => {
    const c = cards.get(u.id) as Card
    return {
      _id: u.id,
      uid: u.id,
      avatar: c.avatar,
      avatarFrame: u.current_frame,
      is_avatar_real: !!u.avatar_verified,
      online: isOnline(u, now),
      nickname: u.nickname,
      group_id: u.group_id,
      is_real: c.is_real,
      vipLevel: c.vipLevel,
      vipType: c.vipType,
      vipId: c.vipId,
      gender: u.gender,
      imprint: c.imprint,
      sign: u.sign,
      fontColor: u.font_color,
      shou_uid: u.uid,
      moment: momentOf.get(u.id) ?? {},
    }
  })
}

/** Users with a recent moment and recent activity first; tourists get the first 10 only. */
export function recommendUsers(db: DB, origin: string, viewerId: string, page: number, now = Date.now()) {
  const viewer = loadUser(db, viewerId)
  const size = viewerId ? PAGE_SIZE : 10
  if (!viewerId && page > 1) return []
  return recommendEntries(db, origin, usersOf(db, slice(candidateIds(db, viewerId, 'moment'), (page - 1) * size, size)), viewerId, viewer, now)
}

export function searchRecommend(db: DB, origin: string, viewerId: string, page: number, now = Date.now()) {
  const viewer = loadUser(db, viewerId)
  const size = 10
  // only the first 60 are ever shown: pages wrap around within them
  const first = slice(candidateIds(db, viewerId, 'popular'), 0, 60)
  const totalPage = Math.max(1, Math.ceil(first.length / size))
  const p = ((Math.max(1, page) - 1) % totalPage) + 1
  const myTags = new Set(parseJson<number[]>(viewer?.tags, []))
  const users = usersOf(db, first.slice((p - 1) * size, p * size))
  const result = recommendEntries(db, origin, users, viewerId, viewer, now).map((e, i) => ({
    ...e,
    online: isOnline(users[i], now) ? 1 : 0,
    type: parseJson<number[]>(users[i].tags, []).some((t) => myTags.has(t)) ? 2 : 1,
  }))
  return { result, totalPage }
}

/** A capped count of rows of a name piece: enough to tell the rarest piece of a key. */
const GRAM_COUNT_CAP = 2000

/** The one- or two-character name piece whose rows are the fewest, ASCII letters lowered as LIKE compares them. */
function rarestGram(db: DB, key: string): string {
  const chars = [...key.replace(/[A-Z]/g, (c) => c.toLowerCase())]
  if (chars.length === 1) return chars[0]
  const count = q(db).gramCount
  let best = ''
  let fewest = Infinity
  for (let i = 0; i + 1 < chars.length && fewest > 0; i++) {
    const gram = chars[i] + chars[i + 1]
    const n = (count.get(gram) as { n: number }).n
    if (n < fewest) [best, fewest] = [gram, n]
  }
  return best
}

/**
 * Users whose nickname holds the key, or whose public number is the key (that one first), newest
 * accounts first; not the viewer, system or disabled accounts, nor users blocked either way.
 * Read from the rows of the key's rarest name piece, as far as the page needs.
 */
function* searchMatches(db: DB, viewerId: string, key: string): Generator<string> {
  const blocked = blockedSet(db, viewerId)
  const open = (id: string) => id !== viewerId && !blocked.has(id)
  const byNumber = q(db).userByNumber.get(key) as { id: string } | undefined
  const first = byNumber && open(byNumber.id) ? byNumber.id : ''
  if (first) yield first
  const named = q(db).usersByGramAndName
  for (const r of iterateRecords<{ id: string }>(named, rarestGram(db, key), `%${likeEscape(key)}%`)) if (r.id !== first && open(r.id)) yield r.id
}

export function searchUsers(db: DB, origin: string, viewerId: string, key: string, page: number, now = Date.now()) {
  const ids = slice(searchMatches(db, viewerId, key), (page - 1) * PAGE_SIZE, PAGE_SIZE)
  const viewer = loadUser(db, viewerId)
  const users = usersOf(db, ids)
  const fans = countsByTarget(db, 'follows', users.map((u) => u.id))
  return recommendEntries(db, origin, users, viewerId, viewer, now).map((e, i) => ({ ...e, online: isOnline(users[i], now) ? 1 : 0, followed_num: fans.get(users[i].id) ?? 0 }))
}

const COUNT_BY_TARGET = {
  visits: 'SELECT target_id, COUNT(*) AS n FROM visits WHERE target_id IN (SELECT value FROM json_each(?)) GROUP BY target_id',
  follows: 'SELECT target_id, COUNT(*) AS n FROM follows WHERE target_id IN (SELECT value FROM json_each(?)) GROUP BY target_id',
}

/** Visits to, or follows of, each of these users, in one read. */
function countsByTarget(db: DB, table: keyof typeof COUNT_BY_TARGET, ids: string[]): Map<string, number> {
  if (!ids.length) return new Map()
  const rows = q(db).countsByTarget[table].all(JSON.stringify(ids)) as { target_id: string; n: number }[]
  return new Map(rows.map((r) => [r.target_id, r.n]))
}

export function clearSearchHistory(db: DB, userId: string): void {
  q(db).clearSearchHistory.run(userId)
}
