/*
 * Tests the invitation campaign against a running test server, from the public landing call to the
 * prizes and the invited user's card. Setup makes an inviter who is in a club, an activity open
 * now and two small rounds; most cases then record an invitation for a number and register that
 * number. Some go through the real registration call, others call `completeInvitation` directly to
 * control the random draw. Rows are written straight into the database where no call could produce
 * the state quickly, such as an old invitation or a round with 99 registrations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { changedTables, tableHashes } from '../test/db-state'
import { completeInvitation } from '../domain/fission'
import { Outbox } from '../domain/shared'

const t = useServer()
/**
 * 24 × 3600 × 1000 milliseconds, the unit `Date.now()` uses.
 */
const DAY = 86400_000
let inviter: TestUser
let code: string

/**
 * A function rather than a constant, so `t.app` is read when a test runs and not while this module
 * loads.
 */
const db = () => t.app.core.db
/**
 * Leaving out `token` makes the call as a visitor without a login, which is how the landing is
 * used below.
 */
const fa = (method: string, args: unknown[] = [], token?: string) => call(t.app, 'fission-activity', method, args, token)

/** A new account of `mobile`, as the registration's last step finishes it. */
async function register(mobile: string): Promise<TestUser> {
  // `createUser` alone yields an account that counts as registered, as the 601 case below relies
  // on. Setting `registered` back to 0 lets the real call finish the registration, and that is the
  // step which completes a waiting invitation.
  const u = createUser(t.app, { mobile })
  db().prepare('UPDATE users SET registered = 0 WHERE id = ?').run(u.id)
  const r = await call(t.app, 'user-basicinfo', 'registerUserBasicInfo', [{ uid: u.id, gender: 2, avatar: `http://x/files/${u.id}/a.png` }], u.token)
  // Checked inside the helper so that a failed registration shows up here and not as a wrong count
  // later.
  expect(r.body.code).toBe(0)
  return u
}

beforeEach(() => {
  inviter = createUser(t.app, { nickname: '邀请达人' })
  // The club matters: the code of a user in no club is refused with 404, so without it the
  // invitations below would fail.
  db().prepare("INSERT INTO clubs (group_id, name, created_at) VALUES (990, '跑团', 0)").run()
  // The profile row may or may not exist yet. An UPDATE on a missing row changes nothing and
  // raises no error, so the row is ensured first.
  db().prepare('INSERT OR IGNORE INTO user_profiles (user_id) VALUES (?)').run(inviter.id)
  db().prepare('UPDATE user_profiles SET group_id = 990 WHERE user_id = ?').run(inviter.id)
  code = (db().prepare('SELECT my_invite_code AS c FROM users WHERE id = ?').get(inviter.id) as { c: string }).c
  // Open from a day ago to a day ahead, so the current time is well inside the window.
  db().prepare('INSERT INTO fission_activity (id, activity_start, activity_end) VALUES (1, ?, ?)').run(Date.now() - DAY, Date.now() + DAY)
  const round = db().prepare('INSERT INTO fission_rounds (round, target_numbers, target_rewards, fixed_rewards) VALUES (?, ?, ?, ?)')
  // Round 1 ends at 2 registrations with two cards of 50, and has a fixed prize of 20 for the
  // hundreds. Round 2 ends at 3 with a single card of 100.
  round.run(1, 2, '[50,50]', '[{"reward":[20]}]')
  round.run(2, 3, '[100]', '[]')
})

