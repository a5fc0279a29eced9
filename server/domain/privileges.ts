// VIP memberships, lasting and counted privileges, close-friend grants, and their purchases.
// Counts change only inside transactions; every change queues subtype 5 for after the commit.
import { ReplyError } from './errors'
import type { DB } from '../db'
import { catalogue, type Outbox } from './shared'
import { changeBalances } from './ledger'
import { CustomMessageSubType as Sub } from '../../protocol/im-custom'
import { statements } from '../db/statements'

/**
 * These numbers are vip_id values in user_vips. The badge summary reads only these two, while any
 * other membership still brings its lasting privileges through lastingFromVips.
 */
export const VIP = 3
export const SVIP = 4
/**
 * An entry with this id passes in place of whatever id is asked for, and its num is not looked at.
 * Both holds and spendPrivilege honour it, so it is never counted down.
 */
export const ALL_PRIVILEGES = 9999

/** Purchase type → [lasting id, package id]. */
export const NUM_TYPES: Record<number, [number, number]> = {
  1: [1005, 9005],
  2: [1001, 9001],
  3: [1002, 9002],
  4: [1004, 9004],
  5: [1003, 9003],
  8: [1016, 9009],
  // a game room's creation: counted only, no lasting privilege covers it
  9: [9010, 9010],
}

export interface PermissionEntry {
  id: number
  num: number
}
export interface VipEntry {
  id: number
  type: number
  level: number
  exp: number
  expire_time: number
}
interface VipLevelRow {
  id: number
  name: string
  daily_add_exp: number
  daily_add_exp_ext: number
  permissions?: number[]
}

/**
 * Expiry is compared with a strict `>`, so a membership whose expire_time equals now is already
 * over. The updates of user_vip_state change nothing when the user has no row there, which is why
 * the writers call ensureVipState first.
 */
const q = statements((db) => ({
  activeVips: db.prepare('SELECT vip_id AS id, type, level, exp, expire_time FROM user_vips WHERE user_id = ? AND expire_time > ? ORDER BY vip_id'),
  activeBadgeVipsOfUsers: db.prepare('SELECT user_id, vip_id AS id, type, level FROM user_vips WHERE user_id IN (SELECT value FROM json_each(?)) AND expire_time > ? AND vip_id IN (?, ?)'),
  vipLevelsOfUsers: db.prepare('SELECT user_id, vip_level FROM user_vip_state WHERE user_id IN (SELECT value FROM json_each(?))'),
  hasActiveVip: db.prepare('SELECT 1 FROM user_vips WHERE user_id = ? AND vip_id = ? AND expire_time > ?'),
  permissions: db.prepare('SELECT permission_id AS id, num FROM user_permissions WHERE user_id = ? ORDER BY permission_id'),
  visitorLimitActive: db.prepare('SELECT 1 FROM user_vip_state WHERE user_id = ? AND visitor_limit_expire > ?'),
  grantsBetween: db.prepare('SELECT permission_id AS id, num FROM honey_grants WHERE grantor_id = ? AND grantee_id = ? ORDER BY permission_id'),
  grantsTo: db.prepare('SELECT grantor_id, permission_id, num FROM honey_grants WHERE grantee_id = ? ORDER BY grantor_id, permission_id'),
  ensureVipState: db.prepare('INSERT OR IGNORE INTO user_vip_state (user_id) VALUES (?)'),
  vipState: db.prepare('SELECT vip_level, vip_exp, visitor_limit_expire FROM user_vip_state WHERE user_id = ?'),
  addPermission: db.prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, ?, ?) ON CONFLICT (user_id, permission_id) DO UPDATE SET num = num + excluded.num'),
  visitorLimitExpire: db.prepare('SELECT visitor_limit_expire FROM user_vip_state WHERE user_id = ?'),
  setVisitorLimitExpire: db.prepare('UPDATE user_vip_state SET visitor_limit_expire = ? WHERE user_id = ?'),
  inviter: db.prepare('SELECT id FROM users WHERE my_invite_code = ? AND id != ?'),
  markInviteUsed: db.prepare('UPDATE user_vip_state SET invite_used = 1 WHERE user_id = ?'),
  vipExp: db.prepare('SELECT vip_exp FROM user_vip_state WHERE user_id = ?'),
  raiseVipLevel: db.prepare('UPDATE user_vips SET level = MAX(level, ?), exp = ? WHERE user_id = ? AND vip_id = ?'),
  setVipExp: db.prepare('UPDATE user_vip_state SET vip_exp = ?, vip_level = MAX(vip_level, ?) WHERE user_id = ?'),
  vipExpireTime: db.prepare('SELECT expire_time FROM user_vips WHERE user_id = ? AND vip_id = ?'),
  extendVip: db.prepare(`INSERT INTO user_vips (user_id, vip_id, type, level, exp, expire_time) VALUES (?, ?, ?, 1, 0, ?)
     ON CONFLICT (user_id, vip_id) DO UPDATE SET expire_time = excluded.expire_time, type = excluded.type`),
  atLeastVipLevelOne: db.prepare('UPDATE user_vip_state SET vip_level = MAX(vip_level, 1) WHERE user_id = ?'),
  spendGrant: db.prepare('UPDATE honey_grants SET num = num - 1 WHERE grantor_id = ? AND grantee_id = ? AND permission_id = ?'),
  spendPermission: db.prepare('UPDATE user_permissions SET num = num - 1 WHERE user_id = ? AND permission_id = ?'),
  spendPermissionIfLeft: db.prepare('UPDATE user_permissions SET num = num - 1 WHERE user_id = ? AND permission_id = ? AND num > 0'),
  inviteUsed: db.prepare('SELECT invite_used FROM user_vip_state WHERE user_id = ?'),
}))

