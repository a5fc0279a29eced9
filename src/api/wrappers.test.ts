/*
 * Runs the API wrappers against a fake backend and checks both ends: the arguments that reach it,
 * and what a reply changes in the store, in storage or on screen. Replies are set under
 * "object.method" before a call, and the fake's record of calls is read after it. Page openings
 * and popups are caught in two arrays instead of being shown. The tests share one store, one fake
 * and these arrays, so all of them are reset before each test, with 'me' as the signed-in user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@platform/storage'
import { appStore, createAppStore } from '@/store'
import { installStore } from './base'
import { fakeCloud, takeContractFaults } from './fakeCloud'
import { replyOf } from '../../test/doubles/replies'
import * as user from './user'
import * as found from './found'
import * as feed from './feed'
import * as moment from './moment'
import * as family from './family'
import * as group from './group'
import * as mission from './mission'
import * as activity from './activity'
import { apiApplyJoinRoom } from './truthDare'

vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('./fakeCloud')).fakeImportObject }))
/**
 * `vi.mock` is moved above the imports, so an ordinary constant would not be set yet when its
 * factory runs; `vi.hoisted` creates the arrays early enough.
 */
const nav = vi.hoisted(() => ({ opened: [] as string[], words: [] as string[] }))
vi.mock('@/utils/common', () => ({
  openPage: (url: string) => nav.opened.push(url),
  showWordPopup: (text: string) => nav.words.push(text),
}))

