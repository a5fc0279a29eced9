/*
 * Checks the gift flow from a backend reply to the state it leaves behind: the effect queue, the
 * catalogue cache and the pavilions in the store. Remote calls are answered from the table in
 * fakeCloud, and page openings are recorded instead of carried out. The queue, cache and store are
 * shared by the whole run, so the outer beforeEach rebuilds them, and a test sets its replies and
 * flags before it calls the function it checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GlobalData } from '@/common/globalData'
import { appStore } from '@/store'
import { fakeCloud } from './fakeCloud'
import { apiGetGiftPavilionRecord, apiSendGift, loadGiftConfigs, storePavilionData } from './gift'
import { apiAddEffectToPlay, apiAddEffectsToPlay } from './playEffect'
import { createGiftConfigCache, giftMapGet } from './giftCache'
import { replyOf, rowOf } from '../../test/doubles/replies'
import { GiftConfigEntry as GiftSchema } from '@protocol/objects/gift-config'

// The real module is spread first and only importObject is replaced, so request keys still go
// through the platform's own code. The import sits inside the factory because vi.mock is hoisted
// above the file's imports.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('./fakeCloud')).fakeImportObject }))

/**
 * Hoisted so that the record exists when the mock factory below, itself hoisted, refers to it.
 */
const nav = vi.hoisted(() => ({ opened: [] as string[], succeed: true }))
vi.mock('@/utils/common', () => ({
  openPage: (url: string, ok?: () => void) => {
    nav.opened.push(url)
    if (nav.succeed) ok?.()
  },
}))

const EFFECT = '/pages/playEffect/playEffect'

beforeEach(() => {
  fakeCloud.reset()
  nav.opened.length = 0
  GlobalData.giftConfigs = createGiftConfigCache() as any
  GlobalData.playEffectList = []
  GlobalData.isPlayingEffect = false
  GlobalData.isAndroid = true
  // Starting from 0 makes the first request number predictable: the send test expects 1.
  GlobalData.unionID = 0
  appStore.commit('userInfo/setInitialState')
  appStore.state.userInfo.uid = 'me'
  // Taken after the new cache is assigned above; a reference from before would fill the discarded
  // maps. Gift 1 has a video for each platform, 2 differs between the two maps, 3 has none and 4
  // has an empty iOS address.
  const c = GlobalData.giftConfigs
  ;(c.configs as Map<unknown, unknown>).set(1, { gift_id: 1, video_url: 'a.mp4', ios_video_url: 'a-ios.mp4' })
  ;(c.configs as Map<unknown, unknown>).set(2, { gift_id: 2, video_url: 'pavilion.mp4' })
  ;(c.tabConfigs as Map<unknown, unknown>).set(2, { gift_id: 2, video_url: 'board.mp4' })
  ;(c.configs as Map<unknown, unknown>).set(3, { gift_id: 3, video_url: '' })
  ;(c.configs as Map<unknown, unknown>).set(4, { gift_id: 4, video_url: 'only-android.mp4', ios_video_url: '' })
})

describe('apiSendGift', () => {
  const gift = { send_uid: 'me', target_uid: 'her', gift_id: 1, gift_num: 1, send_type: 1 as const }

  it('sends with a fresh request number and queues the effect after the send succeeded', async () => {
    // This function runs while the send is still under way, so the check inside it proves that
    // nothing is queued before the backend answers. The echoed number shows which unionId was
    // sent.
    fakeCloud.replies.set('user-gift.sendGift', (rec: { unionId: number }) => {
      expect(GlobalData.playEffectList).toEqual([])
      return { code: 0, echoed: rec.unionId }
    })
    const reply = await apiSendGift(gift)
    expect(reply).toEqual({ code: 0, echoed: 1 })
    expect(fakeCloud.callsTo('user-gift', 'sendGift')[0][0]).toMatchObject({ gift_id: 1, unionId: 1 })
    expect(GlobalData.playEffectList).toEqual(['a.mp4'])
    expect(nav.opened).toEqual([EFFECT])
    expect(GlobalData.isPlayingEffect).toBe(true)
  })

  // The refused send resolves with a code other than 0 and the failed one rejects; the catch below
  // absorbs that rejection so the queue can still be checked.
  it.each([
    ['a refused send', { code: 402, message: '余额不足' }],
    ['a failed call', new Error('offline')],
  ])('%s queues no effect', async (_n, reply) => {
    fakeCloud.replies.set('user-gift.sendGift', reply)
    await apiSendGift(gift).catch(() => undefined)
    expect(GlobalData.playEffectList).toEqual([])
    expect(nav.opened).toEqual([])
  })
})

describe('effect queue', () => {
  // Gift 2 is pavilion.mp4 in configs and board.mp4 in tabConfigs; lookupGiftForEffect asks
  // tabConfigs first.
  it('a gift in both maps plays its board video', () => {
    apiAddEffectToPlay(2)
    expect(GlobalData.playEffectList).toEqual(['board.mp4'])
  })

  it.each([
    ['its own iOS video', 1, ['a-ios.mp4']],
    ['the other video when it has no iOS one', 4, ['only-android.mp4']],
    ['nothing without any effect', 3, []],
  ])('on iOS a gift queues %s', (_n, id, queued) => {
    GlobalData.isAndroid = false
    apiAddEffectToPlay(id)
    expect(GlobalData.playEffectList).toEqual(queued)
  })

  it('an unknown gift queues nothing and opens nothing', () => {
    apiAddEffectToPlay(99)
    expect(GlobalData.playEffectList).toEqual([])
    expect(nav.opened).toEqual([])
  })

  it('while the effect screen is open new videos only wait in the queue', () => {
    GlobalData.isPlayingEffect = true
    apiAddEffectToPlay(1)
    expect(GlobalData.playEffectList).toEqual(['a.mp4'])
    expect(nav.opened).toEqual([])
  })

  // Gift 3 has no video and 99 is unknown, so both are skipped without breaking the order of 1 and
  // 2. The flag is cleared before the second call because an open effect screen would suppress the
  // opening.
  it('several ids queue in order; an empty list still opens the screen', () => {
    apiAddEffectsToPlay([1, 3, 99, 2])
    expect(GlobalData.playEffectList).toEqual(['a.mp4', 'board.mp4'])
    GlobalData.isPlayingEffect = false
    nav.opened.length = 0
    apiAddEffectsToPlay([])
    expect(nav.opened).toEqual([EFFECT])
  })
})

