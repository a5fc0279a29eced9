// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstArrivalPeriod, ownRankBar, placeText } from './rank'
import { frameLeft } from '@/components/common-swiperTabs/swiperTabs'
import { rewardLines } from './rankDetail'

/**
 * One filled first place is enough, as `firstArrivalPeriod` looks at no other place of a board.
 */
const full = { first: { _id: 'a' }, second: null, third: null, commons: [] }
const empty = { first: null, second: null, third: null, commons: [] }

describe('first-arrival period', () => {
  // Nothing stored gives undefined, while stored but empty boards give 0, so a caller can tell the
  // two apart. The month row has no key 1 at all, which counts the same as an empty week.
  it.each([
    ['nothing stored', undefined, undefined],
    ['today filled', { 0: full, 1: full, 2: full }, 0],
    ['today empty, week filled', { 0: empty, 1: full, 2: full }, 1],
    ['today and week empty, month filled', { 0: empty, 2: full }, 2],
    ['all empty', { 0: empty, 1: empty, 2: empty }, 0],
  ])('%s', (_what, boards, period) => expect(firstArrivalPeriod(boards as never)).toBe(period))
})

describe('own-rank bar', () => {
  const user = { avatar: '/a.png', nickname: '我', vipSimpleData: { id: 4, type: 2, level: 3 } }
  // With no entry for period 2 the bar falls back to rank null and score 0 but still carries the
  // profile fields.
  it.each([
    ['a listed standing', { 1: { 0: { rank: 3, score: 12 } } }, 1, 0, { rank: 3, score: 12 }, '3'],
    ['a standing without a place', { 1: { 0: { rank: null, score: 12 } } }, 1, 0, { rank: null, score: 12 }, '-'],
    ['no standing for the period', { 1: { 0: { rank: 3, score: 12 } } }, 1, 2, { rank: null, score: 0 }, '-'],
  ])('%s', (_what, mine, index, period, expected, place) => {
    const bar = ownRankBar(mine, index, period, user)
    expect(bar).toMatchObject({ ...expected, avatar: '/a.png', nickname: '我', id: 4, level: 3 })
    expect(placeText(bar)).toBe(place)
  })
  it('is empty with no standings stored at all', () => {
    // An object without keys returns early, so even avatar and nickname are left out.
    expect(ownRankBar({}, 0, 0, user)).toEqual({})
    expect(placeText({})).toBe('-')
  })
})

describe('period strip frame', () => {
  // The first three rows grow by 171 per tab. At that step tab 5 would land on 859, but it gets
  // 449, so the position is capped.
  it.each([
    [0, 4],
    [1, 175],
    [2, 346],
    [5, 449],
  ])('tab %i puts the frame at %i rpx', (i, left) => expect(frameLeft(i, 123, 453)).toBe(left))
})

describe('reward lines', () => {
  // `rewardId` defaults to 0, which stands for no name style and turns a styled line into a bare
  // label.
  const e = (rewardType: number, rankReward: string, rewardId = 0) => ({ rewardType, rankReward, rewardId })
  it('popularity: the listing reward plain, the first place styled, places 2 to 3 with the styled first word alone', () => {
    // The third entry is shown first for this ranking. '银色昵称 徽章 ' splits into two words, the
    // trailing blank is dropped, and `firstWord` keeps one.
    const lines = rewardLines(0, [e(1, '金色昵称 头像框 ', 7), e(2, '银色昵称 徽章 ', 8), e(3, '经验+10 ')])
    expect(lines.map((l) => [l.label, l.form, l.words])).toEqual([
      ['上榜奖励：', 'plain', ['经验+10']],
      ['第1名额外奖励：', 'styled', ['金色昵称', '头像框']],
      ['第2~3名额外奖励：', 'firstWord', ['银色昵称']],
    ])
  })
  it('leaves out entries without text, and shows a label alone without a name style', () => {
    // Both entries have id 0 and lose their words; the third has an empty text and is filtered
    // out.
    const lines = rewardLines(1, [e(1, '头像框 '), e(2, '徽章 ', 0), e(3, '')])
    expect(lines.map((l) => [l.label, l.form])).toEqual([['第1名额外奖励：', 'label'], ['第2~3名额外奖励：', 'label']])
  })
  it('wealth: three styled lines, the last for places 4 to 20; the community boards show labels', () => {
    expect(rewardLines(2, [e(1, 'a ', 1), e(2, 'b ', 1), e(3, 'c ', 1)]).map((l) => l.label)).toEqual(['第1名额外奖励：', '第2~3名额外奖励：', '第4~20名奖励：'])
    // Group 3 falls into the last branch, which asks for labels whatever the reward id is.
    expect(rewardLines(3, [e(1, 'a '), e(2, 'b '), e(3, 'c ')]).map((l) => [l.label, l.form])).toEqual([['第1名额外奖励：', 'label'], ['第2~3名额外奖励：', 'label'], ['上榜奖励：', 'label']])
    // a block short of one type does not fail
    expect(rewardLines(2, [e(1, 'a ', 1)])).toHaveLength(1)
  })
})
