/*
 * Checks which China-time periods a score falls into and how far down a ranking reaches. Each case
 * stores scores through addScore with an explicit time, then reads them back through rankingReply
 * at the fixed NOW. Both views in the reply are compared: the three lists and the caller's own
 * standing, which the code computes with separate queries.
 */
import { describe, expect, it } from 'vitest'
import { useServer } from '../test/fixture'
import { createUser } from '../test/helper'
import { addScore, rankingReply } from './rankings'

const t = useServer()
const H = 3600_000
// Thursday 2026-12-31 00:30 China time (16:30 UTC the day before)
const NOW = Date.UTC(2026, 11, 30, 16, 30)

describe('ranking periods in China time', () => {
  it.each([
    // when a score came, and on which of today / this week / this month it counts
    ['an hour ago, the previous China day (still the same UTC day)', NOW - H, [false, true, true]],
    ['ten minutes ago', NOW - H / 6, [true, true, true]],
    ['last Sunday evening, the previous week', Date.UTC(2026, 11, 27, 14, 0), [false, false, true]],
    ['Monday 00:10, the first minutes of the week', Date.UTC(2026, 11, 27, 16, 10), [false, true, true]],
    ['November 30 in China, the previous month', Date.UTC(2026, 10, 30, 15, 0), [false, false, false]],
  ])('a score from %s', (_what, at, onBoards) => {
    const { db } = t.app.core
    const u = createUser(t.app)
    addScore(db, u.id, 'goddess', 7, at)
    const reply = rankingReply(db, 'http://x', u.id, 'goddess', NOW) as Record<string, any>
    const listed = ['todayGoddessList', 'weeksGoddessList', 'monthsGoddessList'].map((k) => reply[k].some((r: { _id: string }) => r._id === u.id))
    expect(listed).toEqual(onBoards)
    // A period the score misses must give a null rank and score 0, not a missing entry.
    expect(['daily', 'weekly', 'monthly'].map((p) => reply.currentUser[p])).toEqual(onBoards.map((on) => (on ? { rank: 1, score: 7 } : { rank: null, score: 0 })))
  })

  it('lists the top 20 by score; the own place beyond them is null, with the score kept', () => {
    const { db } = t.app.core
    const users = Array.from({ length: 21 }, () => createUser(t.app))
    // Scores run from 100 down to 80, so index 19 holds place 20 and index 20 is the first one cut
    // off.
    users.forEach((u, i) => addScore(db, u.id, 'consume', 100 - i, NOW))
    const reply = rankingReply(db, 'http://x', users[20].id, 'consume', NOW) as Record<string, any>
    expect(reply.todayConsumeList).toHaveLength(20)
    expect(reply.todayConsumeList.map((r: { score: number }) => r.score)).toEqual(Array.from({ length: 20 }, (_, i) => 100 - i))
    expect(reply.currentUser.daily).toEqual({ rank: null, score: 80 })
    expect((rankingReply(db, 'http://x', users[19].id, 'consume', NOW) as any).currentUser.daily).toEqual({ rank: 20, score: 81 })
  })
})
