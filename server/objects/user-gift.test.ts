/*
 * Exercises gift sending through the server's call interface: one-to-one sends, locked gifts and
 * sends into a voice room. Each test starts with two new users and three gifts, funds a wallet or
 * fills a bag, sends through a small helper, then reads back the reply, the stored balances and
 * the recorded pushes. Refusals get as much attention as successes, since a refused send has to
 * leave money, bag and pushes as they were. The room tests also open real sockets, so the server
 * must be listening before members log in, and the connections are closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { addGift, fund, wallet } from '../domain/test-fixtures'
import { changedTables, tableHashes } from '../test/db-state'
import { rtcLogin, type RtcMember } from '../test/sockets'

let a: TestUser
let b: TestUser

const t = useServer()

// The gift type decides the currency: type 2 is paid from paid_currency, type 1 from
// free_currency. Gift 2011 also belongs to show 201 and lights up at 2 pieces. The expected
// balances in the tests are worked out from these prices, so changing one here breaks the sums
// further down.
beforeEach(() => {
  a = createUser(t.app, { nickname: '送礼人' })
  b = createUser(t.app, { nickname: '收礼人', gender: 2 })
  addGift(t.app, { gift_id: 7, price: 10, type: 2 })
  addGift(t.app, { gift_id: 8, price: 3, type: 1 })
  addGift(t.app, { gift_id: 2011, price: 20, type: 2, show_id: 201, lit_num: 2 })
})

/**
 * rec is spread last, so a test can override any default, target_uid and push included. The
 * default token is evaluated at each call and therefore belongs to the sender created for the
 * current test.
 */
const send = (rec: Record<string, unknown>, token = a.token, requestKey?: string) =>
  call(t.app, 'user-gift', 'sendGift', [{ send_uid: a.id, target_uid: b.id, gift_num: 1, send_type: 1, push: 1, ...rec }], token, { requestKey })

