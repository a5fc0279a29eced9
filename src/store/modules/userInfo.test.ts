/*
 * Tests the own-profile module through the real app store, from mapping server records to the
 * profile cache, VIP and pavilion state, loading, logout and pushes. Cloud objects and database
 * queries go to fakes that the tests fill with replies, while the cache is read back from storage
 * to see what was written. Store and fakes are shared, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@platform/storage'
import { $off, $on } from '@platform/bus'
import { GlobalData } from '@/common/globalData'
import { appStore } from '@/store'
import { flushProfileCache } from '@/utils/profileCache'
import { fakeCloud, fakeCollections, fakeQueries } from '@/api/fakeCloud'
import { replyOf, rowOf } from '../../../test/doubles/replies'
import { GiftConfigEntry as GiftSchema } from '@protocol/objects/gift-config'

// Hoisted above the imports, so the fake is loaded inside the factory. Both importObject and
// database are swapped, because updateUserInfo uses one for the real-name state and the other for
// the user document.
vi.mock('@platform/cloud', async (orig) => {
  const fake = await import('@/api/fakeCloud')
  return { ...(await orig<object>()), importObject: fake.fakeImportObject, database: fake.fakeDatabase }
})

const s = () => appStore.state.userInfo
/**
 * Flushes first, so that a save still waiting is in storage when it is read. The uid itself is the
 * storage key.
 */
const stored = (uid: string) => {
  flushProfileCache()
  return getStorageSync(uid) as string
}
const cached = (uid: string) => JSON.parse(stored(uid))

// fakeQueries is emptied through its length because an imported binding cannot be assigned.
// Without this, fakeQueries[0] in a later test could be a query of an earlier one.
beforeEach(() => {
  fakeCloud.reset()
  fakeCollections.clear()
  fakeQueries.length = 0
  appStore.commit('userInfo/setInitialState')
})

describe('setUserInfoData: server names to store names, defaults for empty values', () => {
  it('maps an empty-valued record to the defaults', () => {
    // The two ids trade names: the document's _id becomes the store's uid and its uid becomes
    // showId. The zeros and empty strings are all falsy, so each takes its default, for example
    // year 0 becomes 2000 and height 0 becomes 170.
    appStore.commit('userInfo/setUserInfoData', { _id: 'u1', uid: 10001, gender: 0, year: 0, month: 0, day: 0, height: 0, weight: 0, sign: '', backgroundUrl: '', avatar: '' })
    expect(s()).toMatchObject({
      uid: 'u1', showId: 10001, gender: 1, year: 2000, month: 12, day: 5, height: 170, weight: 50,
      sign: '这个人很懒，什么也没有写~', backgroundBlur: '/static/images/defultBackground.jpg',
      background: '/static/images/defultBackground.jpg', wxPayName: '', isOpenPR: true,
    })
    // Only the end of the address is compared, which leaves its host open.
    expect(s().avatar).toMatch(/system\/Defaultavatar\.png$/)
    expect(appStore.getters['userInfo/getWxPayName']).toBe('未绑定')
  })

  it('renames the server fields', () => {
    appStore.commit('userInfo/setUserInfoData', {
      _id: 'u1', reside: '上海', school: '本科', profession: '设计师', earning: '20万', house: '已购房', cars: '无',
      currentFrame: 7, goddess: 33, ali_name: '张*', wechat_name: 'wx1', my_invite_code: 'INV', avatar_verified: true,
      auth_groups: [3], mobile: '13812345678', family_id: 9,
    })
    // The store's own spellings are checked as they stand, such as degress from school and goddes
    // from goddess. A change of name on either side shows up here.
    expect(s()).toMatchObject({
      alwaysStay: '上海', degress: '本科', work: '设计师', inCome: '20万', homes: '已购房', cars: '无', currentFrameId: 7,
      goddes: 33, aliPayName: '张*', wechat: 'wx1', joinCode: 'INV', is_avatar_real: true, authGroups: [3], family_id: 9,
    })
    // The getter masks the middle four digits; the state itself holds the full number.
    expect(appStore.getters['userInfo/getPhone']).toBe('138****5678')
  })

  // Only status 2 counts as verified. The undefined row matters because a key present with
  // undefined overrides the {} that the mutation puts in front, so mapUserRecord has to cope with
  // it.
  it.each([
    [{ authStatus: 2 }, true],
    [{ authStatus: 1 }, false],
    [undefined, false],
  ])('realNameAuth %j gives is_real %s', (auth, real) => {
    appStore.commit('userInfo/setUserInfoData', { _id: 'u1', realNameAuth: auth })
    expect(s().is_real).toBe(real)
  })

  it('the extras of GetUserInfo', () => {
    // The count left out and the empty fontColor both become 0, and attendanceOpen 1 becomes false
    // because only a literal true opens it.
    appStore.commit('userInfo/setUserInfoDataEx', { follow_num: 3, tag_list: [{ id: 1, name: 'a' }], titleUid: 't', fontColor: '', attendanceOpen: 1 })
    expect(s()).toMatchObject({ follow_num: 3, followed_num: 0, tag_list: [{ id: 1, name: 'a' }], fontColor: 0, attendanceOpen: false, userTitleData: { uid: 't', avatar: '' } })
  })
})

