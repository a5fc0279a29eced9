// Intimacy pairs as one viewer sees them: points and levels, the guard (who guards whom, until
// when), the daily guard gift and the pair's missions; what intimacy and guard gifts change.
import type { DB } from '../db'
import { ReplyError } from './errors'
import { catalogue, CHINA_OFFSET_MS, chinaDay, chinaDayNumber, chinaDayStart, type Outbox } from './shared'
import { intimacyOf, pair, saplingsOf, type IntimacyRow } from './relations'
import { CustomMessageSubType as Sub } from '../../protocol/im-custom'
import { statements } from '../db/statements'

export const GUARD_DAYS = 30
const DAY_MS = 24 * 3600_000
/** The level a `honeyGiftId_3` guard starts at. */
export const GUARD_JUMP_LEVEL = 5

export interface GuardRow extends IntimacyRow {
  guard_id: string | null
  honey_created_at: number
  honey_expires_at: number
  day_exp: number
  exp_day: string
}

const MISSION = { chat: 1, gift: 2, call: 3, streak: 4 } as const
const STREAK_MISSION_DAYS = 3

const q = statements((db) => ({
  baseValue: db.prepare('SELECT base_value FROM base_config WHERE key_name = ?'),
  guardActive: db.prepare('SELECT 1 FROM intimacy WHERE user_a = ? AND user_b = ? AND guard_id = ? AND honey_expires_at > ?'),
  chattersSince: db.prepare('SELECT DISTINCT sender_id FROM im_messages WHERE conv_key = ? AND created_at >= ? AND local_for IS NULL'),
  giftedEitherWaySince: db.prepare('SELECT 1 FROM gift_sends WHERE ((sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?)) AND created_at >= ? LIMIT 1'),
  saplingDays: db.prepare('SELECT days FROM saplings WHERE user_a = ? AND user_b = ?'),
  claimedToday: db.prepare('SELECT 1 FROM honey_gift_claims WHERE user_id = ? AND friend_id = ? AND day = ?'),
  insertIntimacy: db.prepare('INSERT INTO intimacy (user_a, user_b, exp, level, status, honey, created_at) VALUES (?, ?, 0, 1, 1, 0, ?)'),
  saveIntimacy: db.prepare('UPDATE intimacy SET exp = ?, level = ?, day_exp = ?, exp_day = ?, guard_id = ?, honey_created_at = ?, honey_expires_at = ?, honey = ? WHERE user_a = ? AND user_b = ?'),
  giftExists: db.prepare('SELECT 1 FROM gifts WHERE gift_id = ?'),
  claim: db.prepare('INSERT OR IGNORE INTO honey_gift_claims (user_id, friend_id, day) VALUES (?, ?, ?)'),
  addToBag: db.prepare('INSERT INTO gift_bag (user_id, gift_id, num) VALUES (?, ?, 1) ON CONFLICT (user_id, gift_id) DO UPDATE SET num = num + 1'),
  chatDays: db.prepare(chatDaysSql("u.conv_key LIKE 'p:%'")),
  chatDaysWith: db.prepare(chatDaysSql('u.conv_key = ?')),
}))

function baseId(db: DB, key: string): number {
  const r = q(db).baseValue.get(key) as { base_value: string } | undefined
  const n = Number(r?.base_value)
  return Number.isInteger(n) && n > 0 ? n : -1
}

export function intimacyGiftIds(db: DB) {
  return { activate: baseId(db, 'golfersGiftId_1'), guard: baseId(db, 'honeyGiftId_1'), guardJump: baseId(db, 'honeyGiftId_3'), daily: baseId(db, 'HoneyDailyGiftId') }
}

const levels = (db: DB) => catalogue<{ level: number; experiencePoints: number }>(db, 'intimacy_level').sort((a, b) => a.level - b.level)

/** The highest level whose threshold the points reach; 1 at least. */
export function levelFor(db: DB, exp: number): number {
  let level = 1
  for (const l of levels(db)) if (exp >= l.experiencePoints) level = Math.max(level, l.level)
  return level
}

const pointsOf = (db: DB, level: number) => levels(db).find((l) => l.level === level)?.experiencePoints ?? 0

export const guardActive = (r: GuardRow, now: number) => !!r.guard_id && r.honey_expires_at > now

