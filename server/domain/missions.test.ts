/*
 * Runs the mission and sign-in functions against the fixture's database, with fixed instants in
 * place of the real clock. Each test creates its own user, writes mission definitions, feeds
 * events at chosen times and then reads the statuses back through dailyMissions. The instants
 * straddle China midnight and a China Monday, so a period computed in UTC would fail the
 * expectations. An Outbox collects the queued pushes, which are counted instead of sent.
 */
import { describe, expect, it } from 'vitest'
import { useServer } from '../test/fixture'
import { createUser } from '../test/helper'
import { attend, attendanceRecords, countLoginDay, dailyMissions, MISSION_TYPES, progressMissions, receiveMission } from './missions'
import { Outbox } from './shared'
import { balances } from './ledger'

const t = useServer()
// 2026-12-30 23:30 and 2026-12-31 00:30 in China (15:30 and 16:30 UTC): two China days, one UTC day
const LATE = Date.UTC(2026, 11, 30, 15, 30)
const AFTER_MIDNIGHT = Date.UTC(2026, 11, 30, 16, 30)
// Monday 2027-01-04 00:10 in China: a new week
const NEXT_WEEK = Date.UTC(2027, 0, 3, 16, 10)

/**
 * Each row is mission id, target count, mission type and reward size. A leading 9 in the id gives
 * a weekly period, any other a daily one.
 */
function missions(rows: [number, number, number, number][]) {
  const put = t.app.core.db.prepare(
    "INSERT INTO daily_mission_config (mission_id, mission_title, mission_param, mission_type, mission_reward_type, mission_reward) VALUES (?, 'm', ?, ?, 1, ?)",
  )
  for (const [id, param, type, num] of rows) put.run(id, param, type, JSON.stringify([{ id: 0, num }]))
}
/**
 * Status 0 is open, 1 finished and 2 claimed. The non-null assertion needs the mission to have
 * been added first.
 */
const statusOf = (userId: string, id: number, now: number) => dailyMissions(t.app.core.db, userId, now).find((m) => m.id === id)!.status

describe('sign-in once a China day', () => {
  it('refuses a second sign-in the same China day and accepts one after China midnight', () => {
    const { db } = t.app.core
    const me = createUser(t.app)
    missions([[8010201, 1, MISSION_TYPES.attendance, 5], [9010201, 2, MISSION_TYPES.attendance, 9]])
    const out = new Outbox()
    attend(db, out, me.id, 3, '杭州', LATE)
    expect(() => attend(db, out, me.id, 4, '上海', LATE + 60_000)).toThrow('今日已签到')
    attend(db, out, me.id, 5, '', AFTER_MIDNIGHT)
    expect(attendanceRecords(db, me.id).map((r) => [r.attendance_info.month, r.attendance_info.day, r.attendance_info.attendance_id, r.attendance_info.path])).toEqual([
      [12, 31, 5, ''],
      [12, 30, 3, '杭州'],
    ])
    // each day's sign-in finished that day's mission; two days finished the weekly one, with a push each time
    expect([statusOf(me.id, 8010201, LATE), statusOf(me.id, 8010201, AFTER_MIDNIGHT), statusOf(me.id, 9010201, AFTER_MIDNIGHT)]).toEqual([1, 1, 1])
    // One attend call moves both missions but queues a single push, and the refused call throws
    // before it reaches any mission, so three calls leave two pushes.
    expect(out.pending.filter((p) => p.subType === 15)).toHaveLength(2)
  })
})

describe('mission progress and claims', () => {
  it('counts a login once per China day, daily missions reset at China midnight and weekly ones on Monday', () => {
    const { db } = t.app.core
    const me = createUser(t.app)
    missions([[8010101, 1, MISSION_TYPES.login, 5], [9010101, 3, MISSION_TYPES.login, 30]])
    const login = (now: number) => {
      // The count must come before the insert: countLoginDay looks for the latest login at or
      // before now, and would take the new row for an earlier login of the day.
      countLoginDay(db, new Outbox(), me.id, now)
      db.prepare('INSERT INTO login_log (user_id, ip, at) VALUES (?, ?, ?)').run(me.id, '127.0.0.1', now)
    }
    login(LATE)
    login(LATE + 1000)
    login(AFTER_MIDNIGHT)
    const weekly = () => db.prepare('SELECT progress FROM user_missions WHERE user_id = ? AND mission_id = 9010101').all(me.id)
    expect(weekly()).toEqual([{ progress: 2 }])
    expect(statusOf(me.id, 8010101, AFTER_MIDNIGHT)).toBe(1)
    // Neither mission has a row for the new day or week yet, and a missing row reads as status 0.
    expect([statusOf(me.id, 8010101, NEXT_WEEK), statusOf(me.id, 9010101, NEXT_WEEK)]).toEqual([0, 0])
  })

  it('pays a finished mission once and refuses one not finished', () => {
    const { db } = t.app.core
    const me = createUser(t.app)
    missions([[8030801, 1, MISSION_TYPES.sendGift, 10], [9030801, 2, MISSION_TYPES.sendGift, 50]])
    const out = new Outbox()
    progressMissions(db, out, me.id, MISSION_TYPES.sendGift, 1, LATE)
    expect(() => receiveMission(db, out, me.id, 9030801, LATE)).toThrow('任务尚未完成')
    const claim = db.transaction(() => receiveMission(db, out, me.id, 8030801, LATE))
    claim()
    // The claim only updates a row with status 1, so a repeat changes nothing and gets the same
    // refusal as an unfinished mission.
    expect(claim).toThrow('任务尚未完成')
    expect(balances(db, me.id).gift_currency).toBe(10)
    expect(statusOf(me.id, 8030801, LATE)).toBe(2)
    // a claimed mission stays claimed when more of its events come the same day
    progressMissions(db, out, me.id, MISSION_TYPES.sendGift, 1, LATE)
    expect(statusOf(me.id, 8030801, LATE)).toBe(2)
    expect(() => receiveMission(db, out, me.id, 1234567, LATE)).toThrow('任务不存在')
  })
})
