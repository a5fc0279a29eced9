// The invitation activity: club members invite numbers; an invited number that registers within
// 24 h completes the invitation, takes the next serial number and counts for the current round.
// Prizes (the round's grand prize, the whole hundreds, surprises) are credited to the inviter as
// JD e-cards. The invited side claims a VIP experience card once it has passed the real-name check.
import type { DB } from '../db'
import { ReplyError } from './errors'
import { asset, parseJson, type Outbox } from './shared'
import { grantJdCard, grantVipCard } from './vouchers'
import { statements } from '../db/statements'

/**
 * Both users of this limit treat exactly 24 h as expired: at that moment the old invitation can no
 * longer complete and the number may be invited again, so the two never overlap.
 */
export const INVITE_TTL_MS = 24 * 3600_000
/** Share of completed invitations that win a surprise prize, and its amounts. */
export const SURPRISE_CHANCE = 0.1
/**
 * Each entry becomes a separate card, so [10] grants one card of 10.
 */
export const SURPRISE_AMOUNTS = [10]
/** The invited side's reward: three days of VIP. */
export const AUTH_REWARD = { vipId: 3, continueTime: 3 * 86400_000 }

/**
 * The activity is the single row with id 1. serial keeps counting across rounds, while each round
 * has its own invited count.
 */
interface ActivityRow {
  activity_start: number
  activity_end: number
  current_round: number
  serial: number
}
/**
 * Both reward columns hold JSON text: target_rewards a list of amounts, fixed_rewards a list of
 * objects where entry 0 belongs to the round's 100th completion, entry 1 to the 200th, and so on.
 */
interface RoundRow {
  round: number
  target_numbers: number
  target_rewards: string
  fixed_rewards: string
  invited: number
}

/**
 * The callback reads PRIZES, a const declared further down, so it must not run before the module
 * has finished loading. putInvite leaves completed_at untouched on conflict; addInviteRecord
 * therefore turns away completed numbers before using it.
 */
