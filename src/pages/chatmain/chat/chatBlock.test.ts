// @vitest-environment node
import { beforeEach, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are lifted above the imports, and vi.hoisted lifts these mocks too, so they exist
 * when the factories below refer to them.
 */
const api = vi.hoisted(() => ({ follows: vi.fn(), unfollow: vi.fn(), block: vi.fn(), openPage: vi.fn(), showWordPopup: vi.fn() }))
vi.mock('@/api/relationship', () => ({
  apiGetUserFollowList: () => api.follows(),
  apiDeleteFollowInfo: (uid: string) => api.unfollow(uid),
  apiBlackUser: (uid: string) => api.block(uid),
}))
vi.mock('@/utils/common', () => ({ openPage: api.openPage, showWordPopup: api.showWordPopup }))

const { appStore } = await import('@/store')
const { blockChatPeer } = await import('./chatBlock')

const peer = { uid: 'peer', nickname: '小红', avatar: 'http://x/a.png' }

beforeEach(() => {
  // mockReset drops recorded calls and set results alike, so the two default replies have to be
  // given again below.
  for (const f of Object.values(api)) f.mockReset()
  appStore.commit('basicInfo/setBlackListDatas', [])
  api.unfollow.mockResolvedValue({ code: 0 })
  api.block.mockResolvedValue({ code: 0 })
})

// In the last row the reply is an object, not an array, so the Array.isArray test fails and
// isFollow is false.
it.each([
  ['a peer the viewer follows is unfollowed first', [{ uid: 'peer' }], true],
  ['a peer the viewer does not follow is only blocked', [{ uid: 'someone' }], false],
  ['an unreadable follow list counts as not following', { code: 1 }, false],
])('%s', async (_n, list, unfollowed) => {
  api.follows.mockResolvedValue(list)
  await blockChatPeer(peer)
  // blockChatPeer doesn't await blockUser, so the block request is polled for before the other
  // expectations run.
  await vi.waitFor(() => expect(api.block).toHaveBeenCalledWith('peer'))
  expect(api.unfollow.mock.calls.length > 0).toBe(unfollowed)
  expect(appStore.state.basicInfo.blackListDatas[0]).toEqual({ uid: 'peer', avatar: 'http://x/a.png', nickname: '小红', status: 0 })
})
