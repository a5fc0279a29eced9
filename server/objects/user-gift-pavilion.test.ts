/*
 * Tests lighting and titling whole gift pavilions with LitAll and TitleAll, along with single
 * gifts sent to reach a given state. The setup creates a giver, an owner and a rival plus a small
 * gift catalogue, whose prices and counts are the base of the sums in the tests. Each test funds
 * wallets itself, acts through call, and then checks reply codes, wallet balances and the pavilion
 * record. Refusals must leave the balances as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { addGift, fund, wallet } from '../domain/test-fixtures'
import { tableHashes } from '../test/db-state'

let giver: TestUser
let owner: TestUser
let rival: TestUser

const t = useServer()

// classic pavilion: a star-point gift and two coin gifts; VIP pavilion: one gift; guard gift 31
beforeEach(() => {
  giver = createUser(t.app, { nickname: '点亮人' })
  owner = createUser(t.app, { nickname: '馆主', gender: 2 })
  rival = createUser(t.app, { nickname: '对手' })
  // Lighting all of 201 from nothing costs 3 × 5 = 15 star points and 2 × 10 + 1 × 20 = 40 coins.
  // Changing a price or count here shifts the balances expected below.
  addGift(t.app, { gift_id: 2011, price: 5, type: 1, show_id: 201, lit_num: 3, title_num: 2 })
  addGift(t.app, { gift_id: 2012, price: 10, type: 2, show_id: 201, lit_num: 2, title_num: 3 })
  addGift(t.app, { gift_id: 2013, price: 20, type: 2, show_id: 201, lit_num: 1, title_num: 0 })
  addGift(t.app, { gift_id: 2021, price: 50, type: 2, show_id: 202, lit_num: 1, title_num: 2 })
  addGift(t.app, { gift_id: 31, price: 9, type: 2 })
  const cfg = t.app.core.db.prepare('INSERT OR REPLACE INTO base_config (key_name, base_value) VALUES (?, ?)')
  // Gift 31 is made the guard gift, and three of them unlock the VIP pavilion 202.
  cfg.run('honeyGiftId_1', '31')
  cfg.run('VipPavilionUnlockLimit', '3')
})

const send = (from: TestUser, gift_id: number, gift_num: number) =>
  call(t.app, 'user-gift', 'sendGift', [{ send_uid: from.id, target_uid: owner.id, gift_id, gift_num, send_type: 1 }], from.token)
/**
 * By default the giver acts on the owner's pavilion; the tests that need another caller pass it
 * in.
 */
const whole = (method: 'LitAll' | 'TitleAll', showId: number, from = giver, target = owner.id) => call(t.app, 'user-gift', method, [from.id, target, showId, 1], from.token)
/**
 * The record depends on who looks: user_num is the viewer's own count, while the title fields are
 * the same for all.
 */
const pavilion = async (viewer = giver) => (await call(t.app, 'user-gift', 'getGiftPavilionRecord', [viewer.id, owner.id], viewer.token)).body
const row = (p: any, id: number) => p.pavilion_record.find((r: any) => r.gift_id === id)

describe('user-gift.LitAll', () => {
  it('gives exactly the missing counts, each gift paid in its own currency, and answers the lit rows of that pavilion', async () => {
    fund(t.app, rival.id, { free: 100, paid: 100 })
    // The rival's single gift counts towards lighting, so the giver has only 2 of the 3 pieces of
    // 2011 left to give.
    expect((await send(rival, 2011, 1)).body.code).toBe(0)
    fund(t.app, giver.id, { free: 10, paid: 40 })
    const r = await whole('LitAll', 201)
    expect(r.body.code).toBe(0)
    // 2 × 5 star points for 2011, 2 × 10 + 1 × 20 coins: star points and coins each meet their own price
    expect(wallet(t.app, giver.id)).toMatchObject({ free_currency: 0, paid_currency: 0 })
    expect(r.body.result.map((x: any) => [x.gift_id, x.gift_num, x.status])).toEqual([
      [2011, 3, 1],
      [2012, 2, 1],
      [2013, 1, 1],
    ])
  })

  it.each([
    ['star points short, coins plenty', { free: 9, paid: 1000 }],
    ['coins short, star points plenty', { free: 1000, paid: 39 }],
  ])('refuses when %s and changes nothing', async (_, funds) => {
    fund(t.app, giver.id, funds)
    const before = tableHashes(t.app.core.db)
    const r = await whole('LitAll', 201)
    expect(r.body.code).toBe(402)
    // Hashing the tables catches any partial write, such as gifts recorded before the missing
    // funds were noticed.
    expect(tableHashes(t.app.core.db)).toEqual(before)
    expect(t.pushes).toEqual([])
  })

  it('a gift lit already costs nothing; a fully lit pavilion charges nothing', async () => {
    fund(t.app, giver.id, { free: 100, paid: 100 })
    expect((await whole('LitAll', 201)).body.code).toBe(0)
    const after = wallet(t.app, giver.id)
    expect((await whole('LitAll', 201)).body.code).toBe(0)
    expect(wallet(t.app, giver.id)).toEqual(after)
  })

  it.each([
    ['the own pavilion', () => [giver, giver.id, 201], 400],
    ['a locked VIP pavilion', () => [giver, owner.id, 202], 403],
    ['someone else as the caller', () => [giver, owner.id, 201, rival.token], 403],
    ['a pavilion id out of range', () => [giver, owner.id, 203], 400],
    ['an owner who does not exist', () => [giver, 'nobody', 201], 404],
  ] as const)('refuses %s', async (_, args, code) => {
    fund(t.app, giver.id, { free: 1000, paid: 1000 })
    const [from, target, showId, token] = args() as [TestUser, string, number, string?]
    const r = await call(t.app, 'user-gift', 'LitAll', [from.id, target, showId, 1], token ?? from.token)
    // A refusal may arrive as HTTP status 403 or as a code in the body, and both forms are reduced
    // to one number here.
    expect(r.status === 403 ? 403 : r.body.code).toBe(code)
    expect(wallet(t.app, giver.id)).toMatchObject({ free_currency: 1000, paid_currency: 1000 })
  })

  it('a gift the caller may not light refuses the whole pavilion', async () => {
    // This puts a lighting condition on 2013 that the giver does not meet. The other two gifts are
    // affordable, so an unchanged wallet shows that nothing is lit in part.
    t.app.core.db.prepare('UPDATE gifts SET lit = 1 WHERE gift_id = 2013').run()
    fund(t.app, giver.id, { free: 1000, paid: 1000 })
    expect((await whole('LitAll', 201)).body).toMatchObject({ code: 403, message: '礼物2013点亮条件不满足' })
    expect(wallet(t.app, giver.id)).toMatchObject({ paid_currency: 1000 })
  })

  it('a repeated request key lights and charges once', async () => {
    fund(t.app, giver.id, { free: 100, paid: 100 })
    const once = () => call(t.app, 'user-gift', 'LitAll', [giver.id, owner.id, 201, 1], giver.token, { requestKey: 'lit-all-key' })
    const first = await once()
    // The second call with the same key must give back the first reply unchanged.
    expect((await once()).body).toEqual(first.body)
    // One charge only: 100 - 15 = 85 star points and 100 - 40 = 60 coins.
    expect(wallet(t.app, giver.id)).toMatchObject({ free_currency: 85, paid_currency: 60 })
  })
})