describe('invitations', () => {
  it('an invited number that registers counts for the inviter, takes the next serial number and binds the code', async () => {
    expect((await fa('addInviteRecord', ['13912340001', code])).body).toMatchObject({ code: 0, message: '绑定成功' })
    const friend = await register('13912340001')
    // `targetNumbers` 2 belongs to round 1 and `nextNumbers` 3 to round 2; one of the two
    // registrations needed is in.
    expect((await fa('getActivityInfo', [], inviter.token)).body).toMatchObject({ round: 1, totalRound: 2, nextRound: 2, targetNumbers: 2, nextNumbers: 3, totalInvite: 1 })
    // The real registration draws with a random source the test does not control, so `is_prize`
    // may be either answer.
    expect((await fa('getInviteList', [inviter.id], inviter.token)).body).toEqual([{ nickname: expect.any(String), serial_number: 1, is_prize: expect.stringMatching(/^[是否]$/) }])
    expect((await call(t.app, 'user-basicinfo', 'GetInviteCode', [friend.id], friend.token)).body.invited_code).toBe(code)
    // a user who registers without an invitation counts for no one
    await register('13912340002')
    expect((await fa('getActivityInfo', [], inviter.token)).body.totalInvite).toBe(1)
  })

  it("the round's target registration wins its grand prize for the inviter as JD cards, and the next round starts", async () => {
    const out = new Outbox()
    for (const [i, mobile] of ['13912340011', '13912340012'].entries()) {
      expect((await fa('addInviteRecord', [mobile, code])).body.code).toBe(0)
      // The account is made after the invitation, because a number that is already registered is
      // refused.
      const u = createUser(t.app, { mobile })
      // The last argument replaces the random draw. The first friend's 0.05 wins the surprise of
      // 10; the second friend, with 0.99, reaches the target of 2 and brings the [50, 50] prize.
      completeInvitation(db(), out, u.id, mobile, Date.now(), () => (i === 0 ? 0.05 : 0.99))
    }
    const prizes = (await fa('getPrizeList', [], inviter.token)).body
    expect(prizes).toEqual([
      { round: 1, serial_number: 1, nickname: '邀', prize_amount: [10], isRoundReward: false, prize_type: '随机惊喜奖' },
      { round: 1, serial_number: 2, nickname: '邀', prize_amount: [50, 50], isRoundReward: true, prize_type: '目标大奖' },
    ])
    expect((await fa('getRandomPrizeList', [], inviter.token)).body).toEqual([prizes[0]])
    // The count is of prizes and the amount is of money: 2 prizes, 10 + 50 + 50 = 110. The card
    // bag below holds three cards, since each amount in a prize becomes its own card.
    expect((await fa('getMyPrizeSummary', [inviter.id], inviter.token)).body).toEqual({ totalCount: 2, totalAmount: 110 })
    const cards = (await call(t.app, 'user-vip', 'GetVoucher', [inviter.id], inviter.token)).body.result
    expect(cards.map((v: { type: number; reward: { price: number } }) => [v.type, v.reward.price])).toEqual([[2, 10], [2, 50], [2, 50]])
    // Round 2 starts from zero registrations, and `nextRound` is 0 because no round follows it.
    expect((await fa('getActivityInfo', [], inviter.token)).body).toMatchObject({ round: 2, nextRound: 0, totalInvite: 0, targetRewardList: [100] })
    expect((await fa('getCarousel')).body[0]).toEqual({ avatar: expect.any(String), nickname: '邀', reward: '获得100元京东e卡' })
  })

  it('the 100th registration of a round wins its first whole-hundred prize; no surprise on top', async () => {
    // With 99 counted, the next registration is number 100. The target is raised to 300 so that
    // this one cannot also win the grand prize.
    db().prepare('UPDATE fission_rounds SET target_numbers = 300, invited = 99 WHERE round = 1').run()
    expect((await fa('addInviteRecord', ['13912340061', code])).body.code).toBe(0)
    // A draw of 0 is lower than the 0.05 that won a surprise above, so a single prize in the list
    // shows that the hundred prize takes its place.
    completeInvitation(db(), new Outbox(), createUser(t.app, { mobile: '13912340061' }).id, '13912340061', Date.now(), () => 0)
    expect((await fa('getPrizeList', [], inviter.token)).body).toEqual([expect.objectContaining({ round: 1, prize_amount: [20], prize_type: '整百名次奖', isRoundReward: false })])
    expect((await fa('getActivityInfo', [], inviter.token)).body).toMatchObject({ round: 1, totalInvite: 100 })
  })

  it('an invitation older than 24 h does not complete', async () => {
    expect((await fa('addInviteRecord', ['13912340021', code])).body.code).toBe(0)
    // One millisecond past the 24 hours. The UPDATE has no WHERE, which is fine as this test has
    // made only one invitation so far.
    db().prepare('UPDATE fission_invites SET created_at = ?').run(Date.now() - DAY - 1)
    await register('13912340021')
    expect((await fa('getActivityInfo', [], inviter.token)).body.totalInvite).toBe(0)
    // and the number may be invited again
    expect((await fa('addInviteRecord', ['13912340022', code])).body.code).toBe(0)
  })

  // The codes are given as functions because the table is built before `beforeEach` has set
  // `code`. A plain value would be undefined here.
  it.each([
    ['ten digits', '1391234000', () => code, 400],
    ['eleven digits starting with 2', '23912340001', () => code, 400],
    ['a +86 prefix', '+8613912340001', () => code, 400],
    ['an unknown code', '13912340031', () => 'NOPE', 404],
    ['a code of a user in no club', '13912340032', () => 'OTHER', 404],
    ['a registered number', '13912340033', () => code, 601],
    ['a number invited already', '13912340034', () => code, 602],
    ['a number as a number', 13912340035, () => code, 400],
  ])('the landing refuses %s and changes nothing', async (_what, mobile, codeOf, expected) => {
    // One user serves two rows: the number makes 13912340033 registered, and the code 'OTHER'
    // belongs to someone without a club.
    const other = createUser(t.app, { mobile: '13912340033' })
    db().prepare("UPDATE users SET my_invite_code = 'OTHER' WHERE id = ?").run(other.id)
    db().prepare("INSERT INTO fission_invites (mobile, inviter_id, created_at) VALUES ('13912340034', ?, ?)").run(inviter.id, Date.now())
    // Taken after the seeding above, so any table that differs later was changed by the refused
    // call.
    const before = tableHashes(db())
    const r = (await fa('addInviteRecord', [mobile, codeOf()])).body
    expect(r.code).toBe(expected)
    expect(changedTables(before, tableHashes(db()))).toEqual([])
  })

  it('the landing refuses outside the activity time, and a number trying too often', async () => {
    db().prepare('UPDATE fission_activity SET activity_end = ?').run(Date.now() - 1)
    expect((await fa('addInviteRecord', ['13912340041', code])).body.code).toBe(600)
    db().prepare('UPDATE fission_activity SET activity_end = ?').run(Date.now() + DAY)
    // The four failures and the good fifth call all count towards the limit of 5, so the sixth is
    // stopped with 429 before the domain can answer that the number is invited already. The
    // counters live in the server module, which is why this number is used in no other test.
    for (let i = 0; i < 4; i++) await fa('addInviteRecord', ['13912340042', 'NOPE'])
    expect((await fa('addInviteRecord', ['13912340042', code])).body.code).toBe(0)
    expect((await fa('addInviteRecord', ['13912340042', code])).body.code).toBe(429)
  })
})

