// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { startMomentPost } from './postMenu'

/**
 * `vi.mock` is moved above the imports, so the array its factory writes to has to be created by
 * `vi.hoisted`.
 */
const ui = vi.hoisted(() => ({ opened: [] as [string, string | undefined][] }))
vi.mock('@/utils/common', () => ({
  openPage: (url: string, _ok?: unknown, mode?: string) => ui.opened.push([url, mode]),
  openBottomSelector: () => undefined,
}))

beforeEach(() => {
  // Emptied in place, because the mocked `openPage` keeps pushing to this same array.
  ui.opened.length = 0
  appStore.commit('basicInfo/setInitialState')
})

describe('startMomentPost', () => {
  it('images: a fresh draft with each image unblurred, the post screen replaces this one', () => {
    // Leaves text from an earlier draft behind, so the empty `content` expected below can only
    // come from the reset.
    appStore.commit('basicInfo/updatePostCommentData', { key: 'content', value: 'old text' })
    startMomentPost(['a.jpg', 'b.jpg'], '1')
    expect(appStore.state.basicInfo.postCommentData).toMatchObject({
      isPhoto: '1', content: '', images: [{ path: 'a.jpg', isBlur: false }, { path: 'b.jpg', isBlur: false }],
    })
    // The mock records the third argument of `openPage`; 'red' is the mode that replaces the
    // current screen.
    expect(ui.opened).toEqual([['/pages/postMoments/postMoments', 'red']])
  })

  it('video: keeps the picked video record', () => {
    const video = { tempFilePath: 'v.mp4', duration: 5 }
    startMomentPost(video, '2')
    expect(appStore.state.basicInfo.postCommentData).toMatchObject({ isPhoto: '2', video, images: [] })
  })

  it('room card: the shared room goes into the draft', () => {
    const room = { id: 'r1', name: '派对', avatarList: [] }
    startMomentPost(room, '3')
    expect(appStore.state.basicInfo.postCommentData).toMatchObject({ isPhoto: '3', roomInfo: room })
  })
})