describe('profile cache', () => {
  it('keeps neither the phone number nor the real-name record', () => {
    // The number, the name and the identity are looked for in the raw stored text, so they would
    // be found under any key, not just under the fields expected to hold them.
    appStore.commit('userInfo/setUserInfoData', { _id: 'u1', nickname: '小明', mobile: '13812345678', realNameAuth: { authStatus: 2, realName: '王小明', identity: '110105199003071234' } })
    const text = stored('u1')
    expect(text).not.toContain('13812345678')
    expect(text).not.toContain('王小明')
    expect(text).not.toContain('110105199003071234')
    // The verified flag outlives the record it was derived from, so a restored profile still shows
    // it while realNameAuth is empty.
    expect(cached('u1')).toMatchObject({ nickname: '小明', phone: '', realNameAuth: {}, is_real: true })
  })

  it('a restored cache brings its fields back, without the VIP map or the bag, with the rankings', () => {
    appStore.commit('userInfo/setUserInfoData', { _id: 'u1', nickname: '小明' })
    appStore.commit('userInfo/setVipDatas', { user_vip: [{ id: 3, type: 1, level: 2, exp: 5 }], user_permission: [{ id: 9003, num: 1 }] })
    appStore.commit('userInfo/setGiftBag', [{ gift_id: 1, gift_num: 2 }])
    appStore.commit('userInfo/setRankDatas', { index: 0, data: [{ rank: 1, score: 9 }, null, null] })
    // Wipes the state in memory, so whatever is found after getUserInfoData must have come from
    // the cache.
    appStore.commit('userInfo/setInitialState')
    appStore.commit('userInfo/getUserInfoData', 'u1')
    expect(s().nickname).toBe('小明')
    // The membership map comes back empty although 3 was stored before, while the permissions of
    // the same reply are kept.
    expect(s().vipDatas.vips).toEqual({})
    expect(s().vipDatas.permissions).toEqual([{ id: 9003, num: 1 }])
    expect(s().bagDatas).toEqual({})
    // The first index is the ranking, the second the position within it.
    expect(s().myRankDatas[0][0]).toEqual({ rank: 1, score: 9 })
  })

  it('nothing is written while nobody is signed in', () => {
    // The reset before each test leaves uid empty, so this save has no user to be stored under.
    appStore.commit('userInfo/setCoinInfo', { paid_currency: 5 })
    flushProfileCache()
    expect(localStorage.length).toBe(0)
  })
})

describe('VIP state', () => {
  // Memberships, then the expected summary id and type: holding 3 and 4 gives 4 with type 2,
  // holding none gives zeros.
  it.each([
    [[{ id: 3, type: 1 }, { id: 4, type: 2 }], 4, 2],
    [[{ id: 3, type: 1 }], 3, 1],
    [[], 0, 0],
  ])('memberships %j give summary id %d', (vips, id, type) => {
    // Level 5 and exp 50 come from the reply's own totals, not from a membership, which is why
    // they are expected even with an empty list.
    appStore.commit('userInfo/setVipDatas', { user_vip: vips, user_permission: [], user_vip_level: 5, user_vip_exp: 50, visitor_limit_expire: 99 })
    expect(s().vipSimpleData).toEqual({ level: 5, type, id, exp: 50 })
    expect(s().vipDatas.visitorTime).toBe(99)
  })

  it('a purchase adds its membership and takes level and exp from it', () => {
    appStore.commit('userInfo/setVipDatas', { user_vip: [{ id: 4, type: 2, level: 9, exp: 900 }], user_vip_level: 9, user_vip_exp: 900 })
    // Buying 3 while holding 4 splits the summary: level 2 and exp 20 come from the purchase, id 4
    // and type 2 from the whole map.
    appStore.commit('userInfo/setVipDatasUpdate', { user_vip: { id: 3, type: 1, level: 2, exp: 20 }, user_permission: [{ id: 1003, num: 0 }] })
    // Object keys are strings, hence '3' and '4' for the numeric ids.
    expect(Object.keys(s().vipDatas.vips).sort()).toEqual(['3', '4'])
    expect(s().vipSimpleData).toEqual({ level: 2, type: 2, id: 4, exp: 20 })
    expect(s().vipDatas.permissions).toEqual([{ id: 1003, num: 0 }])
  })

  it('the action updates the IM extended data and never throws', async () => {
    // The action catches a failing IM update itself, so the dispatch resolves either way and the
    // membership is in the store.
    await expect(appStore.dispatch('userInfo/setVipDatas', { user_vip: [{ id: 3, type: 1 }], user_vip_level: 2 })).resolves.toBeUndefined()
    expect(s().vipSimpleData.id).toBe(3)
  })
})

