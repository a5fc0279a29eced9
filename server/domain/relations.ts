// Follows, friends (mutual follows), blocks, close friends (intimacy) and chat streaks.
import { pinyin } from 'pinyin-pro'
import type { DB } from '../db'
import { ReplyError } from './errors'
import { spendPrivilege } from './privileges'
import { MISSION_TYPES, progressMissions } from './missions'
import type { Outbox } from './shared'
import { CustomMessageSubType as Sub } from '../../protocol/im-custom'
import { statements } from '../db/statements'

/**
 * The callback reads SIDE_SQL, a const declared further down, so it must not run while the module
 * is still loading. It is reached through q(db), which is called only inside functions.
 */
const q = statements((db) => ({
  follows: db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND target_id = ?'),
  follow: db.prepare('INSERT OR IGNORE INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)'),
  followCount: db.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?'),
  fanCount: db.prepare('SELECT COUNT(*) AS n FROM follows WHERE target_id = ?'),
  blocks: db.prepare('SELECT 1 FROM blocks WHERE user_id = ? AND target_id = ?'),
  blockedEitherWay: db.prepare('SELECT target_id AS id FROM blocks WHERE user_id = ? UNION SELECT user_id FROM blocks WHERE target_id = ?'),
  block: db.prepare('INSERT OR IGNORE INTO blocks (user_id, target_id, created_at) VALUES (?, ?, ?)'),
  unfollowBothWays: db.prepare('DELETE FROM follows WHERE (user_id = ? AND target_id = ?) OR (user_id = ? AND target_id = ?)'),
  unblock: db.prepare('DELETE FROM blocks WHERE user_id = ? AND target_id = ?'),
  intimacy: db.prepare('SELECT * FROM intimacy WHERE user_a = ? AND user_b = ?'),
  intimacyRows: db.prepare('SELECT * FROM intimacy WHERE user_a = ? OR user_b = ? ORDER BY exp DESC'),
  blockedByMe: db.prepare('SELECT target_id FROM blocks WHERE user_id = ? ORDER BY created_at DESC'),
  saplings: db.prepare('SELECT * FROM saplings WHERE user_a = ? OR user_b = ? ORDER BY days DESC'),
  unfollow: db.prepare('DELETE FROM follows WHERE user_id = ? AND target_id = ?'),
  endIntimacy: db.prepare('DELETE FROM intimacy WHERE user_a = ? AND user_b = ?'),
  endGrants: db.prepare('DELETE FROM honey_grants WHERE (grantor_id = ? AND grantee_id = ?) OR (grantor_id = ? AND grantee_id = ?)'),
  clearFootprints: db.prepare('DELETE FROM visits WHERE visitor_id = ?'),
  userExists: db.prepare('SELECT 1 FROM users WHERE id = ? AND is_system = 0'),
  nickname: db.prepare('SELECT nickname FROM users WHERE id = ?'),
  sides: { follow: db.prepare(SIDE_SQL.follow), fan: db.prepare(SIDE_SQL.fan), friend: db.prepare(SIDE_SQL.friend) },
}))

export function follows(db: DB, userId: string, targetId: string): boolean {
  return !!q(db).follows.get(userId, targetId)
}

/**
 * Friendship has no table of its own: it is two follow rows, one each way, and removing either one
 * ends it.
 */
export function isFriend(db: DB, a: string, b: string): boolean {
  return follows(db, a, b) && follows(db, b, a)
}

export function follow(db: DB, userId: string, targetId: string, now = Date.now()): void {
  q(db).follow.run(userId, targetId, now)
}

export function followCounts(db: DB, userId: string): { follow_num: number; followed_num: number } {
  const f = q(db).followCount.get(userId) as { n: number }
  const g = q(db).fanCount.get(userId) as { n: number }
  return { follow_num: f.n, followed_num: g.n }
}

/** 0 none, 1 the viewer blocked the user, 2 the user blocked the viewer, 3 both. */
export function blackState(db: DB, viewerId: string, targetId: string): number {
  // An empty viewer id and the user's own id both answer 0 without a query.
  if (!viewerId || viewerId === targetId) return 0
  const mine = q(db).blocks.get(viewerId, targetId) ? 1 : 0
  const theirs = q(db).blocks.get(targetId, viewerId) ? 2 : 0
  // The two values add up without overlap: 1 + 0 is 1, 0 + 2 is 2, and 1 + 2 is 3 for a block both
  // ways.
  return mine + theirs
}