/**
 * A zero timeout fires only after the promise callbacks already queued have run. Tests need it
 * where the code under test starts work without handing back a promise for it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fakeCloud.reset()
  nav.opened.length = 0
  nav.words.length = 0
  appStore.commit('userInfo/setInitialState')
  appStore.commit('otherInfo/setInitialState')
  appStore.commit('basicInfo/setInitialState')
  // Set after the resets, so the id holds whatever they write; the expected arguments below rely
  // on it.
  appStore.state.userInfo.uid = 'me'
})

describe('what a wrapper makes of its arguments', () => {
  // Each row holds the title, the call, then the object, method and arguments expected at the
  // backend.
  it.each([
    ['apiUpdateUserLocationInfo sends the address as JSON text', () => user.apiUpdateUserLocationInfo(30, 120, { city: '杭州' }), 'user-basicinfo', 'updateUserLocationInfo', [{ uid: 'me', latitude: 30, longitude: 120, address: '{"city":"杭州"}' }]],
    ['apiGetRocommend passes a known position and the stored page', () => feed.apiGetRocommend(120, 30), 'user-recommend', 'GetRocommend', ['me', 120, 30, 1]],
    ['apiGetRocommend sends no made-up position for 0, 0', () => feed.apiGetRocommend(0, 0), 'user-recommend', 'GetRocommend', ['me', undefined, undefined, 1]],
    ['apiGetFamilyInfo sends a family id from a route text as a number', () => family.apiGetFamilyInfo('12'), 'family', 'getFamilyInfo', [{ family_id: 12 }]],
    ['apiGetApplyList pages by 20', () => family.apiGetApplyList({ uid: 'me', family_id: '5', page: 2 }), 'family', 'getApplyList', [{ uid: 'me', family_id: 5, page: 2, size: 20 }]],
    ['apiDeleteApplyRecord keeps the record id as it came', () => family.apiDeleteApplyRecord({ uid: 'me', family_id: '5', Record_id: '9' }), 'family', 'deleteApplyRecord', [{ uid: 'me', family_id: 5, Record_id: '9' }]],
    ['apiGetSeeNumber ignores its second argument', () => group.apiGetSeeNumber(1002, 'someone', 't'), 'group-basicinfo', 'getSeeNumber', [1002, 'me', 't']],
    ['apiAddSignRecord reads the leading digits', () => group.apiAddSignRecord('42abc'), 'group-backend', 'addSignRecord', [{ group_id: 42, uid: 'me' }]],
    ['apiGetAttendanceRecord without an id asks for the own record', () => mission.apiGetAttendanceRecord(), 'mission', 'GetAttendanceRecord', ['me']],
  ])('%s', async (_n, call, object, method, args) => {
    await call()
    // Compares the whole list of calls, so a wrapper that sends a second request fails as well.
    expect(fakeCloud.calls.map((c) => [c.object, c.method, c.args])).toEqual([[object, method, args]])
  })

  // NaN equals nothing, itself included, hence `Number.isNaN`. The fault's path '/0/group_id'
  // points at that field of the first argument.
  it('a scanned text without leading digits sends NaN, which the backend refuses', async () => {
    const reply = await group.apiAddSignRecord('abc')
    expect(Number.isNaN((fakeCloud.calls[0].args[0] as { group_id: number }).group_id)).toBe(true)
    expect(reply.code).toBe(400)
    expect(takeContractFaults()).toEqual([expect.stringContaining('/0/group_id')])
  })

  // The store and the server name these fields differently: `alwaysStay` leaves as `reside`,
  // `degress` as `school`. Tags shrink to their ids, so the two objects become [3, 5].
  it('the own profile goes back under the server names', async () => {
    Object.assign(appStore.state.userInfo, { alwaysStay: '上海', degress: '本科', work: 'w', inCome: 'i', homes: 'h', currentFrameId: 4, tag_list: [{ id: 3, name: 'x' }, { id: 5 }] })
    await user.apiUpdateUserBasicInfo()
    expect(fakeCloud.calls[0].args[0]).toMatchObject({ uid: 'me', reside: '上海', school: '本科', profession: 'w', earning: 'i', house: 'h', currentFrame: 4, tag_list: [3, 5] })
  })
})

describe('apiGetUserInfo', () => {
  // Another profile is put in place first; if the wrapper committed for the own id too, 'someone'
  // would be replaced.
  it('the own id leaves the viewed profile alone', async () => {
    appStore.commit('otherInfo/getUserInfoData', 'someone')
    await user.apiGetUserInfo('me')
    expect(appStore.state.otherInfo.uid).toBe('someone')
    expect(fakeCloud.calls[0].args).toEqual([{ uid: 'me', target_uid: 'me' }])
  })

  it("another id shows that user's cached profile before the reply", async () => {
    setStorageSync('her', JSON.stringify({ uid: 'her', nickname: '她' }))
    // A reply given as a function runs during the call, so the check inside sees the store after
    // the cached profile was shown and before any reply arrived.
    fakeCloud.replies.set('user-basicinfo.GetUserInfo', () => {
      expect(appStore.state.otherInfo.nickname).toBe('她')
      return replyOf('user-basicinfo', 'GetUserInfo', { _id: 'her' })
    })
    await user.apiGetUserInfo('her')
    expect(appStore.state.otherInfo.uid).toBe('her')
  })
})

describe('shaping wrappers', () => {
  // Only frame 2 is owned, so frame 1 must stay untouched, and `expireTime` 99 arrives as
  // `timestamp`. Storage holds the whole catalogue, hence length 2. The wrapper does not wait for
  // its storage write, so the test flushes before reading it.
  it('owned frames are marked in the catalogue and the catalogue is kept in storage', async () => {
    appStore.commit('basicInfo/setAvatarFrameConfigs', [{ frameId: 1 }, { frameId: 2 }])
    fakeCloud.replies.set('user-avatar-frame-bag.GetUserAvatarFrameList', { code: 0, avatarFrameList: [{ frameId: 2, expireTime: 99 }] })
    await user.apiGetUserAvatarFrameList()
    await flush()
    expect(appStore.state.basicInfo.avatarFrameConfigs).toEqual([{ frameId: 1 }, { frameId: 2, isUnlock: true, timestamp: 99 }])
    expect(JSON.parse(getStorageSync('userFrame'))).toHaveLength(2)
  })

  it('discover top data: top picks stored and cached, new-user count merged', async () => {
    fakeCloud.replies.set('user-found.GetSimpleFoundList', replyOf('user-found', 'GetSimpleFoundList', { found_list: [{ uid: 'a' }] }))
    fakeCloud.replies.set('user-found.GetNewUsersNum', { code: 0, num: 6 })
    found.loadDiscoverTopData()
    await flush()
    expect(appStore.state.basicInfo.topBBDatas).toMatchObject([{ uid: 'a' }])
    expect(appStore.state.basicInfo.discoverDatas).toMatchObject({ newNum: 6, nearIndex: 1 })
    expect(JSON.parse(getStorageSync('topBB'))).toMatchObject([{ uid: 'a' }])
  })

  // The second case carries a moment along with a non-zero code: the code decides, and nothing is
  // stored.
  it.each([
    [{ code: 0, moments: [{ moment_id: 'a', create_time: 1 }] }, 1],
    [{ code: 1, moments: [{ moment_id: 'a' }] }, 0],
    [null, 0],
  ])('storeMyMoments %j', (reply, n) => {
    moment.storeMyMoments(reply)
    expect(appStore.state.userInfo.moments).toHaveLength(n)
  })

  // A bare text stands for a path alone, so its id and status fall back to 0 and it is not
  // blurred. `isMine` comes from the second argument for both kinds.
  it('moment files become preview items', () => {
    expect(moment.toPreviewImageItems([{ file_id: 'f', flash: 1, url: 'u', status: 2 }, 'plain.jpg'], true)).toEqual([
      { fileId: 'f', isBlur: true, path: 'u', lookStatus: 2, isMine: true },
      { fileId: 0, isBlur: false, path: 'plain.jpg', lookStatus: 0, isMine: true },
    ])
  })

  // The refusal comes first, while no page has been opened; the final list with a single page then
  // shows that only the success opened one.
  it('opening a club stores it and opens its page only on success', async () => {
    fakeCloud.replies.set('found-group.getBackedGroupInfo', { code: 1 })
    await group.openClubInfo(3)
    expect(nav.opened).toEqual([])
    fakeCloud.replies.set('found-group.getBackedGroupInfo', replyOf('found-group', 'getBackedGroupInfo', { groupInfo: { group_id: 3 } }))
    await group.openClubInfo(3)
    expect(appStore.state.basicInfo.curGroupInfo.group).toMatchObject({ group_id: 3 })
    expect(nav.opened).toEqual(['/pages/clubList/clubInfo'])
  })
})

describe('party room apply', () => {
  // The store still holds 'me' here, so this also shows that the wrapper does not fall back to the
  // store's id.
  it('sends nothing while the identity client has no current user', async () => {
    localStorage.clear()
    await expect(apiApplyJoinRoom('r1')).resolves.toBeUndefined()
    expect(fakeCloud.calls).toHaveLength(0)
  })

  // 'id-user' differs from the store's 'me', which tells the two sources apart. The closing '' is
  // the default `extra`.
  it("sends the identity client's user id", async () => {
    setStorageSync('uni_id_uid', 'id-user')
    await apiApplyJoinRoom('r1')
    expect(fakeCloud.calls[0].args).toEqual(['id-user', 'r1', ''])
  })
})

describe('activities', () => {
  const list = [
    { id: 1, name: 'a', url: 'x', actiry_status: 1, actiry_sort: '10' },
    { id: 2, name: 'b', url: 'y', actiry_status: '1', actiry_sort: '9' },
    { id: 3, name: 'c', url: 'z', actiry_status: 0, actiry_sort: '1' },
  ]
  // Status 1 counts as a number and as text, while 0 leaves the third out. Sorted as text '10'
  // would come before '9'; as numbers 9 comes first, giving ids 2 and 1.
  it('picks one placement in numeric sort order', () => {
    expect(activity.activitiesFor(list, 'actiry').map((a) => a.id)).toEqual([2, 1])
  })

  it.each([
    ['HTTPS://example.com/a', true],
    ['http://x', true],
    ['pages/activity/x', false],
    ['httpx://x', false],
  ])('%s is a web address: %s', (url, web) => expect(activity.isWebAddress(url)).toBe(web))

  // The second half repeats the same activity with an accepting reply; one page in the list at the
  // end means the refused attempt opened none.
  it('an in-app activity is checked first; a refusal shows its message', async () => {
    fakeCloud.replies.set('activity.CheckActivityStatus', { code: 3, message: '活动已结束' })
    await activity.openActivity({ id: 5, name: '邀请', url: 'invite' })
    expect(nav.words).toEqual(['活动已结束'])
    fakeCloud.replies.set('activity.CheckActivityStatus', { code: 0 })
    await activity.openActivity({ id: 5, name: '邀请', url: 'invite' })
    expect(nav.opened).toEqual(['/pages/activity/inviteNew/inviteNew'])
  })

  // An empty own id marks a tourist. No call may go out, not even the status check.
  it('a tourist is sent to the login screen', async () => {
    appStore.state.userInfo.uid = ''
    await activity.openActivity({ id: 5, name: '邀请', url: 'invite' })
    expect(nav.opened).toEqual(['/pages/uni-id-pages/login/login-ready'])
    expect(fakeCloud.calls).toHaveLength(0)
  })
})

// Installing a store affects every wrapper that reads through base. The two stores hold different
// ids, so 'solo' in the request proves which one was read, and the `finally` puts the shared one
// back even when a check fails.
describe('the installed store', () => {
  it('wrappers read the own id from, and write into, whichever store is installed for them', async () => {
    const own = createAppStore()
    installStore(own)
    try {
      own.state.userInfo.uid = 'solo'
      await user.apiGetUserInfo('her')
      expect(fakeCloud.callsTo('user-basicinfo', 'GetUserInfo')).toEqual([[{ uid: 'solo', target_uid: 'her' }]])
      expect(own.state.otherInfo.uid).toBe('her')
      expect(appStore.state.otherInfo.uid).not.toBe('her')
    } finally {
      installStore(appStore)
    }
  })
})