describe('user-gift.sendGift', () => {
  it('debits the sender, credits the receiver and pushes both new balances', async () => {
    fund(t.app, a.id, { paid: 100 })
    // Three pieces at 10 cost 30, so 100 falls to 70. Half of 30 is 15, which makes one diamond;
    // the remaining 5 coins are not credited to anyone.
    const r = await send({ gift_id: 7, gift_num: 3, unionId: 1 })
    expect(r.body.code).toBe(0)
    expect(wallet(t.app, a.id)?.paid_currency).toBe(70)
    // 30 coins: half of it reaches the receiver as diamonds worth 10 coins each.
    expect(wallet(t.app, b.id)?.gift_currency).toBe(1)
    // The order counts as well: the sender's balance goes out before the receiver's. Each payload
    // carries the whole wallet after the change, not the amount moved.
    expect(t.pushes).toEqual([
      { to: a.id, subType: 1, payload: { free_currency: 0, paid_currency: 70, gift_currency: 0 } },
      { to: b.id, subType: 1, payload: { free_currency: 0, paid_currency: 0, gift_currency: 1 } },
    ])
    // Both movements leave a bill with a signed delta and the balance reached after it, so the
    // bills can be checked against the wallets.
    const bills = t.app.core.db.prepare('SELECT user_id, currency, delta, balance FROM bills ORDER BY id').all()
    expect(bills).toEqual([
      { user_id: a.id, currency: 'paid', delta: -30, balance: 70 },
      { user_id: b.id, currency: 'gift', delta: 1, balance: 1 },
    ])
  })

  it('a round of gift and exchange between two accounts always loses value', async () => {
    addGift(t.app, { gift_id: 9, price: 1, type: 2 })
    fund(t.app, a.id, { paid: 150 })
    // Values both wallets together in coins, a diamond counting as 10, so turning diamonds back
    // into coins does not change the total. A user who has no wallet row yet counts as 0.
    const worth = () => [a, b].reduce((n, u) => n + (wallet(t.app, u.id)?.paid_currency ?? 0) + (wallet(t.app, u.id)?.gift_currency ?? 0) * 10, 0)
    let [from, to] = [a, b]
    const totals = [worth()]
    for (let round = 0; round < 4; round++) {
      const coins = wallet(t.app, from.id)?.paid_currency ?? 0
      // With nothing left to spend, the next send would ask for zero pieces.
      if (coins === 0) break
      const g = await call(t.app, 'user-gift', 'sendGift', [{ send_uid: from.id, target_uid: to.id, gift_id: 9, gift_num: coins, send_type: 1, push: 1, unionId: round }], from.token)
      expect(g.body.code).toBe(0)
      const diamonds = wallet(t.app, to.id)?.gift_currency ?? 0
      // Round one: 150 coins give 75, which is 7 diamonds, exchanged back into 70 coins. In the
      // last round 10 coins give 5, which is no diamond at all, so there is nothing to exchange
      // and the call is skipped.
      if (diamonds > 0) expect((await call(t.app, 'currency', 'exchangeCurrency', [to.id, diamonds], to.token)).body.code).toBe(0)
      totals.push(worth())
      ;[from, to] = [to, from]
    }
    // 150 → 70 → 30 → 10 → 0: each round keeps at most half.
    for (let i = 1; i < totals.length; i++) expect(totals[i]).toBeLessThanOrEqual(totals[i - 1] / 2)
    // If the loop had stopped before its first send, totals would hold one entry and the check
    // above would compare nothing; this line fails in that case.
    expect(totals[totals.length - 1]).toBeLessThan(150)
  })

  it('star-point gifts credit the receiver no diamonds', async () => {
    // 100 pieces at 3 use up all 300. The same sum in paid coins would have earned 15 diamonds, so
    // the zero below comes from the gift's type and not from rounding.
    fund(t.app, a.id, { free: 300 })
    expect((await send({ gift_id: 8, gift_num: 100, unionId: 1 })).body.code).toBe(0)
    expect(wallet(t.app, b.id)?.gift_currency ?? 0).toBe(0)
  })

  it('star-point gifts are paid from the free balance', async () => {
    fund(t.app, a.id, { free: 10, paid: 100 })
    expect((await send({ gift_id: 8, gift_num: 2, unionId: 1 })).body.code).toBe(0)
    // Two pieces at 3 take 6 of the 10 free points. The paid balance could have covered the price
    // but is not touched.
    expect(wallet(t.app, a.id)).toMatchObject({ free_currency: 4, paid_currency: 100 })
  })

  it('a repeated request key is not charged twice, a new key is, whatever the unionId', async () => {
    fund(t.app, a.id, { paid: 100 })
    const first = await send({ gift_id: 7, unionId: 5 }, a.token, 'send-key-1')
    expect(first.body.code).toBe(0)
    // The repeat has to return the same body as the first call, so a client that lost the first
    // answer can retry and still see its success, while the balance stays at 90.
    expect((await send({ gift_id: 7, unionId: 5 }, a.token, 'send-key-1')).body).toEqual(first.body)
    expect(wallet(t.app, a.id)?.paid_currency).toBe(90)
    // unionId restarts with every app run: the same one under a new key is a new send
    expect((await send({ gift_id: 7, unionId: 5 }, a.token, 'send-key-2')).body.code).toBe(0)
    expect(wallet(t.app, a.id)?.paid_currency).toBe(80)
  })

  it('a request key is the caller\'s own: another user with the same key is charged', async () => {
    fund(t.app, a.id, { paid: 100 })
    fund(t.app, b.id, { paid: 100 })
    await send({ gift_id: 7 }, a.token, 'shared-key')
    // If the stored key were looked up without its user, this call would be answered from the
    // first one and the second user would keep 100. One piece costs 10, and its half of 5 is too
    // little for a diamond, so only the two debits show.
    await call(t.app, 'user-gift', 'sendGift', [{ send_uid: b.id, target_uid: a.id, gift_id: 7, gift_num: 1, send_type: 1 }], b.token, { requestKey: 'shared-key' })
    expect(wallet(t.app, a.id)?.paid_currency).toBe(90)
    expect(wallet(t.app, b.id)?.paid_currency).toBe(90)
  })

  it('a short balance is refused and changes nothing', async () => {
    fund(t.app, a.id, { paid: 25 })
    const r = await send({ gift_id: 7, gift_num: 3, unionId: 1 })
    expect(r.body.code).toBe(402)
    expect(wallet(t.app, a.id)?.paid_currency).toBe(25)
    // Three pieces need 30 and only 25 are there. The receiver does not even gain an empty wallet
    // row from the refused send.
    expect(wallet(t.app, b.id)).toBeUndefined()
    expect(t.pushes).toEqual([])
    expect(t.app.core.db.prepare('SELECT COUNT(*) AS n FROM bills').get()).toEqual({ n: 0 })
    // the failed attempt is not remembered as done
    fund(t.app, a.id, { paid: 30 })
    expect((await send({ gift_id: 7, gift_num: 3, unionId: 1 })).body.code).toBe(0)
  })

  it('a failure after the debit rolls the whole send back', async () => {
    fund(t.app, a.id, { paid: 100 })
    // the receiver's wallet refuses the credit: the sender keeps the coins
    t.app.core.db.exec("CREATE TRIGGER no_credit BEFORE UPDATE ON wallets WHEN NEW.gift_currency > 0 BEGIN SELECT RAISE(ABORT, 'refused'); END")
    // Three pieces are needed to reach the trigger: they credit one diamond, while a single piece
    // would credit none and pass. The debit itself gets through because the sender's gift_currency
    // stays 0.
    const r = await send({ gift_id: 7, gift_num: 3, unionId: 1 })
    expect(r.status).toBe(500)
    expect(wallet(t.app, a.id)?.paid_currency).toBe(100)
    expect(t.app.core.db.prepare('SELECT COUNT(*) AS n FROM gift_sends').get()).toEqual({ n: 0 })
    expect(t.pushes).toEqual([])
  })

  it('backpack sends spend the bag, not the balance', async () => {
    // The sender's wallet is not funded in this test, so the first send can only succeed by taking
    // both pieces from the bag. The next one finds the bag used up and gets 403, not the 402 of a
    // short balance.
    t.app.core.db.prepare('INSERT INTO gift_bag (user_id, gift_id, num) VALUES (?, 7, 2)').run(a.id)
    expect((await send({ gift_id: 7, gift_num: 2, send_type: 2, unionId: 1 })).body.code).toBe(0)
    expect((await send({ gift_id: 7, send_type: 2, unionId: 2 })).body.code).toBe(403)
    const bag = await call(t.app, 'user-gift', 'GetGiftBag', [a.id], a.token)
    // A stack that has been used up is left out of the list instead of being shown with a count of
    // 0.
    expect(bag.body.result).toEqual([])
    expect(bag.body.bag).toEqual([])
  })

  // The gift costs 1 and the sender holds 100, so the limit alone can cause the refusal. The time
  // bounds are computed when this table is built, and both already lie in the past by then.
  it.each([
    ['a VIP-only gift without VIP', { limit_kind: 1, limit_min: 3 }],
    ['a gift whose time window is over', { limit_kind: 3, limit_min: Date.now() - 2000, limit_max: Date.now() - 1000 }],
    ['an intimacy gift without intimacy', { limit_kind: 4, limit_min: 10 }],
  ])('refuses %s', async (_name, limit) => {
    fund(t.app, a.id, { paid: 100 })
    addGift(t.app, { gift_id: 99, price: 1, type: 2, ...limit })
    expect((await send({ gift_id: 99, unionId: 1 })).body.code).toBe(403)
    expect(wallet(t.app, a.id)?.paid_currency).toBe(100)
  })

  it('refuses a send_uid that is not the caller and a gift to oneself', async () => {
    fund(t.app, a.id, { paid: 100 })
    const forged = await call(t.app, 'user-gift', 'sendGift', [{ send_uid: b.id, target_uid: a.id, gift_id: 7, gift_num: 1, send_type: 1, unionId: 1 }], a.token)
    // This refusal shows in the HTTP status, while the gift to oneself is read from the code in
    // the reply body. Neither attempt may cost anything.
    expect(forged.status).toBe(403)
    expect((await send({ gift_id: 7, target_uid: a.id, unionId: 2 })).body.code).toBe(400)
    expect(wallet(t.app, a.id)?.paid_currency).toBe(100)
  })

  it('a gift from a profile card writes one gift line into the chat, not again on a repeat', async () => {
    fund(t.app, a.id, { paid: 100 })
    const lines: unknown[] = []
    // Only sendGiftLine is replaced and the other messenger methods are carried over. The comma
    // expression records the arguments and then resolves to 1.
    t.app.core.services.messenger = { ...t.app.core.services.messenger, sendGiftLine: async (...x) => (lines.push(x), 1) }
    await send({ gift_id: 7, gift_num: 2, unionId: 1, push: 1 }, a.token, 'line-key-1')
    await send({ gift_id: 7, gift_num: 2, unionId: 1, push: 1 }, a.token, 'line-key-1')
    await send({ gift_id: 7, unionId: 2, push: 0 })
    // One recorded line proves two things: the repeat under the same key did not write again, and
    // the send with push 0 wrote none.
    expect(lines).toEqual([[a.id, b.id, expect.objectContaining({ sendName: '送礼人', giftName: '礼物7', giftNum: 2 })]])
  })

  it('the VIP pavilion unlocks once the owner has received the configured number of guard gifts', async () => {
    const cfg = t.app.core.db.prepare('INSERT INTO base_config (key_name, base_value) VALUES (?, ?)')
    // Makes gift 7 the guard gift and 3 the number needed to unlock.
    cfg.run('honeyGiftId_1', '7')
    cfg.run('VipPavilionUnlockLimit', '3')
    fund(t.app, a.id, { paid: 100, free: 100 })
    const state = async () => {
      const p = (await call(t.app, 'user-gift', 'getGiftPavilionRecord', [a.id, b.id], a.token)).body
      return [p.vip_pavilion_unlock, p.vip_pavilion_unlock_num]
    }
    // Five pieces of another gift would already pass the limit of 3 if every gift counted; the
    // state read below still stands at 2.
    expect((await send({ gift_id: 8, gift_num: 5, unionId: 1 })).body.code).toBe(0)
    await send({ gift_id: 7, gift_num: 2, unionId: 2 })
    expect(await state()).toEqual([false, 2])
    await send({ gift_id: 7, unionId: 3 })
    expect(await state()).toEqual([true, 3])
  })

  it('pavilion gifts count towards lighting, the title and the rankings', async () => {
    fund(t.app, a.id, { paid: 100 })
    await send({ gift_id: 2011, unionId: 1 })
    let p = await call(t.app, 'user-gift', 'getGiftPavilionRecord', [b.id, b.id], b.token)
    // One of the two pieces needed has arrived, so status is still 0. user_num counts what the
    // viewer gave, which is 0 for the owner looking at their own pavilion.
    expect(p.body.pavilion_record).toEqual([expect.objectContaining({ gift_id: 2011, gift_num: 1, status: 0, user_num: 0, title_uid: a.id })])
    await send({ gift_id: 2011, unionId: 2 })
    p = await call(t.app, 'user-gift', 'getGiftPavilionRecord', [b.id, ''], b.token)
    expect(p.body.pavilion_record[0]).toMatchObject({ gift_num: 2, status: 1, user_num: 0 })
    const seenByGiver = await call(t.app, 'user-gift', 'getGiftPavilionRecord', [a.id, b.id], a.token)
    // The same record seen by the giver: gift_num is unchanged, but user_num is now the 2 pieces
    // this viewer sent.
    expect(seenByGiver.body.pavilion_record[0]).toMatchObject({ gift_num: 2, user_num: 2, title_num: 2 })
    expect(p.body.normal_title_uid).toBe(a.id)
    const goddess = await call(t.app, 'user-rankings', 'getUserGoddessRanking', [b.id], b.token)
    // Two pieces at 20 make the score of 40, counted for the receiver here and for the sender in
    // the consume ranking below.
    expect(goddess.body.todayGoddessList).toEqual([expect.objectContaining({ rank: 1, _id: b.id, score: 40, rankType: 'goddess' })])
    expect(goddess.body.currentUser.daily).toEqual({ rank: 1, score: 40 })
    const wealth = await call(t.app, 'user-rankings', 'getUserConsumeRanking', [a.id], a.token)
    expect(wealth.body.monthsConsumeList[0]).toMatchObject({ _id: a.id, score: 40 })
  })
})