/** Everyone the user blocked or is blocked by: left out of the user's lists. */
export function blockedSet(db: DB, userId: string): Set<string> {
  if (!userId) return new Set()
  const rows = q(db).blockedEitherWay.all(userId, userId) as { id: string }[]
  return new Set(rows.map((r) => r.id))
}

/**
 * Only block and follow rows change here; a close-friend relation stays until endIntimacy is
 * called, as blockUser does.
 */
export function block(db: DB, userId: string, targetId: string, now = Date.now()): void {
  q(db).block.run(userId, targetId, now)
  // a block ends following both ways
  q(db).unfollowBothWays.run(userId, targetId, targetId, userId)
}

export function unblock(db: DB, userId: string, targetId: string): void {
  q(db).unblock.run(userId, targetId)
}

export type FollowSide = 'follow' | 'fan' | 'friend'

/**
 * Row `a` is the listed follow and `b` the same follow in reverse. The LEFT JOIN keeps one-way
 * follows with `b` null, hence mutual 0; the plain JOIN for friends drops them, so mutual is a
 * constant 1. Friends are sorted by when this user followed, not by when the follow became mutual.
 */
const SIDE_SQL: Record<FollowSide, string> = {
  follow: 'SELECT a.target_id AS id, b.user_id IS NOT NULL AS mutual FROM follows a LEFT JOIN follows b ON b.user_id = a.target_id AND b.target_id = a.user_id WHERE a.user_id = ? ORDER BY a.created_at DESC',
  fan: 'SELECT a.user_id AS id, b.user_id IS NOT NULL AS mutual FROM follows a LEFT JOIN follows b ON b.user_id = a.target_id AND b.target_id = a.user_id WHERE a.target_id = ? ORDER BY a.created_at DESC',
  friend: 'SELECT a.target_id AS id, 1 AS mutual FROM follows a JOIN follows b ON b.user_id = a.target_id AND b.target_id = a.user_id WHERE a.user_id = ? ORDER BY a.created_at DESC',
}

/** One of the user's follow lists, newest first; `status` 1 where the follow goes both ways, else 0. */
export function followSide(db: DB, userId: string, side: FollowSide): { id: string; status: number }[] {
  return (q(db).sides[side].all(userId) as { id: string; mutual: number }[]).map((r) => ({ id: r.id, status: r.mutual ? 1 : 0 }))
}

export const followingIds = (db: DB, userId: string) => followSide(db, userId, 'follow').map((r) => r.id)

/**
 * Puts two ids in one fixed order, so a relation has the same key whichever side asks. The
 * comparison is by string, not by number: 'u2' and 'u10' give ['u10', 'u2']. Intimacy lookups and
 * deletes both depend on this order.
 */
export function pair(a: string, b: string): [string, string] {
  return a < b ? [a, b] : [b, a]
}

export interface IntimacyRow {
  user_a: string
  user_b: string
  exp: number
  level: number
  status: number
  honey: number
  created_at: number
}

export function intimacyOf(db: DB, a: string, b: string): IntimacyRow | undefined {
  const [x, y] = pair(a, b)
  return q(db).intimacy.get(x, y) as IntimacyRow | undefined
}

export function intimacyRows(db: DB, userId: string): IntimacyRow[] {
  // The user may be stored on either side, so both columns are searched; the caller has to work
  // out which one is the friend.
  return q(db).intimacyRows.all(userId, userId) as IntimacyRow[]
}

export function isCloseFriend(db: DB, a: string, b: string): boolean {
  return !!intimacyOf(db, a, b)
}

/** First letter for the friend index: A–Z from the pinyin of the first character, else "#". */
export function initialOf(name: string): string {
  const first = (name || '').trim().charAt(0)
  if (!first) return '#'
  // Only characters in this Chinese range go through pinyin: '中文' gives 'z' and then 'Z', while
  // 'bob' gives 'B' directly. A digit, an emoji or a letter of another script fails the A–Z test
  // below and lands under '#'.
  const py = /[\u4e00-\u9fa5]/.test(first) ? pinyin(first, { pattern: 'first', toneType: 'none' }) : first
  const c = py.charAt(0).toUpperCase()
  return /[A-Z]/.test(c) ? c : '#'
}

/** Rows grouped by their initial for a letter index: A–Z in order, then "#". */
export function byInitial<T>(rows: T[], initial: (row: T) => string): { key: string; list: T[] }[] {
  const groups = new Map<string, T[]>()
  for (const r of rows) {
    const k = initial(r)
    // Rows are appended in input order, so a list sorted beforehand stays sorted inside each
    // group.
    groups.set(k, [...(groups.get(k) ?? []), r])
  }
  // Map keys are unique, so '#' is never compared with itself, and the two special cases are
  // enough to push it last.
  return [...groups].sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b))).map(([key, list]) => ({ key, list }))
}

