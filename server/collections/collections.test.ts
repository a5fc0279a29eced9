/*
 * Checks the read rules of POST /db/query with injected requests: which fields of a user document
 * come back, who is refused, and how configuration tables are filtered and shaped. Before each
 * test two users are created, me as the caller and other as the stranger; query() then sends a
 * body with or without a token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'

let me: TestUser
let other: TestUser

const t = useServer()

beforeEach(() => {
  me = createUser(t.app, { mobile: '13800001111' })
  other = createUser(t.app, { mobile: '13800002222' })
  // A recognisable hash is planted in both rows, so a leak would show in the exact comparisons
  // below.
  t.app.core.db.prepare("UPDATE users SET password_hash = 'scrypt$secret' WHERE id IN (?, ?)").run(me.id, other.id)
})

/**
 * Without a token no authorization header is sent, which makes the caller a tourist.
 */
const query = (body: Record<string, unknown>, token?: string) =>
  t.app.inject({ method: 'POST', url: '/db/query', headers: token ? { authorization: `Bearer ${token}` } : {}, payload: body }).then((r) => ({ status: r.statusCode, body: r.json() }))

describe('uni-id-users', () => {
  it('the placeholder reads the own document with the asked fields, never the password hash', async () => {
    // password_hash and token are asked for on purpose: toEqual fails if either comes back with a
    // value.
    const r = await query({ collection: 'uni-id-users', where: { _id: '$cloudEnv_uid' }, field: 'mobile,nickname,uid,password_hash,token' }, me.token)
    expect(r.body.data).toEqual([{ _id: me.id, mobile: '13800001111', nickname: expect.any(String), uid: me.uid }])
  })

  it("another user's document has public fields only", async () => {
    const r = await query({ collection: 'uni-id-users', where: { _id: other.id }, field: 'mobile,nickname,my_invite_code' }, me.token)
    expect(r.body.data).toEqual([{ _id: other.id, nickname: expect.any(String) }])
  })

  it('refuses tourists and reads without an id condition', async () => {
    expect((await query({ collection: 'uni-id-users', where: { _id: '$cloudEnv_uid' } })).status).toBe(401)
    // Signed in this time, so the refusal is about the missing id condition.
    expect((await query({ collection: 'uni-id-users', where: {} }, me.token)).body.code).toBe(403)
  })
})

describe('configuration collections', () => {
  beforeEach(() => {
    const db = t.app.core.db
    for (const [k, v] of [
      ['honeyGiftId_1', '31'],
      ['golfersGiftId_1', '34'],
      ['CheckWithdrawalLimit', '100'],
    ])
      db.prepare('INSERT INTO base_config (key_name, base_value) VALUES (?, ?)').run(k, v)
    // Two rows, so a filter on id 998 that did nothing would also bring id 5.
    db.prepare('INSERT INTO group_share_money (id, share_proportion) VALUES (998, 0.3), (5, 0.9)').run()
    db.prepare("INSERT INTO daily_mission_config (mission_id, mission_title, mission_reward) VALUES (8001, '登录', '[{\"id\":0,\"num\":5}]')").run()
  })

  it('base_config answers rows by one key or a list of keys', async () => {
    const list = await query({ collection: 'base_config', where: { keyName: ['honeyGiftId_1', 'golfersGiftId_1'] }, field: 'keyName,baseValue' }, me.token)
    // Sorted, so the check does not depend on row order.
    expect(list.body.data.map((r: { keyName: string }) => r.keyName).sort()).toEqual(['golfersGiftId_1', 'honeyGiftId_1'])
    const one = await query({ collection: 'base_config', where: { keyName: 'CheckWithdrawalLimit' }, field: 'keyName,baseValue' })
    expect(one.body.data).toEqual([{ _id: 'CheckWithdrawalLimit', keyName: 'CheckWithdrawalLimit', baseValue: '100' }])
  })

  it('group_share_money by id, daily_mission_config whole with decoded rewards', async () => {
    const g = await query({ collection: 'group_share_money', where: { id: 998 }, field: 'share_proportion' }, me.token)
    // id was not asked for and stays out, while _id is added regardless, as text.
    expect(g.body.data).toEqual([{ _id: '998', share_proportion: 0.3 }])
    const m = await query({ collection: 'daily_mission_config' }, me.token)
    expect(m.body.data).toEqual([expect.objectContaining({ mission_id: 8001, mission_reward: [{ id: 0, num: 5 }] })])
  })
})