describe('user-gift locked gifts', () => {
  const lock = (target: string, giftId: number) => t.app.core.db.prepare('INSERT INTO gift_super_locks (target_id, gift_id) VALUES (?, ?)').run(target, giftId)

  it('lists the recipient\'s locks with the ones for everyone; the empty id only the latter', async () => {
    addGift(t.app, { gift_id: 9, price: 1, type: 2 })
    lock(b.id, 7)
    lock('', 9)
    // The reply is a bare array of gift ids, without the code field that the other replies carry.
    expect((await call(t.app, 'user-gift', 'getSuperGiftList', [b.id], a.token)).body).toEqual([7, 9])
    expect((await call(t.app, 'user-gift', 'getSuperGiftList', [''], a.token)).body).toEqual([9])
    expect((await call(t.app, 'user-gift', 'getSuperGiftList', [a.id], a.token)).body).toEqual([9])
  })

  it.each([
    ['from the balance', 1],
    ['from the bag', 2],
  ])('refuses a locked gift %s and takes nothing', async (_how, sendType) => {
    // Coins and bag would each be enough for this send, so whichever source the case uses, the
    // lock is the only thing that can stop it.
    fund(t.app, a.id, { paid: 100 })
    t.app.core.db.prepare('INSERT INTO gift_bag (user_id, gift_id, num) VALUES (?, 7, 2)').run(a.id)
    lock(b.id, 7)
    const r = await send({ gift_id: 7, send_type: sendType, unionId: 1 })
    expect(r.body).toMatchObject({ code: 403, message: '暂时无法送礼' })
    expect(wallet(t.app, a.id)?.paid_currency).toBe(100)
    expect((await call(t.app, 'user-gift', 'GetGiftBag', [a.id], a.token)).body.bag).toEqual([{ gift_id: 7, gift_num: 2 }])
    // another recipient may still be sent it
    const c = createUser(t.app, { nickname: '旁人' })
    expect((await send({ gift_id: 7, send_type: sendType, target_uid: c.id, unionId: 2 })).body.code).toBe(0)
  })
})

