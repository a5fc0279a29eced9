/*
 * Drives the relation module through the real app store: each test commits or dispatches under the
 * relation/ prefix and then reads the state. Cloud objects are replaced by a fake whose replies a
 * test sets beforehand. The store is shared by the tests, so the module is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { fakeCloud } from '@/api/fakeCloud'
import { replyOf } from '../../../test/doubles/replies'

// Vitest hoists this above the imports, so the store already loads with the fake; that is why the
// fake is imported inside the factory. The other exports of the module stay real.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))

const s = () => appStore.state.relation
const c = (name: string, payload?: unknown) => appStore.commit(`relation/${name}`, payload)

beforeEach(() => c('setInitialState'))

describe('relation', () => {
  it('setIntimacyInfo replaces a known friend in place and appends a new one', () => {
    c('setIntimacyInfo', { friend_uid: 'a', level: 1 })
    c('setIntimacyInfo', { friend_uid: 'b', level: 1 })
    c('setIntimacyInfo', { friend_uid: 'a', level: 5 })
    // The second record for 'a' keeps first place with level 5 and does not move behind 'b'.
    expect(s().intimacyInfoList).toEqual([{ friend_uid: 'a', level: 5 }, { friend_uid: 'b', level: 1 }])
  })

  it('InitGiftConfig maps the five keys and ignores others', () => {
    // The '__proto__' row checks that the key lookup accepts own keys of the table only, since a
    // plain lookup would find an inherited object.
    c('InitGiftConfig', [
      { keyName: 'honeyGiftId_1', baseValue: 11 },
      { keyName: 'golfersGiftId_1', baseValue: 22 },
      { keyName: 'HoneyDailyGiftId', baseValue: 33 },
      { keyName: 'CheckWithdrawalLimit', baseValue: 44 },
      { keyName: '__proto__', baseValue: 55 },
    ])
    expect(s()).toMatchObject({ intimacyVIPGiftId_1: 11, intimacyVIPGiftId_2: 0, intimacyGiftId_1: 22, HoneyDailyGiftId: 33 })
    expect('CheckWithdrawalLimit' in s()).toBe(false)
  })

  it('InitSaplingConfig stores the stages ascending', () => {
    c('InitSaplingConfig', [{ sapling_id: 3 }, { sapling_id: 1 }, { sapling_id: 2 }])
    expect(s().saplingConfig.map((x: any) => x.sapling_id)).toEqual([1, 2, 3])
  })

  it('IntimacyListRemoveID removes exactly the entry at the index', () => {
    c('getIntimacyList', [{ uid: 'a' }, { uid: 'b' }, { uid: 'c' }])
    c('IntimacyListRemoveID', 1)
    expect(s().intimacyList).toEqual([{ uid: 'a' }, { uid: 'c' }])
  })

  it('friend lists: both asked with the own id, each stored when its reply arrives, a failure leaves the other', async () => {
    fakeCloud.reset()
    appStore.commit('userInfo/setInitialState')
    // The action reads the own id from the userInfo module, so it is set there directly.
    appStore.state.userInfo.uid = 'me'
    fakeCloud.replies.set('user-relationship.GetUserFriendList', replyOf('user-relationship', 'GetUserFriendList', [{ uid: 'f' }]))
    fakeCloud.replies.set('user-relationship.GetSortUserFriendList', new Error('offline'))
    await appStore.dispatch('relation/getUserFriendList')
    // The action does not return its cloud calls, so the dispatch resolves before the replies are
    // stored; one timer turn lets both promise chains finish.
    await new Promise((r) => setTimeout(r, 0))
    expect(fakeCloud.calls.map((x) => [x.method, x.args])).toEqual([
      ['GetUserFriendList', ['me']],
      ['GetSortUserFriendList', ['me']],
    ])
    expect(s().friendList).toMatchObject([{ uid: 'f' }])
    expect(s().orderFriendList).toEqual([])
  })

  it('logout resets', async () => {
    c('getIntimacyList', [{ uid: 'a' }])
    await appStore.dispatch('relation/logout')
    expect(s().intimacyList).toEqual([])
  })
})