/**
 * One direction only, latest block first; blockedSet is the one that also includes users who
 * blocked this one.
 */
export function blockedByMe(db: DB, userId: string): string[] {
  return (q(db).blockedByMe.all(userId) as { target_id: string }[]).map((r) => r.target_id)
}

export interface SaplingRow {
  friend: string
  days: number
  sapling_id: number
  updated_at: number
}

/** Chat streaks of the user, longest first. */
export function saplingsOf(db: DB, userId: string): SaplingRow[] {
  const rows = q(db).saplings.all(userId, userId) as {
    user_a: string
    user_b: string
    days: number
    sapling_id: number
    updated_at: number
  }[]
  // The user can be on either side of the row, so `friend` is whichever id is not theirs.
  return rows.map((r) => ({ friend: r.user_a === userId ? r.user_b : r.user_a, days: r.days, sapling_id: r.sapling_id, updated_at: r.updated_at }))
}

/**
 * Removes just the follow row; unfollowUser also ends the close-friend relation.
 */
export function unfollow(db: DB, userId: string, targetId: string): void {
  q(db).unfollow.run(userId, targetId)
}

/** Ends a close-friend relation with its points and granted rights; both sides reload their lists. */
export function endIntimacy(db: DB, out: Outbox, a: string, b: string): boolean {
  const [x, y] = pair(a, b)
  // With no relation to delete it stops here, so the grants are left alone and neither side is
  // told to reload.
  if (!q(db).endIntimacy.run(x, y).changes) return false
  // Grants have a direction, unlike the intimacy row, so both orders of the raw ids are deleted
  // instead of the sorted pair.
  q(db).endGrants.run(a, b, b, a)
  out.add(a, Sub.intimacyListChanged, {})
  out.add(b, Sub.intimacyListChanged, {})
  return true
}

/** An unfollow; answers alike when there was no follow, so a block can always send one first. */
export function unfollowUser(db: DB, out: Outbox, userId: string, targetId: string): void {
  unfollow(db, userId, targetId)
  // Runs even if no follow was deleted, so a close-friend relation ends here whether or not this
  // user followed the other.
  endIntimacy(db, out, userId, targetId)
}

export function blockUser(db: DB, out: Outbox, userId: string, targetId: string, now = Date.now()): void {
  block(db, userId, targetId, now)
  endIntimacy(db, out, userId, targetId)
}

export function clearFootprints(db: DB, userId: string): void {
  q(db).clearFootprints.run(userId)
}

/** Following a stranger (who does not follow back and is no close friend) takes the follow privilege. */
export function followUser(db: DB, out: Outbox, userId: string, targetId: string, now = Date.now()): void {
  if (!targetId || targetId === userId) throw new ReplyError(400, '参数错误')
  // System accounts are filtered out by the query and get the same 404 as an unknown id.
  if (!q(db).userExists.get(targetId)) throw new ReplyError(404, '用户不存在')
  // The set covers both directions, so a user must also lift their own block before following the
  // target.
  if (blockedSet(db, userId).has(targetId)) throw new ReplyError(403, '由于对方的隐私设置，暂时无法关注TA')
  // Following again returns before the privilege is spent, so a repeat costs nothing and sends no
  // second notice or mission progress.
  if (follows(db, userId, targetId)) return
  const stranger = !follows(db, targetId, userId) && !isCloseFriend(db, userId, targetId)
  // The privilege comes after the other checks, so a rejected follow uses none up. The && also
  // means that spendPrivilege is not called at all for someone who follows back or is a close
  // friend.
  if (stranger && !spendPrivilege(db, out, userId, targetId, 1003, 9003)) throw new ReplyError(403, '您的关注次数已用完暂时无法进行搭讪和关注，快去补充次数吧')
  follow(db, userId, targetId, now)
  progressMissions(db, out, userId, MISSION_TYPES.follow, 1, now)
  const me = q(db).nickname.get(userId) as { nickname: string } | undefined
  // The nickname is read before this point and captured by the callback, so the callback itself
  // needs no database access for it; a missing user row gives an empty name.
  out.afterCommit((services) => services.messenger.sendSystemMessage(targetId, Sub.followNotice, { nickname: me?.nickname ?? '' }, { notice: true }))
}
