// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { activityDone, groupByRound, groupByRoundIndex, pageMode, prizeRow, roundBlock, roundOf, shareCode, shareLink, tickerRows, validPhone, type PrizeEntry } from './inviteNew'

/**
 * Round 2 of 3 with rewards of differing lengths, so a mix-up of current and next fields changes
 * the result. Tests that need another state spread this object instead of altering it.
 */
const info = {
  round: 2,
  totalRound: 3,
  nextRound: 3,
  targetNumbers: 500,
  nextNumbers: 800,
  totalInvite: 120,
  targetRewardList: [100],
  nextRewardList: [200, 200, 200],
  fixedRewardList: [{ reward: [20] }, { reward: [30] }],
  nextFixedRewardList: [],
}
/**
 * Defaults to one amount of 10 and no grand prize, so a call names just what its test is about.
 */
const prize = (round: number, serial: number, amounts: number[] = [10], grand = false): PrizeEntry => ({
  round,
  serial_number: serial,
  nickname: '王小明',
  prize_amount: amounts,
  isRoundReward: grand,
  prize_type: grand ? '目标大奖' : '随机惊喜奖',
})

describe('invitation page rules', () => {
  // The first row has both a code and a club, which fixes the order of the checks: the code
  // decides before the group is looked at.
  it.each([
    ['an invitation code, even for a club member', 'ABC', 5, 2],
    ['a club member', '', 5, 3],
    ['anyone else', '', 0, 1],
  ])('%s opens mode %i', (_what, code, group, mode) => expect(pageMode(code, group)).toBe(mode))

  it('counts a missing round as round 1', () => {
    expect(roundOf({})).toBe(1)
    // Zero falls back as well, because roundOf uses || and not ??.
    expect(roundOf({ round: 0 })).toBe(1)
  })

  it('shows the current round, or the following one with nothing completed', () => {
    // Two fixed rewards give a count of 2, while the amount is taken from the first, 20, and the
    // 30 is ignored.
    expect(roundBlock(info, 2, null)).toEqual({ viewingNext: false, numbers: 500, done: 120, grandAmount: 100, grandCount: 1, hundredCount: 2, hundredAmount: 20 })
    // An empty reward list yields the amount '' and not 0.
    expect(roundBlock(info, 2, 3)).toEqual({ viewingNext: true, numbers: 800, done: 0, grandAmount: 200, grandCount: 3, hundredCount: 0, hundredAmount: '' })
    // Choosing the current round's own number counts as viewing the current round.
    expect(roundBlock(info, 2, 2).viewingNext).toBe(false)
  })

  // Each false row breaks one condition: 499 misses the target of 500, and a nextRound of 3 means
  // another round follows.
  it.each([
    ['the last round full', { ...info, round: 3, nextRound: 0, totalInvite: 500 }, 3, true],
    ['the last round short of its target', { ...info, round: 3, nextRound: 0, totalInvite: 499 }, 3, false],
    ['a full round with one to follow', { ...info, totalInvite: 500 }, 2, false],
  ])('the activity with %s is done: %s', (_what, i, round, done) => expect(activityDone(i, round)).toBe(done))

  // The pattern is anchored at both ends, so ten digits, a leading 2 and a country prefix all
  // fail.
  it.each([
    ['1391234567', false],
    ['23912345678', false],
    ['+8613912345678', false],
    ['13912345678', true],
  ])('the landing takes %s: %s', (phone, ok) => expect(validPhone(phone)).toBe(ok))

  it('shares the own code of a club member, else the bound one', () => {
    expect(shareCode(5, 'MINE', 'THEIRS')).toBe('MINE')
    expect(shareCode(0, 'MINE', 'THEIRS')).toBe('THEIRS')
    // An unbound user gets an empty string; the own code is not used as a substitute.
    expect(shareCode(0, 'MINE', '')).toBe('')
    expect(shareLink('https://h.example', 'AB')).toBe('https://h.example/lumiq#/pages/activity/inviteNew/inviteNew?invitecode=AB')
  })

  it('a prize row masks the winner and counts several e-cards', () => {
    // The amount is the first entry and the count the list length, while a single amount gives
    // count 0, meaning no multiplier.
    expect(prizeRow(prize(1, 7, [50, 50], true))).toEqual({ grand: true, serial: 7, name: '王****', amount: 50, count: 2 })
    expect(prizeRow(prize(1, 8))).toMatchObject({ grand: false, count: 0 })
  })

  it('groups the winners by round ascending and each group by serial number', () => {
    const groups = groupByRound([prize(2, 9), prize(1, 5), prize(1, 3)])
    // Sorting by round first makes the map's insertion order the group order; serials are sorted
    // afterwards inside each group.
    expect(groups.map((g) => g.map((p) => [p.round, p.serial_number]))).toEqual([[[1, 3], [1, 5]], [[2, 9]]])
    // the stand-alone page keeps the reply order and leaves a round without rows empty
    expect(groupByRoundIndex([prize(3, 9), prize(1, 5), prize(1, 3)]).map((g) => g.map((p) => p.serial_number))).toEqual([[5, 3], [], [9]])
  })

  it('the ticker shows rows k and k + 1, wrapping', () => {
    // For five rows, k = 4 pairs the last row with the first, and k = 5 is back at the start.
    expect([0, 1, 4, 5].map((k) => tickerRows(k, 5))).toEqual([[0, 1], [1, 2], [4, 0], [0, 1]])
  })
})