describe('lists', () => {
  it('moments newest first, files by id', () => {
    appStore.commit('userInfo/setMomments', [
      { moment_id: 'a', create_time: 1, file_url_list: [{ id: 2 }, { id: 1 }] },
      { moment_id: 'b', create_time: 5, file_url_list: [] },
    ])
    expect(s().moments.map((m: any) => m.moment_id)).toEqual(['b', 'a'])
    // Index 1 is moment 'a', which the sort put behind the newer 'b'; its files 2 and 1 are now in
    // ascending order.
    expect(s().moments[1].file_url_list.map((f: any) => f.id)).toEqual([1, 2])
  })

  it('setGiftBag twice appends the second list after the first', () => {
    appStore.commit('userInfo/setGiftBag', [{ gift_id: 1 }])
    appStore.commit('userInfo/setGiftBag', [{ gift_id: 2 }])
    expect(s().bagDatas.gift).toEqual([{ gift_id: 1 }, { gift_id: 2 }])
  })

  it('setPermissionsNum adds a zero entry only when missing', () => {
    appStore.commit('userInfo/setPermissionsNum', { id: 9003 })
    // The second commit finds the id already there and must not add another row.
    appStore.commit('userInfo/setPermissionsNum', { id: 9003 })
    expect(s().vipDatas.permissions).toEqual([{ id: 9003, num: 0 }])
  })
})

describe('setPavilionData', () => {
  // The pavilion of a row is decided by the show_id of its gift, looked up in the global gift
  // configuration. Gifts 1, 2 and 3 carry 201, 202 and 203, one for each pavilion.
  beforeEach(() => {
    GlobalData.giftConfigs.configs = new Map([
      [1, rowOf(GiftSchema, { gift_id: 1, show_id: 201 })],
      [2, rowOf(GiftSchema, { gift_id: 2, show_id: 202 })],
      [3, rowOf(GiftSchema, { gift_id: 3, show_id: 203 })],
    ])
  })
  // A successful reply for all pavilions, with gift 99 missing from the configuration. The extras
  // are spread last, so a test can override any of these fields.
  const reply = (extra = {}) => ({
    code: 0, isUnlock: true, targetPavilion: 0, vip_pavilion_unlock: true, vip_title_nickname: 'T',
    pavilion_record: [{ gift_id: 1 }, { gift_id: 2 }, { gift_id: 3 }, { gift_id: 99 }], ...extra,
  })

  it('sorts rows into the three pavilions and skips unknown gifts', () => {
    appStore.commit('userInfo/setPavilionData', reply())
    const p = s().userPavilionData
    // Four rows went in and three come out, one for each pavilion; gift 99 is left out.
    expect([p.normalPavilion.length, p.vipPavilion.length, p.limitPavilion.length]).toEqual([1, 1, 1])
    expect(p).toMatchObject({ isVipUnlock: true, unlockVipName: 'T', unlockNum: 0, normalTitle_uid: '' })
  })

  it('a reload of the VIP pavilion does not double the normal and limited ones', () => {
    appStore.commit('userInfo/setPavilionData', reply())
    // With target 202 the reply still lists gifts 1 and 3. Only the VIP list may be rebuilt from
    // it, so gift 2 now has gift_num 5 and the other two lists keep their single row.
    appStore.commit('userInfo/setPavilionData', reply({ targetPavilion: 202, pavilion_record: [{ gift_id: 1 }, { gift_id: 2, gift_num: 5 }, { gift_id: 3 }] }))
    const p = s().userPavilionData
    expect(p.normalPavilion).toEqual([{ gift_id: 1 }])
    expect(p.limitPavilion).toEqual([{ gift_id: 3 }])
    expect(p.vipPavilion).toEqual([{ gift_id: 2, gift_num: 5 }])
  })

  it('a failed reply changes nothing', () => {
    appStore.commit('userInfo/setPavilionData', reply())
    // Had the empty record been applied in spite of code 500, the normal pavilion would be empty
    // below.
    appStore.commit('userInfo/setPavilionData', { code: 500, pavilion_record: [] })
    expect(s().userPavilionData.normalPavilion).toHaveLength(1)
  })
})