export function activeVips(db: DB, userId: string, now = Date.now()): VipEntry[] {
  return q(db).activeVips.all(userId, now) as VipEntry[]
}

/** Best membership: SVIP over VIP. */
export function vipSummary(db: DB, userId: string, now = Date.now()): VipSummary {
  return vipSummaries(db, [userId], now).get(userId) ?? NO_VIP
}

/**
 * vipId and vipType come from the chosen membership row, but vipLevel is normally the account-wide
 * level from user_vip_state. Three zeros mean that no badge membership is active.
 */
export type VipSummary = { vipId: number; vipType: number; vipLevel: number }
const NO_VIP: VipSummary = { vipId: 0, vipType: 0, vipLevel: 0 }

/** `vipSummary` of a whole page of users in two reads. */
export function vipSummaries(db: DB, userIds: string[], now = Date.now()): Map<string, VipSummary> {
  const out = new Map<string, VipSummary>()
  // Users without an active badge membership are left out of the map, so callers supply their own
  // zero summary.
  if (!userIds.length) return out
  // The ids travel as one JSON array that json_each unpacks, so the same prepared statement serves
  // a page of any size.
  const ids = JSON.stringify(userIds)
  const vips = q(db).activeBadgeVipsOfUsers.all(ids, now, SVIP, VIP) as { user_id: string; id: number; type: number; level: number }[]
  const best = new Map<string, { id: number; type: number; level: number }>()
  // The rows arrive in no fixed order. A VIP row only fills an empty slot while an SVIP row always
  // overwrites, so a user with both ends up as SVIP whichever comes first.
  for (const v of vips) if (!best.has(v.user_id) || v.id === SVIP) best.set(v.user_id, v)
  if (!best.size) return out
  const levels = new Map(
    (q(db).vipLevelsOfUsers.all(JSON.stringify([...best.keys()])) as { user_id: string; vip_level: number }[]).map((r) => [r.user_id, r.vip_level]),
  )
  // `||` rather than `??` makes a stored level of 0 fall back to the membership's own level, just
  // as a missing state row does.
  for (const [userId, v] of best) out.set(userId, { vipId: v.id, vipType: v.type, vipLevel: levels.get(userId) || v.level })
  return out
}

export function holdsVip(db: DB, userId: string, vipId: number, now = Date.now()): boolean {
  return !!q(db).hasActiveVip.get(userId, vipId, now)
}

/**
 * Collects the privilege ids that the vip_level catalogue lists for the held memberships. The set
 * drops duplicates when two memberships bring the same id, and a membership without a catalogue
 * row adds nothing.
 */
function lastingFromVips(db: DB, vips: VipEntry[]): number[] {
  const levels = new Map(catalogue<VipLevelRow>(db, 'vip_level').map((r) => [r.id, r]))
  const ids = new Set<number>()
  for (const v of vips) for (const p of levels.get(v.id)?.permissions ?? []) ids.add(p)
  return [...ids]
}

/** The visitor privilege bought for a period (not a count). */
const VISITORS = 1006

