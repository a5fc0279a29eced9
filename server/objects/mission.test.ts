/*
 * Checks that a mission reward is paid once, that malformed calls leave the tables as they were,
 * and that sign-ins are daily and shown to others only by their owner's choice. Each test starts
 * with a new user who has one finished mission ready to claim. Calls go through the HTTP route, so
 * the router's argument, identity and request-key checks are tested along with the handlers;
 * balances and table rows then show what really changed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { balances } from '../domain/ledger'
import { chinaDay } from '../domain/shared'

const t = useServer()
let me: TestUser

beforeEach(() => {
  me = createUser(t.app)
  // a finished daily mission worth 30 diamonds
  t.app.core.db.prepare("INSERT INTO daily_mission_config (mission_id, mission_title, mission_type, mission_reward_type, mission_reward) VALUES (8001, '登录', 1, 1, ?)").run(
    JSON.stringify([{ id: 0, num: 30 }]),
  )
  // The period must be the current day as chinaDay gives it, or the claim would not find this
  // finished mission for today.
  t.app.core.db.prepare('INSERT INTO user_missions (user_id, mission_id, period, progress, status) VALUES (?, 8001, ?, 1, 1)').run(me.id, chinaDay(Date.now()))
})

/**
 * A snapshot as text of the tables a mission call could change; comparing two of them shows any
 * changed row, not just a changed count.
 */
const rows = () => JSON.stringify(['user_missions', 'attendance', 'wallets', 'user_profiles'].map((tb) => t.app.core.db.prepare(`SELECT * FROM ${tb}`).all()))

describe('mission rewards', () => {
  it('pays a finished mission once, also when the same request comes twice', async () => {
    // Both calls carry the same request key, so the second gets the remembered reply of the first
    // instead of running the handler again.
    const first = await call(t.app, 'mission', 'ReceiveDailyMission', [me.id, 8001, 1], me.token, { requestKey: 'claim-8001-a' })
    const again = await call(t.app, 'mission', 'ReceiveDailyMission', [me.id, 8001, 1], me.token, { requestKey: 'claim-8001-a' })
    expect(first.body).toMatchObject({ code: 0, message: '领取成功' })
    expect(again.body).toEqual(first.body)
    expect(balances(t.app.core.db, me.id).gift_currency).toBe(30)
    // One push for two requests: the repeat neither pays nor notifies again.
    expect(t.pushes.filter((p) => p.to === me.id && p.subType === 15)).toHaveLength(1)
    // a new request for a taken reward is refused
    expect((await call(t.app, 'mission', 'ReceiveDailyMission', [me.id, 8001, 1], me.token)).body.code).toBe(600)
    expect(balances(t.app.core.db, me.id).gift_currency).toBe(30)
  })

  // Posts directly because the `call` helper supplies a key of its own when none is given: the
  // claim above without one reaches the handler and gets 600, not 400.
  it('refuses a claim without a request key', async () => {
    const r = await t.app.inject({ method: 'POST', url: '/co/mission/ReceiveDailyMission', headers: { authorization: `Bearer ${me.token}` }, payload: { args: [me.id, 8001, 1] } })
    expect(r.json().code).toBe(400)
    // The mission is ready to claim, so a balance of 0 shows that the refusal came before any
    // payment.
    expect(balances(t.app.core.db, me.id).gift_currency).toBe(0)
  })
})

describe('malformed mission calls', () => {
  it.each([
    ['ReceiveDailyMission', 'a mission id as a word', ['ME', 'first', 1]],
    ['ReceiveDailyMission', 'a mission type other than 1 or 2', ['ME', 8001, 3]],
    ['Attendance', 'mood 0', ['ME', 0, '杭州']],
    ['Attendance', 'a fractional mood', ['ME', 1.5, '杭州']],
    ['Attendance', 'a place text too long', ['ME', 1, '长'.repeat(501)]],
    ['updateAttendacneRecordOpen', 'a switch as text', ['ME', 'true']],
    ['GetDailyMission', 'an own id that is not a text', [42]],
  ])('%s refuses %s with 400 and changes nothing', async (method, _what, args) => {
    // Taken after the setup, so the comparison covers this call alone.
    const before = rows()
    // The table is built before `me` exists, so 'ME' stands for the id and is swapped in here on
    // the JSON text. The quotes are part of the match, so only a whole string equal to ME is
    // replaced.
    const r = await call(t.app, 'mission', method, JSON.parse(JSON.stringify(args).replaceAll('"ME"', JSON.stringify(me.id))), me.token)
    expect(r.body.code).toBe(400)
    expect(rows()).toBe(before)
  })

  it('signs in once a day with a mood and a place; a repeat is refused and changes nothing', async () => {
    expect((await call(t.app, 'mission', 'Attendance', [me.id, 3, '杭州'], me.token)).body).toMatchObject({ code: 0, message: '签到成功' })
    const before = rows()
    // The place is left out here, which the contract allows: the refusal is 600 for the repeat,
    // not 400 for the arguments.
    expect((await call(t.app, 'mission', 'Attendance', [me.id, 4], me.token)).body).toMatchObject({ code: 600, message: '今日已签到' })
    expect(rows()).toBe(before)
    // An empty target means the caller's own calendar, which is shown although the switch was
    // never opened.
    const record = (await call(t.app, 'mission', 'GetAttendanceRecord', [''], me.token)).body
    expect(record.data).toEqual([expect.objectContaining({ sign_type: 1, attendance_info: expect.objectContaining({ attendance_id: 3, path: '杭州' }) })])
  })
})

describe("another user's sign-in calendar", () => {
  it('is shown only while its owner lets others see it', async () => {
    const other = createUser(t.app)
    // The sign-in is made before the first look, so the empty list there comes from the closed
    // switch and not from a lack of records.
    await call(t.app, 'mission', 'Attendance', [other.id, 7, '上海'], other.token)
    // Looks with the token of `me` at the calendar of `other`.
    const look = async () => (await call(t.app, 'mission', 'GetAttendanceRecord', [other.id], me.token)).body
    expect(await look()).toMatchObject({ code: 0, data: [], open: false })
    await call(t.app, 'mission', 'updateAttendacneRecordOpen', [other.id, true], other.token)
    expect(await look()).toMatchObject({ open: true, data: [expect.objectContaining({ attendance_info: expect.objectContaining({ attendance_id: 7 }) })] })
    // the switch is the owner's: another user cannot open it
    await call(t.app, 'mission', 'updateAttendacneRecordOpen', [other.id, false], other.token)
    // The first argument must be the caller's own id, so the router refuses this before the
    // handler runs.
    expect((await call(t.app, 'mission', 'updateAttendacneRecordOpen', [other.id, true], me.token)).body.code).not.toBe(0)
    // Confirms that the refused call left the switch closed.
    expect(await look()).toMatchObject({ data: [], open: false })
  })
})
