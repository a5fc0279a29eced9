/*
 * Walks the avatar step of registration: the album opens when the page is ready, the picked
 * picture is cropped, and the start button uploads it, registers the user and runs the login
 * bootstrap. The outside calls are mocks whose answers each test sets, and pop-up texts are
 * collected in words. The cases show where a cancelled or failed step stops the chain and what is
 * left for a second try.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const media = { chooseImage: vi.fn(), cropImage: vi.fn(), closeCropper: vi.fn() }
vi.mock('@platform/media', () => ({
  // The wrapper looks media up when it is called, not when the factory runs, so the lifted mock
  // does not need the constant to exist yet.
  chooseImage: (o: unknown) => media.chooseImage(o),
  cropImage: (o: unknown) => media.cropImage(o),
  closeCropper: () => media.closeCropper(),
}))
const words: string[] = []
vi.mock('@/utils/common', () => ({ showWordPopup: (t: string) => words.push(t) }))
const upload = vi.fn()
vi.mock('@/services/uploadCloud', () => ({ uploadAvatarFile: (p: string) => upload(p) }))
const register = vi.fn()
vi.mock('@/api/identity', () => ({ registerUserBasicInfo: (r: unknown) => register(r) }))
const bootstrap = vi.fn()
vi.mock('@/store/bootstrap', () => ({ startLoginBootstrap: (uid: string) => bootstrap(uid) }))
vi.mock('@platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Loaded after the mock functions are created, so the page can use them from its first line on.
 */
const { default: RegisterAvatar } = await import('./registerAvatar.vue')

/**
 * Mounts the page and calls onLoad with the query, but leaves onReady to the test, because it
 * opens the album and the mocked answers must be set first.
 */
function setup(query: Record<string, string> = { chooseGender: '2' }) {
  const store = createStore<any>({
    state: { loginUid: 'acc1' },
    modules: {
      userInfo: {
        namespaced: true,
        state: () => ({ avatar: 'http://cdn/system/Defaultavatar.png' }),
        mutations: { setAvatar: (s: { avatar: string }, v: string) => (s.avatar = v) },
      },
    },
  })
  const w = mount(RegisterAvatar, { global: { plugins: [store], stubs: { 'common-backButton': true } } })
  const hooks = RegisterAvatar as { onLoad: (q: Record<string, string>) => void; onReady: () => void }
  hooks.onLoad.call(w.vm, query)
  return { w, store, ready: () => hooks.onReady.call(w.vm) }
}

const start = (w: ReturnType<typeof setup>['w']) => w.find('.reg-avatar__start').trigger('click')

beforeEach(() => {
  words.length = 0
  // Drops answers as well as recorded calls, so a reply set in one test cannot carry over; each
  // test has to give the answers it depends on.
  for (const f of [...Object.values(media), upload, register, bootstrap]) f.mockReset()
})

describe('registration avatar step', () => {
  it('opens the album when ready; a cancelled pick leaves no avatar to register', async () => {
    const { w, ready } = setup()
    // A cancelled pick arrives as a rejected promise, which the page must absorb; the start button
    // then asks for a picture instead of uploading.
    media.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    ready()
    await flushPromises()
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    await start(w)
    expect(words).toEqual(['请选择你的头像'])
    expect(upload).not.toHaveBeenCalled()
  })

  it('a cancelled "更换头像" after a pick also clears the choice', async () => {
    const { w, ready } = setup()
    // The first pick succeeds and the second is cancelled, so the choice made before must be gone
    // when the start button is pressed.
    media.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:a'] }).mockRejectedValueOnce({ errMsg: 'cancel' })
    media.cropImage.mockResolvedValue('blob:cropped')
    ready()
    await flushPromises()
    await w.find('.reg-avatar__change').trigger('click')
    await flushPromises()
    await start(w)
    expect(words).toEqual(['请选择你的头像'])
  })

  it('uploads the cropped picture and registers the gender as a number with the file id', async () => {
    const { w, store, ready } = setup({ chooseGender: '2' })
    // Two paths come back although one was asked for; only the first may reach the cropper.
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:first', 'blob:second'] })
    media.cropImage.mockResolvedValue('blob:cropped')
    upload.mockResolvedValue({ fileID: 'http://x/files/acc1/f.png', curIndex: 0 })
    register.mockResolvedValue({ code: 0 })
    ready()
    await flushPromises()
    expect(media.cropImage).toHaveBeenCalledWith({ src: 'blob:first', width: 500, height: 500 })
    await start(w)
    await flushPromises()
    expect(upload).toHaveBeenCalledWith('blob:cropped')
    // The query holds the text '2', but the request must carry the number 2, along with the
    // store's loginUid and the uploaded file's id.
    expect(register).toHaveBeenCalledWith({ uid: 'acc1', gender: 2, avatar: 'http://x/files/acc1/f.png' })
    expect(store.state.userInfo.avatar).toBe('http://x/files/acc1/f.png')
    expect(bootstrap).toHaveBeenCalledWith('acc1')
  })

  it('a cancelled crop keeps the picked picture; a refused registration says "请稍后再试" and stays', async () => {
    const { w, store, ready } = setup()
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:picked'] })
    media.cropImage.mockResolvedValue('')
    upload.mockResolvedValue({ fileID: 'http://x/files/acc1/p.png', curIndex: 0 })
    register.mockResolvedValue({ code: 400, message: 'bad' })
    ready()
    await flushPromises()
    // The store already shows the picked picture before any upload; the uploaded file's address
    // replaces it only later in the flow.
    expect(store.state.userInfo.avatar).toBe('blob:picked')
    await start(w)
    await flushPromises()
    expect(upload).toHaveBeenCalledWith('blob:picked')
    expect(words).toEqual(['请稍后再试'])
    // A reply with a code other than 0 resolves normally, so the page has to look at the code:
    // treating any resolved call as success would start the bootstrap here.
    expect(bootstrap).not.toHaveBeenCalled()
    // The retry sends the picture already uploaded.
    register.mockResolvedValue({ code: 0 })
    await start(w)
    await flushPromises()
    // Still one upload after two presses: the second press reuses the file id of the first, and
    // only the registration is sent again.
    expect(upload).toHaveBeenCalledTimes(1)
    expect(bootstrap).toHaveBeenCalledOnce()
  })

  it('a failed upload says "请稍后再试" without registering', async () => {
    const { w, ready } = setup()
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:picked'] })
    media.cropImage.mockResolvedValue('blob:c')
    // The upload rejects with a plain string, not an Error, so the page's handling must not depend
    // on a message property.
    upload.mockRejectedValue('上传失败:{}')
    ready()
    await flushPromises()
    await start(w)
    await flushPromises()
    expect(words).toEqual(['请稍后再试'])
    expect(register).not.toHaveBeenCalled()
  })
})