/** The user's privilege list: counted rows plus the lasting privileges of held memberships and of a running visitor period. */
export function permissions(db: DB, userId: string, now = Date.now()): PermissionEntry[] {
  // These rows include counts that have been spent down to 0. Such an entry stays in the list, so
  // finding an id here does not prove that a use is left.
  const rows = q(db).permissions.all(userId) as PermissionEntry[]
  const lasting = lastingFromVips(db, activeVips(db, userId, now))
  const period = q(db).visitorLimitActive.get(userId, now)
  if (period) lasting.push(VISITORS)
  const have = new Set(rows.map((r) => r.id))
  for (const id of lasting) {
    // A stored row wins over a lasting privilege with the same id, so an id appears once and keeps
    // its stored num. Added entries carry num 1 as a mere marker: nothing is stored for them and
    // nothing can be spent from them.
    if (have.has(id)) continue
    have.add(id)
    rows.push({ id, num: 1 })
  }
  return rows
}

/**
 * Tests a list without consuming anything. Ids from 1000 to 1999 are lasting and count by their
 * presence, while other ids need num above 0: 1005 with num 0 passes, 9005 with num 0 does not.
 */
export function holds(list: PermissionEntry[], id: number): boolean {
  let ok = false
  for (const e of list) {
    // The scan cannot stop at the first matching id, because an entry for everything may come
    // later in the list and overrule a spent count.
    if (e.id === ALL_PRIVILEGES) return true
    if (e.id === id) ok = Math.floor(id / 1000) === 1 || e.num > 0
  }
  return ok
}

export function grantsFrom(db: DB, grantorId: string, granteeId: string): PermissionEntry[] {
  return q(db).grantsBetween.all(grantorId, granteeId) as PermissionEntry[]
}

/** What every close friend grants this user: [{uid, limit}]. */
export function honeys(db: DB, userId: string): { uid: string; limit: PermissionEntry[] }[] {
  const rows = q(db).grantsTo.all(userId) as {
    grantor_id: string
    permission_id: number
    num: number
  }[]
  const map = new Map<string, PermissionEntry[]>()
  // The query orders by grantor and a Map keeps insertion order, so the reply lists grantors by
  // id, each with its permissions in id order.
  for (const r of rows) {
    const l = map.get(r.grantor_id) ?? []
    l.push({ id: r.permission_id, num: r.num })
    map.set(r.grantor_id, l)
  }
  return [...map].map(([uid, limit]) => ({ uid, limit }))
}

/**
 * Queues the user's whole list, not a difference, and reads it at the moment of the call. It must
 * therefore run after the write it reports, or the client receives the old counts. updateType 2
 * marks the own list, 1 the close friends' grants.
 */
export function pushOwnPermissions(db: DB, out: Outbox, userId: string): void {
  out.add(userId, Sub.limitUpdated, { updateType: 2, limit: permissions(db, userId) })
}
export function pushHoneys(db: DB, out: Outbox, userId: string): void {
  out.add(userId, Sub.limitUpdated, { updateType: 1, limit: honeys(db, userId) })
}

export function ensureVipState(db: DB, userId: string): void {
  q(db).ensureVipState.run(userId)
}

export function userVipReply(db: DB, userId: string, now = Date.now()) {
  // The state row is created lazily, so a user who never had one reads as level 0 with no
  // experience and no visitor period.
  const state = q(db).vipState.get(userId) as
    | { vip_level: number; vip_exp: number; visitor_limit_expire: number }
    | undefined
  return {
    user_vip: activeVips(db, userId, now),
    user_permission: permissions(db, userId, now),
    user_vip_level: state?.vip_level ?? 0,
    user_vip_exp: state?.vip_exp ?? 0,
    // what is left of the visitor period, not its end
    visitor_limit_expire: Math.max(0, (state?.visitor_limit_expire ?? 0) - now),
  }
}

/**
 * Takes the highest price among the configured ids: if the lasting id costs 30 and the package id
 * 20, the answer is 30. With no matching row it is 0, which buyUserLimit refuses to sell.
 */
function permissionPrice(db: DB, ids: number[]): number {
  let price = 0
  for (const c of catalogue<{ permission_id: number; price: number }>(db, 'permission_config')) {
    if (ids.includes(c.permission_id) && c.price > price) price = c.price
  }
  return price
}

/**
 * Adds to the stored count through an upsert, so a first purchase creates the row and later ones
 * add up: 2 held plus 3 bought gives 5.
 */