const q = statements((db) => ({
  activity: db.prepare('SELECT * FROM fission_activity WHERE id = 1'),
  rounds: db.prepare('SELECT * FROM fission_rounds ORDER BY round'),
  clubInviter: db.prepare('SELECT u.id FROM users u JOIN user_profiles p ON p.user_id = u.id WHERE u.my_invite_code = ? AND u.is_system = 0 AND p.group_id > 0'),
  mobileRegistered: db.prepare('SELECT 1 FROM users WHERE mobile = ?'),
  inviteOf: db.prepare('SELECT created_at, completed_at FROM fission_invites WHERE mobile = ?'),
  putInvite: db.prepare(`INSERT INTO fission_invites (mobile, inviter_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET inviter_id = excluded.inviter_id, created_at = excluded.created_at`),
  insertPrize: db.prepare('INSERT INTO fission_prizes (round, serial_number, winner_id, amounts, prize_type, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
  openInvite: db.prepare('SELECT inviter_id, created_at FROM fission_invites WHERE mobile = ? AND completed_at IS NULL'),
  setSerial: db.prepare('UPDATE fission_activity SET serial = ? WHERE id = 1'),
  setRoundInvited: db.prepare('UPDATE fission_rounds SET invited = ? WHERE round = ?'),
  completeInvite: db.prepare('UPDATE fission_invites SET invitee_id = ?, serial_number = ?, round = ?, completed_at = ? WHERE mobile = ?'),
  bindInviter: db.prepare('UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id IS NULL'),
  setCurrentRound: db.prepare('UPDATE fission_activity SET current_round = ? WHERE id = 1'),
  surprisePrizes: db.prepare(`${PRIZES} WHERE p.prize_type = '随机惊喜奖' ORDER BY p.round, p.serial_number`),
  prizes: db.prepare(`${PRIZES} ORDER BY p.round, p.serial_number`),
  latestPrizes: db.prepare(`${PRIZES} ORDER BY p.id DESC LIMIT 20`),
  prizeAmounts: db.prepare('SELECT amounts FROM fission_prizes WHERE winner_id = ?'),
  invitees: db.prepare(`SELECT u.nickname, i.serial_number, EXISTS (SELECT 1 FROM fission_prizes p WHERE p.serial_number = i.serial_number) AS won
       FROM fission_invites i JOIN users u ON u.id = i.invitee_id WHERE i.inviter_id = ? AND i.completed_at IS NOT NULL ORDER BY i.serial_number`),
  realNameStatus: db.prepare('SELECT auth_status FROM real_name_auth WHERE user_id = ?'),
  completeRealAuth: db.prepare('INSERT OR IGNORE INTO fission_real_auth (user_id, completed_at) VALUES (?, ?)'),
  authReward: db.prepare('SELECT reward_voucher_id FROM fission_real_auth WHERE user_id = ?'),
  inviterOf: db.prepare('SELECT inviter_id FROM users WHERE id = ?'),
  setAuthReward: db.prepare('UPDATE fission_real_auth SET reward_voucher_id = ? WHERE user_id = ?'),
}))

const activity = (db: DB) => q(db).activity.get() as ActivityRow | undefined
const rounds = (db: DB) => q(db).rounds.all() as RoundRow[]
const amounts = (text: string): number[] => parseJson<number[]>(text, [])
const fixed = (text: string): { reward: number[] }[] => parseJson<{ reward: number[] }[]>(text, [])

/**
 * Relies on the rounds being sorted, so the last element is the final round. Having no rounds at
 * all counts as finished. A full earlier round does not end the activity; only the final one, once
 * current and at its target, does.
 */
function finished(a: ActivityRow, all: RoundRow[]): boolean {
  const last = all[all.length - 1]
  return !last || (a.current_round === last.round && last.invited >= last.target_numbers)
}

/**
 * Both ends of the period are inclusive. The rows read here are handed back so that the caller
 * works on the same state that was checked.
 */
function running(db: DB, now: number): { a: ActivityRow; all: RoundRow[] } | null {
  const a = activity(db)
  if (!a || now < a.activity_start || now > a.activity_end) return null
  const all = rounds(db)
  return finished(a, all) ? null : { a, all }
}

export function activityInfo(db: DB) {
  const a = activity(db)
  const all = rounds(db)
  // A missing activity row or a current_round of 0 is shown as round 1.
  const round = a?.current_round || 1
  const cur = all.find((r) => r.round === round)
  // In the final round there is no next one, so nextRound and nextNumbers come out as 0.
  const next = all.find((r) => r.round === round + 1)
  return {
    round,
    totalRound: all.length,
    nextRound: next ? next.round : 0,
    targetNumbers: cur?.target_numbers ?? 0,
    nextNumbers: next?.target_numbers ?? 0,
    totalInvite: cur?.invited ?? 0,
    targetRewardList: amounts(cur?.target_rewards ?? '[]'),
    nextRewardList: amounts(next?.target_rewards ?? '[]'),
    fixedRewardList: fixed(cur?.fixed_rewards ?? '[]'),
    nextFixedRewardList: fixed(next?.fixed_rewards ?? '[]'),
    activityStart: a?.activity_start ?? 0,
    activityEnd: a?.activity_end ?? 0,
  }
}

/** A number invited with a club member's code, from the landing page (no login there). */
export function addInviteRecord(db: DB, mobile: string, code: string, now = Date.now()): void {
  if (!/^1\d{10}$/.test(mobile)) throw new ReplyError(400, '请输入正确手机号')
  const inviter = q(db).clubInviter.get(code) as { id: string } | undefined
  if (!inviter) throw new ReplyError(404, '邀请码无效')
  if (!running(db, now)) throw new ReplyError(600, '活动未开始或已结束')
  if (q(db).mobileRegistered.get(mobile)) throw new ReplyError(601, '该手机号已注册')
  const old = q(db).inviteOf.get(mobile) as { created_at: number; completed_at: number | null } | undefined
  // A completed invitation blocks the number for good, a pending one for 24 h. Invited at hour 0,
  // a second code is refused at hour 23 but takes over at hour 24.
  if (old && (old.completed_at !== null || now - old.created_at < INVITE_TTL_MS)) throw new ReplyError(602, '该手机号已被邀请')
  // Replacing an expired invitation changes the inviter and restarts the 24 h.
  q(db).putInvite.run(mobile, inviter.id, now)
}

/**
 * One prize row holds the whole list, but each amount becomes its own card. A list of [50, 100]
 * stores one row and grants two cards under the same round and serial reference. An empty list
 * leaves no trace.
 */
function awardPrize(db: DB, winnerId: string, round: number, serial: number, list: number[], type: string, now: number): void {
  if (!list.length) return
  q(db).insertPrize.run(
    round,
    serial,
    winnerId,
    JSON.stringify(list),
    type,
    now,
  )
  for (const price of list) grantJdCard(db, winnerId, price, `fission:${round}:${serial}`, now)
}

/**
 * A new account finished its registration: an open invitation of its number completes, binds the
 * inviter's code, counts for the round and draws the prizes. Nothing happens without one.
 */
export function completeInvitation(db: DB, _out: Outbox, userId: string, mobile: string | null, now = Date.now(), rand = Math.random): void {
  if (!mobile) return
  const inv = q(db).openInvite.get(mobile) as
    | { inviter_id: string; created_at: number }
    | undefined
  // These cases return quietly instead of throwing, so a registration without a usable invitation
  // is not refused here.
  if (!inv || now - inv.created_at >= INVITE_TTL_MS || inv.inviter_id === userId) return
  // The activity must still be running when the number registers; having been open at the time of
  // the invitation is not enough.
  const live = running(db, now)
  if (!live) return
  const { a, all } = live
  const round = all.find((r) => r.round === a.current_round)
  if (!round) return
  // If round 1 ended at serial 500, the first completion of round 2 gets serial 501 but count 1.
  // The prizes below depend on count, not on serial.
  const serial = a.serial + 1
  const count = round.invited + 1
  q(db).setSerial.run(serial)
  q(db).setRoundInvited.run(count, round.round)
  q(db).completeInvite.run(userId, serial, round.round, now, mobile)
  // An inviter already set on the account is kept, yet any prize still goes to the inviter of this
  // invitation.
  q(db).bindInviter.run(inv.inviter_id, userId)

  // At count 300 this reads index 2. With no entry there, hundred is undefined and the completion
  // falls through to the surprise draw.
  const hundred = count % 100 === 0 ? fixed(round.fixed_rewards)[count / 100 - 1]?.reward : undefined
  // One completion wins at most one prize, and the order decides which: with a target of 500, the
  // 500th gets the grand prize and not the fifth hundreds entry. The equality makes the grand
  // prize fall on one count only.
  if (count === round.target_numbers) {
    awardPrize(db, inv.inviter_id, round.round, serial, amounts(round.target_rewards), '目标大奖', now)
    // Without a following round number current_round stays put, and finished() then reports the
    // activity as over.
    if (all.some((r) => r.round === round.round + 1)) q(db).setCurrentRound.run(round.round + 1)
  } else if (hundred?.length) awardPrize(db, inv.inviter_id, round.round, serial, hundred, '整百名次奖', now)
  else if (rand() < SURPRISE_CHANCE) awardPrize(db, inv.inviter_id, round.round, serial, SURPRISE_AMOUNTS, '随机惊喜奖', now)
}

interface PrizeRow {
  round: number
  serial_number: number
  amounts: string
  prize_type: string
  nickname: string
  avatar: string
}

/**
 * The inner join supplies the winner's name and avatar, so a prize whose winner has no users row
 * is left out of the lists. Each query appends its own filter and order.
 */
const PRIZES = `SELECT p.round, p.serial_number, p.amounts, p.prize_type, u.nickname, u.avatar FROM fission_prizes p JOIN users u ON u.id = p.winner_id`

/** Winners are shown by the first character of their nickname only. */
const masked = (nickname: string) => Array.from(nickname ?? '')[0] ?? ''

/**
 * The grand prize is recognised by its stored label, so this text must stay equal to the one
 * completeInvitation writes; the surprise filter in the statements depends on its label in the
 * same way.
 */
const prizeEntry = (r: PrizeRow) => ({
  round: r.round,
  serial_number: r.serial_number,
  nickname: masked(r.nickname),
  prize_amount: amounts(r.amounts),
  isRoundReward: r.prize_type === '目标大奖',
  prize_type: r.prize_type,
})

export function prizeList(db: DB, onlySurprises = false) {
  const rows = (onlySurprises ? q(db).surprisePrizes : q(db).prizes).all() as PrizeRow[]
  return rows.map(prizeEntry)
}

/** The latest prizes for the winners ticker. */
export function carousel(db: DB, origin: string) {
  // The newest 20 by id. Amounts of one prize are added up, so [50, 100] is announced as 150.
  const rows = q(db).latestPrizes.all() as PrizeRow[]
  return rows.map((r) => ({ avatar: asset(origin, r.avatar), nickname: masked(r.nickname), reward: `获得${amounts(r.amounts).reduce((s, n) => s + n, 0)}元京东e卡` }))
}

/**
 * Counts prizes, not cards: rows of [10] and [50, 100] give a count of 2 and an amount of 160.
 */
export function prizeSummary(db: DB, userId: string): { totalCount: number; totalAmount: number } {
  const rows = q(db).prizeAmounts.all(userId) as { amounts: string }[]
  return { totalCount: rows.length, totalAmount: rows.reduce((s, r) => s + amounts(r.amounts).reduce((t, n) => t + n, 0), 0) }
}

/** The inviter's completed invitees in serial order, each with whether that registration won. */
export function inviteList(db: DB, userId: string) {
  // Matching a prize by serial number alone is enough because serials do not restart with a new
  // round.
  const rows = q(db).invitees.all(userId) as { nickname: string; serial_number: number; won: number }[]
  return rows.map((r) => ({ nickname: r.nickname, serial_number: r.serial_number, is_prize: r.won ? '是' : '否' }))
}

/** The real-name step of the invited side (after a passed verification); repeats change nothing. */
export function completeRealAuth(db: DB, userId: string, now = Date.now()): void {
  // Only auth_status 2 counts as passed; a missing row is refused like any other status.
  const real = q(db).realNameStatus.get(userId) as { auth_status: number } | undefined
  if (real?.auth_status !== 2) throw new ReplyError(600, '请先实名认证')
  q(db).completeRealAuth.run(userId, now)
}

/** 0 while the invited side's card is still to be taken, 1 once taken. */
export function authRewardStatus(db: DB, userId: string): number {
  // A user with no row here also gets 0, so 0 alone does not mean that the user may claim.
  const r = q(db).authReward.get(userId) as { reward_voucher_id: number | null } | undefined
  return r?.reward_voucher_id ? 1 : 0
}

/**
 * Needs a bound inviter, then a passed real-name check, then an untaken reward; the first one that
 * fails decides the error code.
 */
export function takeAuthReward(db: DB, userId: string, now = Date.now()): void {
  const u = q(db).inviterOf.get(userId) as { inviter_id: string | null } | undefined
  if (!u?.inviter_id) throw new ReplyError(600, '请先绑定邀请码')
  const real = q(db).realNameStatus.get(userId) as { auth_status: number } | undefined
  if (real?.auth_status !== 2) throw new ReplyError(601, '请先实名认证')
  // Makes sure the row exists before the reward is recorded. setAuthReward is a plain update, so
  // without a row it would change nothing and the card could be claimed again.
  q(db).completeRealAuth.run(userId, now)
  if (authRewardStatus(db, userId)) throw new ReplyError(602, '已领取')
  const id = grantVipCard(db, userId, AUTH_REWARD.vipId, AUTH_REWARD.continueTime, 'fission:auth', now)
  // The stored voucher id is what marks the reward as taken, so later calls stop at 602.
  q(db).setAuthReward.run(id, userId)
}