/** A running guard of `guardId` over `guardedId` (the guard sees the other's locked moments). */
export function guards(db: DB, guardId: string, guardedId: string, now = Date.now()): boolean {
  if (!guardId || guardId === guardedId) return false
  const [a, b] = pair(guardId, guardedId)
  return !!q(db).guardActive.get(a, b, guardId, now)
}

function guardRow(db: DB, a: string, b: string): GuardRow | undefined {
  return intimacyOf(db, a, b) as GuardRow | undefined
}

function missionsOf(db: DB, viewer: string, friend: string, now: number): { mission_id: number; status: number }[] {
  const [x, y] = pair(viewer, friend)
  const dayStart = chinaDayStart(now)
  const senders = q(db).chattersSince.all(`p:${x}|${y}`, dayStart) as { sender_id: string }[]
  const gift = q(db).giftedEitherWaySince.get(x, y, y, x, dayStart)
  const streak =
    chatStreaks(db, viewer, now, friend).get(friend) ?? (q(db).saplingDays.get(x, y) as { days: number } | undefined)?.days ?? 0
  const done: Record<number, boolean> = {
    [MISSION.chat]: senders.length >= 2,
    [MISSION.gift]: !!gift,
    [MISSION.call]: false,
    [MISSION.streak]: streak >= STREAK_MISSION_DAYS,
  }
  return catalogue<{ mission_id: number }>(db, 'intimacy_mission').map((m) => ({ mission_id: m.mission_id, status: done[m.mission_id] ? 2 : 0 }))
}

function claimedToday(db: DB, viewer: string, friend: string, now: number): boolean {
  return !!q(db).claimedToday.get(viewer, friend, chinaDay(now))
}

/**
 * The pair's record for the viewer, or undefined without a relation. `honey` says a guard runs
 * between the two; `isHoney` that the viewer is the guard.
 */
export function intimacyRecord(db: DB, viewer: string, friend: string, now = Date.now()) {
  const r = guardRow(db, viewer, friend)
  if (!r) return undefined
  const honey = guardActive(r, now)
  return {
    intimacy_status: r.status,
    intimacy_level: r.level,
    intimacy_exp: r.exp,
    total_intimacy: r.exp,
    current_intimacy: r.exp_day === chinaDay(now) ? r.day_exp : 0,
    honey,
    isHoney: honey && r.guard_id === viewer,
    honey_create_time: honey ? r.honey_created_at : 0,
    honey_expire_time: honey ? r.honey_expires_at : 0,
    gift_status: honey && claimedToday(db, viewer, friend, now) ? (1 as const) : (0 as const),
    create_time: r.created_at,
    mission: missionsOf(db, viewer, friend, now),
  }
}

/**
 * What a sent gift does to the pair: the activation gift opens the relation, a guard gift opens a
 * guard (the sender guarding the receiver) or extends the running one, the jump gift lifts the
 * pair to its level at least; a paid gift between a pair adds its price as points. Both users
 * are told: subtype 3 when the relation or the guard began, 4 when only the record moved.
 */
export function applyIntimacyGift(db: DB, out: Outbox, senderId: string, targetId: string, gift: { gift_id: number; price: number; type: number }, num: number, now = Date.now()): void {
  const ids = intimacyGiftIds(db)
  const guardGift = gift.gift_id === ids.guard || gift.gift_id === ids.guardJump
  const opening = gift.gift_id === ids.activate || guardGift
  let r = guardRow(db, senderId, targetId)
  if (!r && !opening) return
  const [x, y] = pair(senderId, targetId)
  let began = false
  if (!r) {
    q(db).insertIntimacy.run(x, y, now)
    r = guardRow(db, x, y) as GuardRow
    began = true
  }
  const today = chinaDay(now)
  const gain = gift.type === 2 ? gift.price * num : 0
  let exp = r.exp + gain
  if (gift.gift_id === ids.guardJump) exp = Math.max(exp, pointsOf(db, GUARD_JUMP_LEVEL))
  const dayExp = (r.exp_day === today ? r.day_exp : 0) + (exp - r.exp)
  let guard = { id: r.guard_id, from: r.honey_created_at, until: r.honey_expires_at }
  if (guardGift) {
    const term = num * GUARD_DAYS * DAY_MS
    if (guardActive(r, now)) guard = { ...guard, until: guard.until + term }
    else {
      guard = { id: senderId, from: now, until: now + term }
      began = true
    }
  }
  q(db).saveIntimacy.run(exp, levelFor(db, exp), dayExp, today, guard.id, guard.from, guard.until, guard.id && guard.until > now ? 1 : 0, x, y)
  for (const u of [senderId, targetId]) out.add(u, began ? Sub.intimacyListChanged : Sub.intimacyInfoChanged, {})
}

