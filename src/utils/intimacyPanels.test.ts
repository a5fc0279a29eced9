// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { fakeCloud } from '@/api/fakeCloud'
import { giftCache } from '@/api/giftCache'
import {
  checkLock,
  checkProgress,
  getGiftInfo,
  getIntimacyDay,
  getIntimacyEndTime,
  getMissionList,
  needExp,
  rewardGift,
  saplingStage,
  saplingVisible,
} from './intimacyPanels'

// Vitest hoists this mock above the imports, so the factory has to load the fake with its own
// dynamic import. Spreading the original module keeps its other exports real, among them
// newRequestKey, which rewardGift calls for its default key.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))

const levels = (...ls: number[]) => ls.map((level) => ({ level, experiencePoints: 0, desc: 'r' }))

beforeEach(() => {
  fakeCloud.reset()
  appStore.state.userInfo.uid = 'me'
  // getGiftInfo reads this same Map, and it outlives a single test, so it is emptied before the
  // three entries go in. Ids are stored partly as numbers and partly as texts on purpose.
  const tab = giftCache().tabConfigs as Map<unknown, unknown>
  tab.clear()
  tab.set(34, { gift_id: 34, price: 66, name: '激活' })
  tab.set('31', { gift_id: '31', price: 99, name: '守护' })
  tab.set(33, { gift_id: 33, price: 520, name: '守护5' })
})

describe('gift lookups', () => {
  it('finds a gift stored under its number or its text', () => {
    // Both lookups cross types: 34 is stored as a number and asked as a text, 31 the other way
    // round. They match because getGiftInfo compares String() of both ids.
    expect([getGiftInfo('34')?.name, getGiftInfo(31)?.name, getGiftInfo(99)]).toEqual(['激活', '守护', undefined])
  })
})

describe('the daily guard gift', () => {
  it.each([
    ['a success marks the record claimed', { code: 0 }, 1],
    ['a refusal changes nothing', { code: 409 }, 0],
    ['no reply changes nothing', new Error('offline'), 0],
  ])('%s', async (_, reply, status) => {
    fakeCloud.replies.set('user-intimacy.ReceiveHoneyGift', reply)
    const record = { gift_status: 0 }
    // rewardGift catches a failed call and logs it, so this await resolves in the offline case too
    // and the unchanged status can be checked.
    await rewardGift(record, 'u2')
    expect(fakeCloud.callsTo('user-intimacy', 'ReceiveHoneyGift')).toEqual([['me', 'u2']])
    expect(record.gift_status).toBe(status)
  })
})

describe('guard days and expiry', () => {
  it('a guard begun today is on day 1, one begun the evening before on day 2', () => {
    const now = new Date(2026, 5, 10, 9, 0).getTime()
    expect(getIntimacyDay(new Date(2026, 5, 10, 0, 30).getTime(), now)).toBe(1)
    // Days are counted between local midnights, not in spans of 24 hours. From 23:59 to 9:00 is
    // only about nine hours, but the midnights lie one day apart, so the result is 1 + 1 = 2.
    expect(getIntimacyDay(new Date(2026, 5, 9, 23, 59).getTime(), now)).toBe(2)
  })

  it('one expiry moment in seconds or in milliseconds gives one date', () => {
    // In milliseconds this moment is about 1.77e12, above the 1e10 limit, and is used as it is;
    // divided by 1000 it falls below the limit and is multiplied back.
    const ms = new Date(2026, 0, 5, 12).getTime()
    expect(getIntimacyEndTime(ms)).toBe('2026.01.05')
    expect(getIntimacyEndTime(ms / 1000)).toBe('2026.01.05')
  })
})

describe('the level head and track', () => {
  // Level n starts at (n - 1) * 100 points, so level 3 needs 200 and 150 points leave 50 missing.
  // There is no level 6, so level 5 gives 0 whatever the total.
  const config = [1, 2, 3, 4, 5].map((level) => ({ level, experiencePoints: (level - 1) * 100 }))

  it.each([
    [2, 150, 50],
    [5, 900, 0],
  ])('at level %s with %s points, %s are missing to the next level', (level, total, missing) => {
    expect(needExp(config, level, total)).toBe(missing)
  })

  it('reward levels 1, 3, 5, 10 at level 4: the first two unlocked, the bar into LV.5 half full, the last empty', () => {
    const cells = levels(1, 3, 5, 10)
    expect(cells.map((c) => checkLock(c.level, 4))).toEqual([false, false, true, true])
    // The first cell above level 4 is index 2 (LV.5). Bar 1 lies before it and is full, bar 2
    // gives (4 - 3) / (5 - 3) = 0.5, and bar 3 lies beyond it and is empty.
    expect([1, 2, 3].map((n) => checkProgress(cells, 4, n))).toEqual([1, 0.5, 0])
  })

  it('a level equal to a reward level unlocks that cell and fills the bar into it', () => {
    const cells = levels(1, 3, 5)
    expect(checkLock(3, 3)).toBe(false)
    expect(checkProgress(cells, 3, 1)).toBe(1)
  })

  it('lists the pair missions in their order, leaving out one without configuration', () => {
    const config = [
      { mission_id: 1, mission_title: '互相聊天', mission_desc: '今天互发消息' },
      { mission_id: 2, mission_title: '赠送礼物', mission_desc: '送一份礼物' },
    ]
    // The rows follow the pair's mission list, not the configuration: 2 comes before 1. Mission 9
    // has no configuration and drops out, and only status 2 counts as done.
    const rows = getMissionList([{ mission_id: 2, status: 2 }, { mission_id: 9, status: 2 }, { mission_id: 1, status: 0 }], config)
    expect(rows.map((r) => [r.taskTittle, r.taskInfo, r.taskStatus])).toEqual([
      ['赠送礼物', '送一份礼物', true],
      ['互相聊天', '今天互发消息', false],
    ])
  })
})

describe('the chat-streak stages', () => {
  // The stage is the index of the first limit in 7, 14, 30, 45 that is above the days. Exactly 7
  // days has therefore passed the first limit, and 45 is below none of them, which gives 4.
  it.each([
    [1, false, 0],
    [2, true, 0],
    [7, true, 1],
    [14, true, 2],
    [30, true, 3],
    [45, true, 4],
  ])('without a configuration %s days: shown %s, stage %s', (days, shown, stage) => {
    expect(saplingVisible([], days)).toBe(shown)
    if (shown) expect(saplingStage([], days)).toBe(stage)
  })

  it('with a configuration the stages follow its unlock days', () => {
    const config = [1, 3, 7, 15, 30].map((unlock) => ({ unlock }))
    // Entry 0 decides only whether the icon shows; the stage limits are the other four unlocks, 3,
    // 7, 15 and 30. So 14 days is still stage 2, and 15 is stage 3.
    expect([0, 1, 3, 14, 15, 100].map((d) => [saplingVisible(config, d), saplingStage(config, d)])).toEqual([
      [false, 0],
      [true, 0],
      [true, 1],
      [true, 2],
      [true, 3],
      [true, 4],
    ])
  })
})
