// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadVideoToAlbum } from './media'

/**
 * Mock factories run before the module's own constants exist, so the state they share with the
 * tests has to be created through vi.hoisted.
 */
const ui = vi.hoisted(() => ({ words: [] as string[] }))
vi.mock('./common', () => ({ showWordPopup: (t: string) => ui.words.push(t) }))
const dl = vi.hoisted(() => ({ status: 200, saveFails: false, saved: [] as string[] }))
vi.mock('@platform/download', () => ({
  // A 404 resolves with an empty path instead of rejecting, so the failed download is caught only
  // by the status check in downloadVideoToAlbum.
  downloadFile: async () => ({ statusCode: dl.status, tempFilePath: dl.status === 200 ? 'blob:tmp' : '' }),
  saveVideoToPhotosAlbum: async ({ filePath }: { filePath: string }) => {
    if (dl.saveFails) throw new Error('denied')
    dl.saved.push(filePath)
  },
}))

beforeEach(() => {
  ui.words.length = 0
  Object.assign(dl, { status: 200, saveFails: false, saved: [] })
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
    // Comparing the whole list also proves that exactly one popup appears, so a failure never
    // shows the success word first.
    expect(ui.words).toEqual([word])
  })
})