function addCount(db: DB, userId: string, permissionId: number, n: number): void {
  q(db).addPermission.run(userId, permissionId, n)
}

/** Buys one use of a counted privilege at the price the gate shows. */
export function buyUserLimit(db: DB, out: Outbox, userId: string, numType: number, now = Date.now()): void {
  const ids = NUM_TYPES[numType]
  if (!ids) throw new ReplyError(404, '权益不存在')
  const price = permissionPrice(db, ids)
  if (price <= 0) throw new ReplyError(404, '权益不可购买')
  // The charge comes before the count, so a failed payment throws and nothing is added. The
  // package id is what is recorded and granted: type 2 adds one use of 9001 and never the lasting
  // 1001.
  changeBalances(db, out, userId, { paid: -price }, 'buy_limit', String(ids[1]), now)
  addCount(db, userId, ids[1], 1)
  pushOwnPermissions(db, out, userId)
}

/**
 * continuous_time has two meanings here. For the visitor privilege it is milliseconds added to a
 * timestamp; for any other privilege it is the number of uses added to the count.
 */
export function buyLimitPackage(db: DB, out: Outbox, userId: string, packageId: number, now = Date.now()): void {
  const pkg = catalogue<{ package_id: number; permission_id: number; price: number; continuous_time: number }>(db, 'limit_package').find(
    (p) => p.package_id === packageId,
  )
  if (!pkg) throw new ReplyError(404, '礼包不存在')
  changeBalances(db, out, userId, { paid: -pkg.price }, 'buy_limit_package', String(packageId), now)
  if (pkg.permission_id === VISITORS) {
    // the visitor privilege is a period, not a count
    const cur = q(db).visitorLimitExpire.get(userId) as { visitor_limit_expire: number } | undefined
    ensureVipState(db, userId)
    // A running period is extended from its end and a lapsed one restarts from now. With 2 days
    // left, a 30-day package ends 32 days from now; after a lapse it ends in 30.
    q(db).setVisitorLimitExpire.run(Math.max(cur?.visitor_limit_expire ?? 0, now) + pkg.continuous_time, userId)
  } else addCount(db, userId, pkg.permission_id, pkg.continuous_time)
  pushOwnPermissions(db, out, userId)
}

/** The invitation step's "残忍拒绝": the offer is used up without a code. */
export const REFUSE_INVITE = 'refuse'

/**
 * An empty code leaves the offer open, and the refusal word closes it without a lookup. Any other
 * code must belong to a different user, since the query excludes the buyer's own id.
 */
function useInvitation(db: DB, userId: string, inviteCode: string): void {
  if (!inviteCode) return
  if (inviteCode !== REFUSE_INVITE) {
    const inviter = q(db).inviter.get(inviteCode, userId)
    if (!inviter) throw new ReplyError(600, '邀请码无效')
  }
  // a second pass through the step (a retry) must not fail a purchase that can go ahead
  q(db).markInviteUsed.run(userId)
}

/** Highest level whose experience threshold the total reaches (level 1 at least). */
function levelFor(db: DB, exp: number): number {
  // The catalogue's order does not matter because the highest reached level is kept. With
  // thresholds 0, 100 and 300 for levels 1 to 3, a total of 250 gives level 2.
  let level = 1
  for (const r of catalogue<{ level: number; experiencePoints: number }>(db, 'vip_exp')) if (exp >= r.experiencePoints && r.level > level) level = r.level
  return level
}

const DAY = 86400000

/**
 * The order of steps matters. The state row must exist before the invitation is marked, the code
 * is checked before any charge, and the membership row must exist before experience is written to
 * it. The reply is read last so that it shows the new expiry and level. A throw midway relies on
 * the caller's transaction to undo the earlier writes.
 */
export function buyVip(db: DB, out: Outbox, userId: string, packageId: number, inviteCode: string, now = Date.now()) {
  const pkg = catalogue<{ vip_package_id: number; vip_id: number; price: number; continuous_time: number; type?: number }>(db, 'vip_package').find(
    (p) => p.vip_package_id === packageId,
  )
  if (!pkg) throw new ReplyError(404, '会员套餐不存在')
  ensureVipState(db, userId)
  useInvitation(db, userId, inviteCode)
  changeBalances(db, out, userId, { paid: -pkg.price }, 'buy_vip', String(packageId), now)
  extendVip(db, out, userId, pkg.vip_id, pkg.continuous_time, pkg.type ?? 1, now)
  gainVipExperience(db, userId, pkg.vip_id, pkg.continuous_time)
  const user_vip = activeVips(db, userId, now).find((v) => v.id === pkg.vip_id)
  return { user_vip, user_permission: permissions(db, userId, now) }
}

