// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { fakeCloud } from '@/api/fakeCloud'
import { $emit } from '@platform/bus'
import { blockUser, runBlock, type BlockCaller } from './blockUser'

// vi.mock is hoisted above the imports, so the factory loads the fake with a dynamic import. The
// spread keeps the module's real exports and replaces importObject alone.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))
/**
 * The mock factory below also runs before ordinary top-level constants are set, so the arrays it
 * records into have to come from vi.hoisted.
 */
const ui = vi.hoisted(() => ({ words: [] as string[], opened: [] as string[] }))
vi.mock('@/utils/common', () => ({ openPage: (u: string) => ui.opened.push(u), showWordPopup: (t: string) => ui.words.push(t) }))

/**
 * A zero timeout fires after the queued promise callbacks, which lets a chain of already settled
 * replies finish when the test holds no promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const target = { uid: 'u2', avatar: 'a.png', nickname: '小红' }

/**
 * Flags are spread last and so override the defaults; the two spies are new on each call, so call
 * counts start at zero.
 */
function caller(flags: Partial<BlockCaller> = {}) {
  return { isBlack: 0, isFollow: false, intimacyPopBlack: false, refreshAboutMineButton: vi.fn(), refreshUserInfo: vi.fn(), ...flags }
}
const methods = () => fakeCloud.calls.map((c) => c.method)

beforeEach(() => {
  fakeCloud.reset()
  ui.words.length = 0
  ui.opened.length = 0
  appStore.commit('userInfo/setInitialState')
  appStore.state.userInfo.uid = 'me'
  // The existing entry lets a test tell an insert at the front from an append, and shows that a
  // failed run leaves the list alone.
  appStore.commit('basicInfo/setBlackListDatas', [{ uid: 'old' }])
  // u3 is the control: after u2 is blocked, it must be the one left.
  appStore.commit('relation/getIntimacyList', [{ uid: 'u2' }, { uid: 'u3' }])
  appStore.commit('relation/setIntimacyInfo', { friend_uid: 'u2' })
})

const intimacyUids = () => appStore.state.relation.intimacyList.map((e: { uid: string }) => e.uid)
const blackUids = () => appStore.state.basicInfo.blackListDatas.map((e: { uid: string }) => e.uid)

describe('the block operation', () => {
  it('unfollows a followed user first, then blocks; the entry goes first in the black list and the intimacy leaves the local lists', async () => {
    // Replies are keyed by object and method, while the recorded calls are compared by method name
    // alone.
    fakeCloud.replies.set('user-relationship.DeleteFollowInfo', { code: 0 })
    fakeCloud.replies.set('user-relationship.BlackUser', { code: 0 })
    const c = caller({ isFollow: true })
    expect(await runBlock(c, target)).toBe(true)
    expect(methods()).toEqual(['DeleteFollowInfo', 'BlackUser'])
    expect(c).toMatchObject({ isBlack: 1, isFollow: false })
    expect(appStore.state.basicInfo.blackListDatas[0]).toEqual({ uid: 'u2', avatar: 'a.png', nickname: '小红', status: 0 })
    expect(intimacyUids()).toEqual(['u3'])
    expect(appStore.state.relation.intimacyInfoList).toEqual([])
    expect(c.refreshUserInfo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['with its message', { code: 500, message: '网络繁忙' }, '网络繁忙'],
    ['with "失败" when it has none', { code: 500 }, '失败'],
    ['with "失败" when no reply came', new Error('offline'), '失败'],
  ])('a failed unfollow is shown %s, sends no block and puts every flag and list back', async (_n, reply, shown) => {
    fakeCloud.replies.set('user-relationship.DeleteFollowInfo', reply)
    // Starting from 2 rather than 0 shows that a failure restores the earlier value instead of
    // clearing the flag.
    const c = caller({ isFollow: true, isBlack: 2 })
    expect(await runBlock(c, target)).toBe(false)
    expect(methods()).toEqual(['DeleteFollowInfo'])
    expect(ui.words).toEqual([shown])
    expect(c).toMatchObject({ isBlack: 2, isFollow: true })
    expect(blackUids()).toEqual(['old'])
    expect(intimacyUids()).toEqual(['u2', 'u3'])
    expect(c.refreshAboutMineButton).toHaveBeenLastCalledWith()
  })

  it('a failed block puts 3 back to 2, keeps the local lists and still reloads the profile', async () => {
    fakeCloud.replies.set('user-relationship.BlackUser', { code: 403, message: '操作失败' })
    const c = caller({ isBlack: 2 })
    // Not awaited yet, so the next checks see the state while the request is pending: 2 has become
    // 3, and the failed reply later turns it back to 2.
    const done = runBlock(c, target)
    // the flag moves before the reply, and the bar is redrawn right after the request goes out
    expect(c.isBlack).toBe(3)
    expect(c.refreshAboutMineButton).toHaveBeenCalledTimes(1)
    expect(await done).toBe(false)
    expect(methods()).toEqual(['BlackUser'])
    expect(c.isBlack).toBe(2)
    expect(ui.words).toEqual(['操作失败'])
    expect(blackUids()).toEqual(['old'])
    expect(intimacyUids()).toEqual(['u2', 'u3'])
    expect(c.refreshUserInfo).toHaveBeenCalledTimes(1)
  })

  it('with an intimacy relation it asks first; "确认" unfollows even an unmarked user, then blocks', async () => {
    fakeCloud.replies.set('user-relationship.DeleteFollowInfo', { code: 0 })
    fakeCloud.replies.set('user-relationship.BlackUser', { code: 0 })
    // isFollow is false, yet DeleteFollowInfo is still expected below: the confirmed path does not
    // depend on this flag.
    const c = caller({ isFollow: false })
    blockUser(c, target)
    expect(ui.opened).toEqual(['/pages/common/IntimacyPopup?friend_uid=u2'])
    expect(c.intimacyPopBlack).toBe(true)
    expect(fakeCloud.calls).toEqual([])
    // The event name must match the listener's spelling exactly, and blockUser must have run first
    // so that something is listening.
    $emit('onImtimacyPopupConfirm')
    await flush()
    expect(methods()).toEqual(['DeleteFollowInfo', 'BlackUser'])
    expect(c.isBlack).toBe(1)
  })

  it('without an intimacy relation it blocks at once, without the popup', async () => {
    fakeCloud.replies.set('user-relationship.BlackUser', { code: 0 })
    const c = caller()
    // u9 is in neither the seeded intimacy list nor the intimacy info, so nothing calls for the
    // popup.
    blockUser(c, { ...target, uid: 'u9' })
    await flush()
    expect(ui.opened).toEqual([])
    expect(methods()).toEqual(['BlackUser'])
  })
})