describe('user-gift.sendGiftToRoom', () => {
  const roomId = 'giftroom'
  let c: TestUser
  let d: TestUser
  let members: RtcMember[]
  // Runs after the outer setup, which creates the first two users. Port 0 lets the system pick a
  // free port. The login order matters: the sender is members[0], and the refusal cases below rely
  // on that index.
  beforeEach(async () => {
    c = createUser(t.app, { nickname: '麦上' })
    d = createUser(t.app, { nickname: '听众' })
    t.app.core.db.prepare('INSERT INTO voice_rooms (id, owner_id, name, status, start_time, created_at) VALUES (?, ?, ?, 1, ?, ?)').run(roomId, b.id, '房间', Date.now(), Date.now())
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    members = [await rtcLogin(t.app, a.id, roomId), await rtcLogin(t.app, b.id, roomId), await rtcLogin(t.app, c.id, roomId), await rtcLogin(t.app, d.id, roomId)]
  })
  afterEach(() => {
    for (const m of members) m.ws.terminate()
  })

  const roomSend = (rec: Record<string, unknown>, who = a) =>
    call(t.app, 'user-gift', 'sendGiftToRoom', [{ send_uid: a.id, target_uids: [b.id, c.id], gift_id: 7, gift_num: 2, unionId: 1, roomId, ...rec }], who.token)
  const giftCommands = (m: RtcMember) => m.frames.filter((f) => f.event === 'IMRecvCustomCommand')

  it('charges the gift for every recipient, credits each, raises the room and tells every member', async () => {
    fund(t.app, a.id, { paid: 100 })
    expect((await roomSend({})).body).toMatchObject({ code: 0 })
    // Two pieces at 10 for two recipients cost 40. Each recipient's share is 20, half of which
    // makes exactly one diamond.
    expect(wallet(t.app, a.id)?.paid_currency).toBe(60)
    for (const u of [b, c]) expect(wallet(t.app, u.id)?.gift_currency).toBe(1)
    // every balance that moved is pushed, the sender's last one showing the whole debit
    expect(new Set(t.pushes.map((p) => p.to))).toEqual(new Set([a.id, b.id, c.id]))
    expect(t.pushes.filter((p) => p.to === a.id).at(-1)?.payload).toMatchObject({ paid_currency: 60 })
    for (const m of members) {
      // The loop includes the listener who received no gift: the command goes to the whole room,
      // not just to sender and recipients.
      const cmd = await m.next((f) => f.event === 'IMRecvCustomCommand')
      expect(cmd.data.fromUser.userID).toBe('system_push')
      expect(JSON.parse(cmd.data.command)).toEqual({ Action: 'sendGiftToRoom', sendUid: a.id, giftId: 7, giftNum: 2, video_url: expect.any(String), ios_video_url: expect.any(String) })
    }
    const record = (await call(t.app, 'voice-room', 'getVoiceRoom', [{ uid: d.id, roomId }], d.token)).body.result
    expect(record.hotNumber).toBe(40)
    expect(record.giftFlowRecord).toEqual(expect.arrayContaining([{ uid: b.id, flow: 20 }, { uid: c.id, flow: 20 }]))
    const end = await call(t.app, 'voice-room', 'destroyVoiceRoom', [{ uid: b.id, roomId }], b.token)
    // sendGiftNumber counts pieces over all recipients, 2 × 2 = 4, while the one sender is counted
    // once.
    expect(end.body.settleInfo).toMatchObject({ sendUserNumber: 1, sendGiftNumber: 4, giftFlow: 40 })
  })

  // The record and the arranging step are functions because this table is built before any user
  // exists. A balance of 39 covers the first recipient's 20 but not the full 40, so the charge
  // must not stop halfway. That case also relies on fund replacing the earlier 100 rather than
  // adding to it.
  it.each([
    ['a balance short of the last recipient', () => ({}), () => fund(t.app, a.id, { paid: 39 }), 402],
    ['a recipient not in the room', () => ({ target_uids: [b.id, 'u_elsewhere'] }), undefined, 404],
    ['a sender who has left the room', () => ({}), () => members[0].req('logoutRoom', roomId), 403],
    ['oneself among the recipients', () => ({ target_uids: [b.id, a.id] }), undefined, 400],
    ['a recipient named twice', () => ({ target_uids: [b.id, b.id] }), undefined, 400],
    ['no recipient', () => ({ target_uids: [] }), undefined, 400],
    ['a gift of the one-to-one boards only', () => ({ gift_id: 7 }), () => t.app.core.db.prepare("UPDATE gifts SET board = 'default' WHERE gift_id = 7").run(), 404],
    ['a room that has ended', () => ({}), () => t.app.core.db.prepare('UPDATE voice_rooms SET status = 0 WHERE id = ?').run(roomId), 404],
    ['another user as the sender', () => ({ send_uid: 'u_someone' }), undefined, 403],
    ['a count as text', () => ({ gift_num: '2' }), undefined, 400],
  ] as [string, () => Record<string, unknown>, (() => unknown) | undefined, number][])('refuses %s and changes nothing', async (_label, rec, arrange, code) => {
    fund(t.app, a.id, { paid: 100 })
    await arrange?.()
    // Gives the effects of the arranging step, such as the logout, time to settle, so that they
    // are not counted as changes made by the send.
    await new Promise((r) => setTimeout(r, 50))
    const before = tableHashes(t.app.core.db)
    const r = await roomSend(rec())
    expect(r.body.code).toBe(code)
    expect(changedTables(before, tableHashes(t.app.core.db))).toEqual([])
    expect(t.pushes).toEqual([])
    await new Promise((r) => setTimeout(r, 50))
    // The wait above leaves time for a late command to arrive. The sender is skipped, as one of
    // the cases has logged that member out.
    for (const m of members.slice(1)) expect(giftCommands(m)).toEqual([])
  })
})