/** The day's guard gift into the viewer's backpack, once a China day while the guard runs. */
export function receiveHoneyGift(db: DB, out: Outbox, userId: string, friendId: string, now = Date.now()): void {
  const r = friendId && friendId !== userId ? guardRow(db, userId, friendId) : undefined
  if (!r || !guardActive(r, now)) throw new ReplyError(403, '守护关系不存在')
  const gift = intimacyGiftIds(db).daily
  if (!q(db).giftExists.get(gift)) throw new ReplyError(404, '礼物不存在')
  const claim = q(db).claim.run(userId, friendId, chinaDay(now))
  if (!claim.changes) throw new ReplyError(409, '今日已领取')
  q(db).addToBag.run(userId, gift)
  out.add(userId, Sub.intimacyInfoChanged, {})
}

const STREAK_WINDOW_DAYS = 60

/**
 * Who wrote on which day in the user's chats of `convs`; d is the message's chinaDayNumber,
 * reckoned in SQL (the fixed offset holds for every message).
 */
const chatDaysSql = (convs: string) => `SELECT m.conv_key AS k, m.sender_id AS s, CAST((m.created_at + ${CHINA_OFFSET_MS}) / ${DAY_MS} AS INTEGER) AS d
       FROM im_members u JOIN im_messages m ON m.conv_key = u.conv_key
       WHERE u.user_id = ? AND ${convs} AND m.created_at >= ? AND m.local_for IS NULL
       GROUP BY m.conv_key, m.sender_id, d`

/**
 * Chat streaks from the IM record: per other user of the user's one-to-one chats, the run of
 * consecutive China days on which both wrote, ending today or yesterday (a streak lasts until a
 * whole day passes without it); 0 when broken.
 */
export function chatStreaks(db: DB, userId: string, now = Date.now(), friend?: string): Map<string, number> {
  const since = now - STREAK_WINDOW_DAYS * DAY_MS
  const rows = (
    friend ? q(db).chatDaysWith.all(userId, `p:${pair(userId, friend).join('|')}`, since) : q(db).chatDays.all(userId, since)
  ) as { k: string; s: string; d: number }[]
  const byConv = new Map<string, Map<number, Set<string>>>()
  for (const r of rows) {
    const days = byConv.get(r.k) ?? new Map<number, Set<string>>()
    days.set(r.d, (days.get(r.d) ?? new Set()).add(r.s))
    byConv.set(r.k, days)
  }
  const today = chinaDayNumber(now)
  const out = new Map<string, number>()
  for (const [key, days] of byConv) {
    const [a, b] = key.slice(2).split('|')
    const other = a === userId ? b : a
    const both = (d: number) => (days.get(d)?.size ?? 0) >= 2
    let d = both(today) ? today : today - 1
    let n = 0
    while (both(d)) {
      n++
      d--
    }
    out.set(other, n)
  }
  return out
}

/**
 * The user's streaks: those the IM record shows (a broken one drops out), and the stored ones of
 * pairs that have not chatted within the window.
 */
export function saplingRows(db: DB, userId: string, now = Date.now()): { friend: string; days: number; sapling_id: number; updated_at: number }[] {
  const live = chatStreaks(db, userId, now)
  const stages = catalogue<{ sapling_id: number; unlock: number }>(db, 'sapling')
  const stage = (days: number) => stages.filter((st) => days >= st.unlock).reduce((id, st) => Math.max(id, st.sapling_id), 1)
  const kept = saplingsOf(db, userId).filter((r) => !live.has(r.friend))
  const fresh = [...live].filter(([, days]) => days > 0).map(([friend, days]) => ({ friend, days, sapling_id: stage(days), updated_at: now }))
  return [...fresh, ...kept].sort((p, q) => q.days - p.days)
}
