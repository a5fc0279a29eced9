import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { downloadVideoToAlbum, startMomentPost } from './media'

const ui = vi.hoisted(() => ({ words: [] as string[], opened: [] as [string, string | undefined][] }))
vi.mock('./common', () => ({
  showWordPopup: (t: string) => ui.words.push(t),
  openPage: (url: string, _ok?: unknown, mode?: string) => ui.opened.push([url, mode]),
}))
const dl = vi.hoisted(() => ({ status: 200, saveFails: false, saved: [] as string[] }))
vi.mock('@platform/download', () => ({
  downloadFile: async () => ({ statusCode: dl.status, tempFilePath: dl.status === 200 ? 'blob:tmp' : '' }),
  saveVideoToPhotosAlbum: async ({ filePath }: { filePath: string }) => {
    if (dl.saveFails) throw new Error('denied')
    dl.saved.push(filePath)
  },
}))

beforeEach(() => {
  ui.words.length = 0
  ui.opened.length = 0
  Object.assign(dl, { status: 200, saveFails: false, saved: [] })
  appStore.commit('basicInfo/setInitialState')
})

describe('downloadVideoToAlbum', () => {
  it.each([
    ['a remote video', false, {}, ['blob:tmp'], '保存成功'],
    ['a local video', true, {}, ['local.mp4'], '保存成功'],
    ['a failed download', false, { status: 404 }, [], '保存失败'],
    ['a refused album', false, { saveFails: true }, [], '保存失败'],
  ])('%s', async (_n, isLocal, setup, saved, word) => {
    Object.assign(dl, setup)
    await downloadVideoToAlbum(isLocal ? 'local.mp4' : 'https://cdn/v.mp4', isLocal)
    expect(dl.saved).toEqual(saved)
    expect(ui.words).toEqual([word])
  })
})

describe('startMomentPost', () => {
  it('images: a fresh draft with each image unblurred, the post screen replaces this one', () => {
    appStore.commit('basicInfo/updatePostCommentData', { key: 'content', value: 'old text' })
    startMomentPost(['a.jpg', 'b.jpg'], '1')
    expect(appStore.state.basicInfo.postCommentData).toMatchObject({
      isPhoto: '1', content: '', images: [{ path: 'a.jpg', isBlur: false }, { path: 'b.jpg', isBlur: false }],
    })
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