describe('loadGiftConfigs', () => {
  // The optional name marks a second copy of an id, so a test can tell which copy was kept.
  const entry = (id: number, name = `g${id}`) => ({ gift_id: id, name, show_id: 201 })

  it('fills the maps, counts and previews; a later load keeps the first entries', async () => {
    // Drops the gifts seeded by beforeEach; otherwise the seeded gift 1, which has no name, would
    // win over the loaded one.
    GlobalData.giftConfigs = createGiftConfigCache() as any
    fakeCloud.replies.set(
      'gift-config.getAllGiftConfig',
      replyOf('gift-config', 'getAllGiftConfig', {
        normalPavilionList: [1, 2, 3, 4, 5].map((i) => entry(i)),
        vipPavilionList: [entry(6), entry(7)],
        defaultBoardList: [{ TabName: '热门', giftConfigList: [entry(8)] }],
        voiceBoardList: [{ TabName: '房间', giftConfigList: [entry(8, 'dup'), entry(9)] }],
      }),
    )
    await loadGiftConfigs()
    const c = GlobalData.giftConfigs
    // Five and two are the list lengths; limitNum keeps its initial 1, as the load doesn't set it.
    // The previews are the last three entries, or both when there are two.
    expect([c.normalNum, c.vipNum, c.limitNum]).toEqual([5, 2, 1])
    expect((c.normalLastDatas as any[]).map((g) => g.gift_id)).toEqual([3, 4, 5])
    expect((c.vipLastDatas as any[]).map((g) => g.gift_id)).toEqual([6, 7])
    expect(giftMapGet(c.tabConfigs as any, 8)?.name).toBe('g8')

    // The cached entry stays g1, but the count follows the newest list and drops from 5 to 1.
    fakeCloud.replies.set('gift-config.getAllGiftConfig', replyOf('gift-config', 'getAllGiftConfig', { normalPavilionList: [entry(1, 'newer')], vipPavilionList: [] }))
    await loadGiftConfigs()
    expect(giftMapGet(c.configs as any, 1)?.name).toBe('g1')
    expect(c.normalNum).toBe(1)
  })

  // The rejection is caught inside loadGiftConfigs, so the await resolves and normalNum keeps its
  // starting value of 1.
  it('a failed load keeps the cache', async () => {
    fakeCloud.replies.set('gift-config.getAllGiftConfig', new Error('offline'))
    await loadGiftConfigs()
    expect(GlobalData.giftConfigs.normalNum).toBe(1)
  })
})

it('the own pavilion is asked for with the own id twice', async () => {
  await apiGetGiftPavilionRecord('')
  await apiGetGiftPavilionRecord('her')
  expect(fakeCloud.callsTo('user-gift', 'getGiftPavilionRecord')).toEqual([['me', 'me'], ['me', 'her']])
})

describe('storePavilionData', () => {
  // The rows carry gift ids without a show_id, so the split into pavilions depends on the
  // configurations set below.
  const reply = (rows: number[]) => replyOf('user-gift', 'getGiftPavilionRecord', { vip_pavilion_unlock: true, pavilion_record: rows.map((gift_id) => ({ gift_id })) })
  const pavilion = (module: 'userInfo' | 'otherInfo') => appStore.state[module].userPavilionData

  // Runs after the outer beforeEach and replaces its configs: show_id 201 puts gift 1 in the
  // normal pavilion, 202 puts gift 2 in the VIP one.
  beforeEach(() => {
    appStore.commit('otherInfo/setInitialState')
    GlobalData.giftConfigs.configs = new Map([
      [1, rowOf(GiftSchema, { gift_id: 1, show_id: 201 })],
      [2, rowOf(GiftSchema, { gift_id: 2, show_id: 202 })],
    ])
  })

  it.each([
    ['the own pavilion into userInfo', true, 'userInfo', 'otherInfo'],
    ["another user's pavilion into otherInfo", false, 'otherInfo', 'userInfo'],
  ] as const)('stores %s', (_n, isOwn, into, untouched) => {
    storePavilionData(reply([1, 2]), isOwn)
    expect(pavilion(into)).toMatchObject({ isVipUnlock: true, normalPavilion: [{ gift_id: 1 }], vipPavilion: [{ gift_id: 2 }] })
    expect(pavilion(untouched).normalPavilion).toEqual([])
  })

  // The second reply lacks gift 1, yet the normal pavilion keeps it because only 202 is targeted.
  it('without the unlock flag keeps the unlock state; the target pavilion alone is rebuilt', () => {
    storePavilionData(reply([1, 2]), true)
    storePavilionData({ ...reply([2]), vip_pavilion_unlock: false }, true, false, 202)
    expect(pavilion('userInfo')).toMatchObject({ isVipUnlock: true, normalPavilion: [{ gift_id: 1 }], vipPavilion: [{ gift_id: 2 }] })
  })

  it('a failed reply stores nothing', () => {
    storePavilionData({ ...reply([1]), code: 404 }, true)
    expect(pavilion('userInfo').normalPavilion).toEqual([])
  })
})
