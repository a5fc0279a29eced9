// @vitest-environment node
import { beforeEach, expect, it, vi } from 'vitest'

const getUploadFileOptions = vi.fn()
const uploadWithOptions = vi.fn()
vi.mock('@platform/cloud', () => ({
  // The arrow wrappers look the mocks up only when called, so each test can set its own replies
  // after the module has loaded.
  importObject: () => ({ getUploadFileOptions: (a: unknown) => getUploadFileOptions(a) }),
  uploadWithOptions: (...a: unknown[]) => uploadWithOptions(...a),
}))
vi.mock('@/store', () => ({ appStore: { state: { loginUid: 'me' } } }))

const { uploadCloud, uploadAvatarFile } = await import('./uploadCloud')
const { requestedCloudPath } = await import('@/utils/uploadCloud')

beforeEach(() => {
  // `mockReset` drops the replies as well as the recorded calls, so no case inherits an answer
  // from the one before.
  getUploadFileOptions.mockReset()
  uploadWithOptions.mockReset()
})

// Without a name the path stays empty and gets no user folder; 'cover.png' goes under the user's
// id.
it.each([
  [undefined, ''],
  ['', ''],
  ['cover.png', 'me/cover.png'],
])('cloud path %j asks for %j', (cloudPath, path) => {
  expect(requestedCloudPath('me', cloudPath)).toBe(path)
})

it('resolves with the stored file address and the index', async () => {
  const opts = { url: '/upload/slot', formData: {}, header: {}, name: 'file', cloudPath: 'me/x' }
  getUploadFileOptions.mockResolvedValue({ code: 0, uploadFileOptions: opts, fileURL: 'http://h/files/me/x' })
  uploadWithOptions.mockResolvedValue({ code: 0 })
  // `fileID` is the `fileURL` of the options reply; the upload's own reply carries just a code
  // here.
  await expect(uploadCloud({ filePath: 'blob:1', cloudPath: 'x.png' }, 3)).resolves.toEqual({ fileID: 'http://h/files/me/x', curIndex: 3 })
  expect(getUploadFileOptions).toHaveBeenCalledWith({ cloudPath: 'me/x.png' })
  expect(uploadWithOptions.mock.calls[0].slice(0, 2)).toEqual([opts, 'blob:1'])
})

it.each([
  ['the options are refused', () => getUploadFileOptions.mockResolvedValue({ code: 400, message: '上传路径不合法' })],
  ['the upload fails', () => {
    getUploadFileOptions.mockResolvedValue({ code: 0, uploadFileOptions: {}, fileURL: 'u' })
    uploadWithOptions.mockRejectedValue(new Error('网络异常'))
  }],
])('rejects with "上传失败:" when %s', async (_n, arrange) => {
  // Arranged inside the test because `beforeEach` has just cleared both mocks.
  arrange()
  await expect(uploadAvatarFile('blob:1')).rejects.toMatch(/^上传失败:/)
})