describe('updateUserInfo and logout', () => {
  it('reads the own document and the real-name state into the profile', async () => {
    fakeCollections.set('uni-id-users', [{ _id: 'u1', uid: 100200, nickname: '小明', mobile: '13800000000', gender: 2 }])
    fakeCloud.replies.set('uni-id-co.getRealNameInfo', replyOf('uni-id-co', 'getRealNameInfo', { authStatus: 2 }))
    await appStore.dispatch('userInfo/updateUserInfo', 'u1')
    expect(s()).toMatchObject({ uid: 'u1', showId: 100200, nickname: '小明', gender: 2, is_real: true })
    // The query names the signed-in user through the cloud's own variable, not through the uid
    // given to the action.
    expect(fakeQueries[0].where).toEqual({ _id: '$cloudEnv_uid' })
    // The 47 names of USER_RECORD_FIELDS and the _id put in front of them.
    expect(String(fakeQueries[0].field).split(',')).toHaveLength(48)
  })

  it('asks for the real-name state without waiting for the document', async () => {
    // A placeholder until the query runs and the promise below hands over its resolve function.
    let answer: (docs: unknown[]) => void = () => undefined
    fakeCollections.set('uni-id-users', () => new Promise((resolve) => (answer = resolve)))
    fakeCloud.replies.set('uni-id-co.getRealNameInfo', replyOf('uni-id-co', 'getRealNameInfo', { authStatus: 2 }))
    const done = appStore.dispatch('userInfo/updateUserInfo', 'u1')
    // Lets the action send its requests while the document is still unanswered.
    await new Promise((r) => setTimeout(r, 0))
    // If the action waited for the document first, no call would be recorded yet.
    expect(fakeCloud.callsTo('uni-id-co', 'getRealNameInfo')).toHaveLength(1)
    expect(s().nickname).not.toBe('小明')
    answer([{ _id: 'u1', uid: 100200, nickname: '小明' }])
    await done
    expect(s()).toMatchObject({ nickname: '小明', is_real: true })
  })

  // The second case needs no failure of its own: the collections were cleared before the test, so
  // the query finds no document.
  it.each([
    ['a failing real-name read', () => fakeCloud.replies.set('uni-id-co.getRealNameInfo', new Error('boom'))],
    ['no document', () => fakeCloud.replies.set('uni-id-co.getRealNameInfo', replyOf('uni-id-co', 'getRealNameInfo'))],
  ])('%s leaves the module signed out', async (_n, arrange) => {
    // An earlier profile is put in first, so the empty uid at the end proves that the failure
    // cleared it and was not just the initial state.
    appStore.commit('userInfo/setUserInfoData', { _id: 'old', nickname: 'old' })
    arrange()
    await appStore.dispatch('userInfo/updateUserInfo', 'u1')
    expect(s().uid).toBe('')
  })

  it('logout resets the state even when the identity logout fails', async () => {
    appStore.commit('userInfo/setUserInfoData', { _id: 'u1', nickname: 'x' })
    fakeCloud.replies.set('uni-id-co.logout', new Error('offline'))
    await appStore.dispatch('userInfo/logout')
    expect(s().uid).toBe('')
    expect(s().nickname).toBe('')
  })
})

describe('system pushes', () => {
  it('the balance push stores the balances and tells the app', async () => {
    const heard = vi.fn()
    $on('onCurrencyChanged', heard)
    await appStore.dispatch('userInfo/applyCurrencyPush', { free_currency: 1, paid_currency: 2, gift_currency: 3 })
    // Unsubscribed again so that the handler does not stay on the shared bus for later tests.
    $off('onCurrencyChanged', heard)
    expect(s().coinNum).toEqual({ free: 1, paid: 2, gift: 3 })
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('privilege pushes: grants per friend replace the map; own counts replace the list', async () => {
    // 'gone' is set up in order to disappear: the push must replace the whole map, not merge into
    // it.
    appStore.commit('basicInfo/updateHoneyLimit', { uid: 'gone', limit: [] })
    await appStore.dispatch('userInfo/applyVipLimitPush', { updateType: 1, limit: [{ uid: 'f', limit: [{ id: 1005, num: 0 }] }] })
    expect(appStore.state.basicInfo.honeyLimits).toEqual({ f: [{ id: 1005, num: 0 }] })
    await appStore.dispatch('userInfo/applyVipLimitPush', { updateType: 2, limit: [{ id: 9003, num: 4 }] })
    expect(s().vipDatas.permissions).toEqual([{ id: 9003, num: 4 }])
    // Type 7 is neither of the two handled kinds, so its empty list must not wipe the permissions.
    await appStore.dispatch('userInfo/applyVipLimitPush', { updateType: 7, limit: [] })
    expect(s().vipDatas.permissions).toEqual([{ id: 9003, num: 4 }])
  })
})