describe("the invited side's experience card", () => {
  let friend: TestUser
  // Runs after the outer `beforeEach`, which supplies the `code` used here.
  beforeEach(async () => {
    expect((await fa('addInviteRecord', ['13912340051', code])).body.code).toBe(0)
    friend = await register('13912340051')
  })
  const take = () => fa('getRealNameAuthReward', [friend.id], friend.token)

  it('needs a passed real-name check; then lands in the card bag once', async () => {
    expect((await take()).body).toMatchObject({ code: 601, message: '请先实名认证' })
    expect((await fa('completeRealAuth', [friend.id], friend.token)).body.code).toBe(600)
    // Writes a passed check directly; with no such row `completeRealAuth` has just answered 600.
    db().prepare("INSERT INTO real_name_auth (user_id, auth_status, real_name, identity, updated_at) VALUES (?, 2, '张三', '110101199001011234', 0)").run(friend.id)
    expect((await fa('completeRealAuth', [friend.id], friend.token)).body.code).toBe(0)
    expect((await fa('getAuthRewardInfo', [friend.id], friend.token)).body).toMatchObject({ code: 0, status: 0 })
    expect((await take()).body).toMatchObject({ code: 0 })
    expect((await take()).body).toMatchObject({ code: 602, message: '已领取' })
    expect((await fa('getAuthRewardInfo', [friend.id], friend.token)).body.status).toBe(1)
    const cards = (await call(t.app, 'user-vip', 'GetVoucher', [friend.id], friend.token)).body.result
    // `continueTime` is in milliseconds and equals three times `DAY`.
    expect(cards).toEqual([expect.objectContaining({ type: 1, reward: { vipId: 3, continueTime: 259200000 } })])
  })

  it('is refused without a bound code, and for another user', async () => {
    const lone = createUser(t.app)
    // This user has neither a bound code nor a real-name check and gets 600, not 601, so the code
    // is checked first.
    expect((await fa('getRealNameAuthReward', [lone.id], lone.token)).body).toMatchObject({ code: 600, message: '请先绑定邀请码' })
    // The id in the first argument must be the caller's own; a valid login of someone else is not
    // enough.
    expect((await fa('getRealNameAuthReward', [friend.id], lone.token)).body.code).not.toBe(0)
    expect((await fa('getInviteList', [inviter.id], lone.token)).body.code).not.toBe(0)
  })
})
