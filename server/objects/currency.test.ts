/*
 * Checks that currency changes leave wallet, bills and pushes in agreement. The exchange tests
 * fund a new user, call the remote method and compare all three, also after a refusal. The mission
 * tests configure one login mission and walk it from unfinished through claimable to claimed,
 * where the order of the calls matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { fund, wallet } from '../domain/test-fixtures'

let me: TestUser

const t = useServer()

beforeEach(() => {
  me = createUser(t.app)
})

describe('currency.exchangeCurrency', () => {
  it('turns diamonds into ten coins each, with a bill per currency and one balance push', async () => {
    // Exchanging 12 of the 30 diamonds leaves 18 and adds 120 coins to the 5 held, giving 125.
    fund(t.app, me.id, { paid: 5, gift: 30 })
    expect((await call(t.app, 'currency', 'exchangeCurrency', [me.id, 12], me.token)).body.code).toBe(0)
    expect(wallet(t.app, me.id)).toMatchObject({ paid_currency: 125, gift_currency: 18 })
    expect(t.pushes).toEqual([{ to: me.id, subType: 1, payload: { free_currency: 0, paid_currency: 125, gift_currency: 18 } }])
    // Kind 1 lists the coin bills and kind 2, below, the diamond bills. The same exchange shows as
    // +120 in one and -12 in the other.
    const coins = await call(t.app, 'currency', 'GetCurrencyRecord', [me.id, 1, 1], me.token)
    expect(coins.body.data.list).toEqual([{ month: expect.stringMatching(/^\d{4}年\d{2}月$/), records: [expect.objectContaining({ desc: '钻石兑换', update_price: 120 })] }])
    const diamonds = await call(t.app, 'currency', 'GetCurrencyRecord', [me.id, 2, 1], me.token)
    expect(diamonds.body.data.list[0].records[0].update_price).toBe(-12)
    // A null kind is answered with success and an empty list, not with an error.
    expect((await call(t.app, 'currency', 'GetCurrencyRecord', [me.id, null, 1], me.token)).body).toMatchObject({ code: 0, data: { list: [] } })
  })

  // 31 is one more than the 30 held and fails on the balance with 402; zero and negative amounts
  // are refused as bad arguments with 400.
  it.each([
    ['more diamonds than held', 31, 402],
    ['nothing', 0, 400],
    ['a negative amount', -5, 400],
  ])('refuses %s', async (_name, n, code) => {
    fund(t.app, me.id, { paid: 5, gift: 30 })
    expect((await call(t.app, 'currency', 'exchangeCurrency', [me.id, n], me.token)).body.code).toBe(code)
    expect(wallet(t.app, me.id)).toMatchObject({ paid_currency: 5, gift_currency: 30 })
    expect(t.pushes).toEqual([])
  })
})

describe('mission rewards', () => {
  beforeEach(() => {
    // The reward is JSON text inside the row; its `num` of 5 is what the wallet must show after
    // the claim.
    t.app.core.db
      .prepare("INSERT INTO daily_mission_config (mission_id, mission_title, mission_param, mission_type, mission_reward_type, mission_reward) VALUES (8001, '登录', 1, 1, 1, '[{\"id\":0,\"num\":5}]')")
      .run()
  })

  it('a finished mission pays once; an unfinished one not at all', async () => {
    expect((await call(t.app, 'mission', 'ReceiveDailyMission', [me.id, 8001, 1], me.token)).body.code).toBe(600)
    // Logging the sign-in is what finishes this mission, so it has to come between the refused
    // claim and the paid one.
    await call(t.app, 'user-basicinfo', 'logLoginInfo', [me.id], me.token)
    expect(t.pushes.at(-1)).toMatchObject({ to: me.id, subType: 15 })
    const before = (await call(t.app, 'mission', 'GetDailyMission', [me.id], me.token)).body.mission
    // Status 1 means finished and waiting to be claimed; after the claim it turns to 2.
    expect(before).toEqual([expect.objectContaining({ id: 8001, status: 1 })])
    expect((await call(t.app, 'mission', 'ReceiveDailyMission', [me.id, 8001, 1], me.token)).body.code).toBe(0)
    expect((await call(t.app, 'mission', 'ReceiveDailyMission', [me.id, 8001, 1], me.token)).body.code).toBe(600)
    // 5 and not 10: the repeated claim above paid nothing.
    expect(wallet(t.app, me.id)?.gift_currency).toBe(5)
    expect((await call(t.app, 'mission', 'GetDailyMission', [me.id], me.token)).body.mission[0].status).toBe(2)
  })
})
