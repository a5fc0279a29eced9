import { beforeEach, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ follows: vi.fn(), unfollow: vi.fn(), block: vi.fn(), openPage: vi.fn(), showWordPopup: vi.fn() }))
vi.mock('@/api/relationship', () => ({
  apiGetUserFollowList: () => api.follows(),
  apiDeleteFollowInfo: (uid: string) => api.unfollow(uid),
  apiBlackUser: (uid: string) => api.block(uid),
}))
vi.mock('@/utils/common', () => ({ openPage: api.openPage, showWordPopup: api.showWordPopup }))
vi.mock('@platform/shell', () => ({ buildUrl: (p: string, q: Record<string, string>) => `${p}?friend_uid=${q.friend_uid}` }))

const { installStore } = await import('@/api/base')
const { createAppStore } = await import('@/store')
const { $emit } = await import('@platform/bus')
const { blockChatPeer } = await import('./chatBlock')

const peer = { uid: 'peer', nickname: '小红', avatar: 'http://x/a.png' }
let store: ReturnType<typeof createAppStore>

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  store = createAppStore()
  installStore(store)
  api.follows.mockResolvedValue([{ uid: 'someone' }])
  api.unfollow.mockResolvedValue({ code: 0 })
  api.block.mockResolvedValue({ code: 0 })
})

it('blocks a peer the viewer does not follow without unfollowing, and lists them as blocked', async () => {
  await blockChatPeer(peer)
  expect(api.unfollow).not.toHaveBeenCalled()
  expect(api.block).toHaveBeenCalledWith('peer')
  expect(store.state.basicInfo.blackListDatas[0]).toEqual({ uid: 'peer', avatar: 'http://x/a.png', nickname: '小红', status: 0 })
})

it('unfollows a followed peer first, and sends no block when that fails', async () => {
  api.follows.mockResolvedValue([{ uid: 'peer' }])
  api.unfollow.mockResolvedValue({ code: 500, message: '稍后再试' })
  await blockChatPeer(peer)
  expect(api.unfollow).toHaveBeenCalledWith('peer')
  expect(api.block).not.toHaveBeenCalled()
  expect(api.showWordPopup).toHaveBeenCalledWith('稍后再试')
})

it.each([
  ['a refusal without text', { code: 1 }, '失败'],
  ['no reply', null, '失败'],
])('a failed block shows %s and lists nobody', async (_n, reply, text) => {
  api.block.mockResolvedValue(reply)
  await blockChatPeer(peer)
  expect(api.showWordPopup).toHaveBeenCalledWith(text)
  expect(store.state.basicInfo.blackListDatas).toEqual([])
})

it('with intimacy it asks in the intimacy popup, and after the confirmation unfollows, then blocks', async () => {
  store.commit('relation/getIntimacyList', [{ uid: 'peer' }])
  await blockChatPeer(peer)
  expect(api.openPage).toHaveBeenCalledWith('pages/common/IntimacyPopup?friend_uid=peer')
  expect(api.block).not.toHaveBeenCalled()
  $emit('onImtimacyPopupConfirm')
  await vi.waitFor(() => expect(api.block).toHaveBeenCalledWith('peer'))
  expect(api.unfollow).toHaveBeenCalledWith('peer')
  expect(api.follows).not.toHaveBeenCalled()
})
