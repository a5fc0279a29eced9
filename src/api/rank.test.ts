/*
 * Exercises the ranking loads against the app's own store and a fake cloud, and the board split
 * and reward table as direct calls. A load test puts a reply under an `object.method` key, runs
 * the api function and then reads what reached the store or the global record. Failure tests first
 * plant a recognisable value and expect to find it again. The fake cloud and both store modules
 * are reset before each test; the global record is not, so a test that relies on it sets it
 * itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GlobalData } from '@/common/globalData'
import { appStore } from '@/store'
import { fakeCloud } from './fakeCloud'
import type { RankRow } from '@/store/rows'
import { replyOf } from '../../test/doubles/replies'
import { apiGetTopInfo, apiGetUserGoddessRanking, buildRankRewardTable, loadRankRewardConfig, toRankBoard } from './rank'

// Vitest moves this call above the imports, which is why the factory imports the fake itself. Only
// `importObject` is replaced; the rest of the platform module stays real.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('./fakeCloud')).fakeImportObject }))

// places on a board; only the rank matters to the split
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ rank: i + 1 })) as RankRow[]

beforeEach(() => {
  fakeCloud.reset()
  appStore.commit('basicInfo/setInitialState')
  appStore.commit('userInfo/setInitialState')
})

describe('toRankBoard', () => {
  it.each([
    [2, [1, 2, null], 0],
    [3, [1, 2, 3], 0],
    [20, [1, 2, 3], 17],
    [0, [null, null, null], 0],
  ])('%d rows', (n, tops, commons) => {
    // Absent places become null, so two rows give 1, 2, null. With 20 rows three fill the top
    // places and the other 17 go to `commons`.
    const b = toRankBoard(rows(n))
    expect([b.first?.rank ?? null, b.second?.rank ?? null, b.third?.rank ?? null]).toEqual(tops)
    expect(b.commons).toHaveLength(commons)
  })
})

describe('ranking replies', () => {
  it('stores the goddess boards under index 1 and the own standing', async () => {
    // The load takes its argument from the store's uid, which is why the recorded call below holds
    // 'me'.
    appStore.state.userInfo.uid = 'me'
    fakeCloud.replies.set('user-rankings.getUserGoddessRanking', replyOf('user-rankings', 'getUserGoddessRanking', {
      todayGoddessList: rows(4), weeksGoddessList: rows(1), monthsGoddessList: [],
      currentUser: { daily: { rank: 2, score: 5 }, weekly: { rank: 0, score: 0 }, monthly: { rank: 9, score: 1 } },
    }))
    await apiGetUserGoddessRanking()
    expect(fakeCloud.callsTo('user-rankings', 'getUserGoddessRanking')).toEqual([['me']])
    const boards = appStore.state.basicInfo.rankDatas[1]
    // Boards run day, week, month: four daily rows leave one beyond the top three, the single
    // weekly row comes first, and index 2 of the own standing is the monthly one.
    expect(boards[0].commons).toHaveLength(1)
    expect(boards[1].first).toMatchObject({ rank: 1 })
    expect(appStore.state.userInfo.myRankDatas[1][2]).toEqual({ rank: 9, score: 1 })
  })

  it('a failed reply keeps the previous boards', async () => {
    appStore.commit('basicInfo/setRankDatas', { index: 1, datas: ['kept'] })
    fakeCloud.replies.set('user-rankings.getUserGoddessRanking', { code: 500 })
    await apiGetUserGoddessRanking()
    expect(appStore.state.basicInfo.rankDatas[1][0]).toBe('kept')
  })

  it('top info fills the three tops; a board nobody is on answers an empty top', async () => {
    // Only the popularity top is given, so the other two places must be filled with empty records
    // rather than left out.
    fakeCloud.replies.set('user-rankings.getTopInfo', replyOf('user-rankings', 'getTopInfo', { popularityTop: { _id: 'p' } }))
    await apiGetTopInfo()
    expect(appStore.state.basicInfo.topRankDatas).toEqual([{ _id: 'p' }, {}, {}])
  })
})

describe('reward table', () => {
  // Only the keys matter: they tell which reward ids are fonts.
  const fonts = new Map<unknown, unknown>([[501, {}], [502, {}]])

  it('groups by rank type in order of appearance, days first, bands ascending', () => {
    const table = buildRankRewardTable(
      [
        { rankType: 'goddess', period: 'weekly', type: 2, rewards: [{ desc: '头像框', reward_id: 9 }, { desc: '', reward_id: 501 }] },
        { rankType: 'goddess', period: 'daily', type: 3, rewards: [{ desc: '', reward_id: 1 }] },
        { rankType: 'goddess', period: 'daily', type: 1, rewards: [{ desc: 'A' }, { desc: 'B', reward_id: 502 }, { reward_id: 501 }] },
        { rankType: 'popularity', period: 'monthly', type: 1, rewards: [] },
        { rankType: 'nonsense', period: 'daily', type: 1, rewards: [] },
      ],
      fonts,
    )
    // Goddess rows come first in the input, so id 1 precedes id 0. A known type without rewards
    // still gets its group, while the unknown type gets none.
    expect(table.map((g) => [g.id, g.title])).toEqual([
      [1, '女神榜'],
      [0, '心动榜'],
    ])
    const goddess = table[0]
    expect(goddess.rewards.map((p) => p.name)).toEqual([0, 1])
    // Band 1 comes before band 3 although the input has them reversed. Each non-empty description
    // is followed by a space, giving 'A B '. The first reward id that is a font wins, 502 over the
    // later 501; id 1 is no font, so band 3 gets 0.
    expect(goddess.rewards[0].list).toEqual([
      { rankReward: 'A B ', rewardType: 1, rewardId: 502 },
      { rankReward: '', rewardType: 3, rewardId: 0 },
    ])
    // Reward 9 is not among the fonts and is passed over for 501, whose empty description adds
    // nothing to the text.
    expect(goddess.rewards[1].list).toEqual([{ rankReward: '头像框 ', rewardType: 2, rewardId: 501 }])
  })

  it('a failed reply keeps the previous table', async () => {
    GlobalData.rankRewardConfig = ['previous'] as any
    fakeCloud.replies.set('user-rankings.GetRewardConfig', { code: 1 })
    await loadRankRewardConfig()
    expect(GlobalData.rankRewardConfig).toEqual(['previous'])
  })
})
