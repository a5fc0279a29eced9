// Rankings: popularity (star-point gifts received), goddess (coin gifts received) and wealth
// (coin gifts sent), per China day, week and month.
import type { Static } from '@sinclair/typebox'
import type { DB } from '../db'
import type { RankingEntry as RankingEntrySchema } from '../../protocol/objects/user-rankings'
import { chinaDay, chinaPeriods, catalogue } from './shared'
import { vipSummary } from './privileges'
import { asset } from './shared'
import { statements } from '../db/statements'

export type Board = 'popularity' | 'goddess' | 'consume'
export const BOARDS: Board[] = ['popularity', 'goddess', 'consume']
const PERIODS = ['daily', 'weekly', 'monthly'] as const

/**
 * One row holds a user's total for one board and one China day; a further score on that day is
 * added to it. Week and month figures are therefore sums of day rows, with both ends of the range
 * included by BETWEEN. Equal sums are ordered by the smaller user_id.
 */
const q = statements((db) => ({
  addScore: db.prepare(`INSERT INTO ranking_scores (user_id, board, day, score) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, board, day) DO UPDATE SET score = score + excluded.score`),
  person: db.prepare('SELECT nickname, avatar FROM users WHERE id = ?'),
  board: db.prepare(`SELECT s.user_id, SUM(s.score) AS score FROM ranking_scores s JOIN users u ON u.id = s.user_id
       WHERE s.board = ? AND s.day BETWEEN ? AND ? AND u.is_system = 0 GROUP BY s.user_id ORDER BY score DESC, s.user_id LIMIT ?`),
  ownScore: db.prepare('SELECT COALESCE(SUM(score), 0) AS s FROM ranking_scores WHERE user_id = ? AND board = ? AND day BETWEEN ? AND ?'),
  ahead: db.prepare(`SELECT COUNT(*) AS n FROM (SELECT user_id, SUM(score) AS s FROM ranking_scores WHERE board = ? AND day BETWEEN ? AND ? GROUP BY user_id)
       WHERE s > ? OR (s = ? AND user_id < ?)`),
}))

export function addScore(db: DB, userId: string, board: Board, n: number, now = Date.now()): void {
  // Zero and negative amounts are dropped, so a stored score can only grow through this method.
  if (n <= 0) return
  q(db).addScore.run(userId, board, chinaDay(now), n)
}

export type RankingEntry = Static<typeof RankingEntrySchema> & { rankType: Board }

type Person = { nickname: string; avatar: string; vip: { vipId: number; vipType: number; vipLevel: number } }

/** Name, avatar and membership of a ranked user, looked up once per reply (one user sits on several lists). */
function personLookup(db: DB, now: number): (userId: string) => Person {
  // The map lives as long as the returned function, so a change to a nickname or avatar shows up
  // in the next reply, which makes a new lookup.
  const seen = new Map<string, Person>()
  const stmt = q(db).person
  return (userId) => {
    let p = seen.get(userId)
    if (!p) {
      const u = stmt.get(userId) as { nickname: string | null; avatar: string | null } | undefined
      // A user without a row, or with null columns, gets empty strings here, so the ranking entry
      // is still built.
      p = { nickname: u?.nickname ?? '', avatar: u?.avatar ?? '', vip: vipSummary(db, userId, now) }
      seen.set(userId, p)
    }
    return p
  }
}

/**
 * Callers building several lists should pass one `person`, because the default makes a fresh cache
 * for each call.
 */
export function boardRows(db: DB, origin: string, board: Board, from: string, to: string, limit = 20, now = Date.now(), person = personLookup(db, now)): RankingEntry[] {
  const rows = q(db).board.all(board, from, to, limit) as { user_id: string; score: number }[]
  return rows.map((r, i) => {
    const { nickname, avatar, vip: v } = person(r.user_id)
    // The rank is the row's position, so two users with equal scores get different, consecutive
    // ranks.
    return { rank: i + 1, _id: r.user_id, nickname, avatar: asset(origin, avatar), score: r.score, vip_id: v.vipId, vipType: v.vipType, level: v.vipLevel, rankType: board }
  })
}

export const BOARD_SIZE = 20

/** The own score, and the place only when it is on the board (the top 20). */
function standing(db: DB, userId: string, board: Board, from: string, to: string): { rank: number | null; score: number } {
  if (!userId) return { rank: null, score: 0 }
  const mine = q(db).ownScore.get(userId, board, from, to) as { s: number }
  // A sum of 0 means no place at all, and the count of users ahead is not run.
  if (!mine.s) return { rank: null, score: 0 }
  const ahead = q(db).ahead.get(board, from, to, mine.s, mine.s, userId) as { n: number }
  // With 19 users ahead, 19 < 20 gives rank 20; with 20 ahead the rank is null while the score is
  // still returned.
  return { rank: ahead.n < BOARD_SIZE ? ahead.n + 1 : null, score: mine.s }
}

const LIST_NAMES = { popularity: 'Popular', goddess: 'Goddess', consume: 'Consume' } as const

/** The reply of getUserPopularityRanking / getUserGoddessRanking / getUserConsumeRanking. */
export function rankingReply(db: DB, origin: string, userId: string, board: Board, now = Date.now()) {
  const p = chinaPeriods(now)
  const name = LIST_NAMES[board]
  // filled for every period below
  const currentUser = {} as Record<(typeof PERIODS)[number], { rank: number | null; score: number }>
  // The template type spells out the possible keys, such as todayGoddessList, so LIST_NAMES and
  // `keys` below must keep matching it.
  const out = {} as Record<`${'today' | 'weeks' | 'months'}${(typeof LIST_NAMES)[Board]}List`, RankingEntry[]>
  const keys = { daily: 'today', weekly: 'weeks', monthly: 'months' } as const
  // Shared by the three periods, so a user on today's, this week's and this month's list is read
  // once.
  const person = personLookup(db, now)
  for (const period of PERIODS) {
    const [from, to] = p[period]
    out[`${keys[period]}${name}List`] = boardRows(db, origin, board, from, to, BOARD_SIZE, now, person)
    currentUser[period] = standing(db, userId, board, from, to)
  }
  return { ...out, currentUser }
}

export function topInfo(db: DB, origin: string, now = Date.now()) {
  const [from, to] = chinaPeriods(now).daily
  const person = personLookup(db, now)
  // Asks for a single row of today's board; with no scores yet today the result is an empty
  // object, not undefined.
  const top = (b: Board): Partial<RankingEntry> => boardRows(db, origin, b, from, to, 1, now, person)[0] ?? {}
  return { popularityTop: top('popularity'), goddessTop: top('goddess'), consumeTop: top('consume') }
}

export function rewardConfig(db: DB) {
  return catalogue(db, 'rank_reward')
}
