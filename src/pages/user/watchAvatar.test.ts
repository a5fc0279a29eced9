/*
 * Follows the avatar viewer from its change button through picking and cropping to the avatar in
 * the store. The bottom selector is mocked to hand its entries to the test, which presses one by
 * calling its selectFunction. That starts chooseImage, a successful pick goes on to cropImage, and
 * the outcome is read from the store's avatar. The media functions and navigateBack are spies
 * shared by the tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

const media = { chooseImage: vi.fn(), cropImage: vi.fn(), closeCropper: vi.fn() }
vi.mock('@platform/media', () => ({
  chooseImage: (o: unknown) => media.chooseImage(o),
  cropImage: (o: unknown) => media.cropImage(o),
  closeCropper: () => media.closeCropper(),
}))
const back = vi.fn(async (_o: unknown) => undefined)
vi.mock('@platform/shell', () => ({ navigateBack: (o: unknown) => back(o) }))
let entries: { title: string; selectFunction: () => void }[] = []
vi.mock('@/utils/common', () => ({ openBottomSelector: (list: typeof entries) => (entries = list) }))

const { default: WatchAvatar } = await import('./watchAvatar.vue')

const OLD = 'http://cdn/avatar/old.png'

function setup() {
  const store = createStore<any>({
    modules: {
      userInfo: { namespaced: true, state: () => ({ avatar: OLD }), mutations: { setAvatar: (s: { avatar: string }, v: string) => (s.avatar = v) } },
    },
  })
  const w = mount(WatchAvatar, { global: { plugins: [store], stubs: { 'common-backButton': true } } })
  return { w, store }
}

beforeEach(() => {
  entries = []
  // mockReset also drops the resolved and rejected values set by the previous test, which
  // mockClear would leave in place.
  for (const f of [...Object.values(media), back]) f.mockReset()
})

describe('avatar viewer', () => {
  it('offers "拍摄" and "上传照片", each on its own picker source', async () => {
    const { w } = setup()
    await w.find('.watch-avatar__change').trigger('click')
    expect(entries.map((e) => e.title)).toEqual(['拍摄', '上传照片'])
    // Rejecting both picks stops each flow before cropping, so only the options passed to the
    // picker are compared.
    media.chooseImage.mockRejectedValue({ errMsg: 'cancel' })
    entries[0].selectFunction()
    entries[1].selectFunction()
    await flushPromises()
    expect(media.chooseImage.mock.calls.map((c) => c[0])).toEqual([
      { count: 1, sourceType: ['camera'] },
      { count: 1, sourceType: ['album'] },
    ])
  })

  // Each row gives the picked files, the crop result and the avatar expected. An empty crop result
  // falls back to the first picked file; a null pick makes chooseImage reject and leaves the old
  // avatar.
  it.each([
    ['a crop', ['blob:a', 'blob:b'], 'blob:crop', 'blob:crop'],
    ['a cancelled crop (the picked picture stays)', ['blob:a'], '', 'blob:a'],
    ['a cancelled pick (nothing changes)', null, '', OLD],
  ])('after %s the sheet is closed once and the avatar is right', async (_name, picked, cropped, avatar) => {
    const { w, store } = setup()
    await w.find('.watch-avatar__change').trigger('click')
    if (picked) media.chooseImage.mockResolvedValue({ tempFilePaths: picked })
    else media.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    media.cropImage.mockResolvedValue(cropped)
    entries[1].selectFunction()
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    expect(media.cropImage).toHaveBeenCalledTimes(picked ? 1 : 0)
    // Only the first picked file is cropped, even when the picker returns two, and to a 500 by 500
    // square.
    if (picked) expect(media.cropImage).toHaveBeenCalledWith({ src: picked[0], width: 500, height: 500 })
    expect(store.state.userInfo.avatar).toBe(avatar)
  })
})