/** A bought membership earns its daily experience for every day bought; the level follows the total. */
function gainVipExperience(db: DB, userId: string, vipId: number, ms: number): void {
  const daily = catalogue<VipLevelRow>(db, 'vip_level').find((v) => v.id === vipId)?.daily_add_exp ?? 0
  // The cast assumes a state row; buyVip has already created it through ensureVipState.
  const state = q(db).vipExp.get(userId) as { vip_exp: number }
  // Time is rounded to whole days: 2592000000 ms is 30 days, so at 10 a day it adds 300. The same
  // total is then written to both the membership row and the account state.
  const exp = state.vip_exp + Math.round(ms / DAY) * daily
  const level = levelFor(db, exp)
  // a level is never taken away
  q(db).raiseVipLevel.run(level, exp, userId, vipId)
  q(db).setVipExp.run(exp, level, userId)
}

/** Lengthens a membership by ms from max(now, its expiry); answers the membership and the privileges. */
export function extendVip(db: DB, out: Outbox, userId: string, vipId: number, ms: number, type = 1, now = Date.now()) {
  ensureVipState(db, userId)
  const cur = q(db).vipExpireTime.get(userId, vipId) as { expire_time: number } | undefined
  // Unused time is kept on renewal, and an expired membership starts again from now instead of
  // from its old end.
  const expire = Math.max(cur?.expire_time ?? 0, now) + ms
  // On renewal the upsert replaces only the expiry and the type, so level and experience survive.
  // A new row starts at level 1 with 0 experience. This method awards no experience itself; buyVip
  // does that afterwards.
  q(db).extendVip.run(userId, vipId, type, expire)
  q(db).atLeastVipLevelOne.run(userId)
  pushOwnPermissions(db, out, userId)
  const user_vip = activeVips(db, userId, now).find((v) => v.id === vipId)
  return { user_vip, user_permission: permissions(db, userId, now) }
}

/**
 * Spends the privilege that lets userId use a paid feature on ownerId's content, in the gate's
 * order: the owner's grant, then the own list. Counted uses are consumed; returns false when
 * nothing allows it.
 */
export function spendPrivilege(db: DB, out: Outbox, userId: string, ownerId: string, lasting: number, counted: number): boolean {
  // An empty ownerId or the user's own content skips the grants and goes straight to the own list.
  if (ownerId && ownerId !== userId) {
    const g = grantsFrom(db, ownerId, userId)
    // A lasting grant is tested before the counted one, so no use is consumed while a lasting one
    // covers the access.
    if (g.some((e) => e.id === lasting || e.id === ALL_PRIVILEGES)) return true
    const c = g.find((e) => e.id === counted)
    // The count is checked here and lowered by a separate statement without its own guard, so both
    // must run in one transaction to keep num from going below 0.
    if (c && c.num > 0) {
      q(db).spendGrant.run(ownerId, userId, counted)
      pushHoneys(db, out, userId)
      return true
    }
  }
  const own = permissions(db, userId)
  // The own list already contains what memberships and a visitor period bring, so a member passes
  // here and keeps the counted uses.
  if (own.some((e) => e.id === ALL_PRIVILEGES) || own.some((e) => e.id === lasting)) return true
  const c = own.find((e) => e.id === counted)
  if (c && c.num > 0) {
    q(db).spendPermission.run(userId, counted)
    pushOwnPermissions(db, out, userId)
    return true
  }
  return false
}

/** Consumes one counted use that no lasting privilege replaces; false when none is held. */
export function spendCount(db: DB, out: Outbox, userId: string, counted: number): boolean {
  // The update itself requires num above 0, so the check and the decrement are one step. Zero
  // changed rows means that the row is missing or already at 0.
  const r = q(db).spendPermissionIfLeft.run(userId, counted)
  if (!r.changes) return false
  pushOwnPermissions(db, out, userId)
  return true
}

/** An invitation code was already used for a membership purchase. */
export function inviteUsed(db: DB, userId: string): boolean {
  const r = q(db).inviteUsed.get(userId) as { invite_used: number } | undefined
  return !!r?.invite_used
}