describe('VIP pavilion unlock', () => {
  it('unlocks at exactly VipPavilionUnlockLimit guard gifts', async () => {
    fund(t.app, giver.id, { paid: 1000 })
    expect((await send(giver, 31, 2)).body.code).toBe(0)
    expect(await pavilion()).toMatchObject({ vip_pavilion_unlock: false, vip_pavilion_unlock_num: 2 })
    // With two guard gifts the pavilion is still locked, so LitAll refuses too and not just the
    // flag in the record.
    expect((await whole('LitAll', 202)).body.code).toBe(403)
    expect((await send(giver, 31, 1)).body.code).toBe(0)
    expect(await pavilion()).toMatchObject({ vip_pavilion_unlock: true, vip_pavilion_unlock_num: 3 })
    expect((await whole('LitAll', 202)).body.code).toBe(0)
  })
})

describe('titles', () => {
  it('change hands only when the holder is strictly exceeded', async () => {
    fund(t.app, giver.id, { paid: 1000 })
    fund(t.app, rival.id, { paid: 1000 })
    // Three pieces are exactly the title_num of 2012, the least that earns its title.
    await send(rival, 2012, 3)
    expect(row(await pavilion(), 2012)).toMatchObject({ title_uid: rival.id, title_num: 3, user_num: 0 })
    // a tie keeps the holder, whatever the ids' order
    await send(giver, 2012, 3)
    expect(row(await pavilion(), 2012)).toMatchObject({ title_uid: rival.id, title_num: 3, user_num: 3 })
    // The fourth piece takes the giver past the rival's 3, and the title moves.
    await send(giver, 2012, 1)
    expect(row(await pavilion(), 2012)).toMatchObject({ title_uid: giver.id, title_num: 4 })
  })

  it('a giver below title_num holds no title', async () => {
    fund(t.app, giver.id, { paid: 1000 })
    await send(giver, 2012, 2)
    expect(row(await pavilion(), 2012).title_uid).toBe('')
  })

  it('TitleAll gives title_num of every titled gift and answers the pavilion holder; the rival stays while tied', async () => {
    fund(t.app, giver.id, { free: 100, paid: 1000 })
    fund(t.app, rival.id, { free: 100, paid: 1000 })
    const first = await whole('TitleAll', 201, rival)
    expect(first.body).toMatchObject({ code: 0, curTitleUid: rival.id, curTitleNickname: '对手' })
    // 2 × 5 star points, 3 × 10 coins; 2013 has no title
    expect(wallet(t.app, rival.id)).toMatchObject({ free_currency: 90, paid_currency: 970 })
    const second = await whole('TitleAll', 201)
    // The giver now has 2 of 2011 and 3 of 2012, level with the rival on both, and a tie keeps the
    // holder.
    expect(second.body.curTitleUid).toBe(rival.id)
    // TitleAll gives the full title_num again instead of topping up, so the giver reaches 4 and 6
    // against 2 and 3 and takes over.
    expect((await whole('TitleAll', 201)).body.curTitleUid).toBe(giver.id)
  })

  it('TitleAll of a pavilion without titled gifts is refused', async () => {
    // A title_num of 0 means that a gift has no title, so this leaves pavilion 201 with nothing to
    // give.
    t.app.core.db.prepare('UPDATE gifts SET title_num = 0 WHERE show_id = 201').run()
    fund(t.app, giver.id, { free: 100, paid: 100 })
    expect((await whole('TitleAll', 201)).body.code).toBe(400)
    expect(wallet(t.app, giver.id)).toMatchObject({ free_currency: 100, paid_currency: 100 })
  })
})
