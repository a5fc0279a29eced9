/*
 * Mounts the post-moment screen on the real store and drives it through its elements, while
 * recorders stand in for publishing, uploading, popups, navigation and emitted events. A test
 * fills the draft through `open`, arranges the replies, taps publish, then compares what was sent
 * with what the store and the recorders hold. Store and recorders are shared by the tests, so
 * `beforeEach` has to clear them before each one. A reply must be arranged before the tap that
 * needs it, because the reset leaves the mocked calls returning undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { appStore } from '@/store'

/**
 * `vi.mock` is hoisted above the imports, so its factory can run before this const is set. The
 * arrow in the factory delays reading `publish` until a call is made.
 */
const publish = vi.fn()
vi.mock('@/api/moment', () => ({ apiPublishMoment: (r: unknown) => publish(r) }))
const upload = vi.fn()
vi.mock('@/services/uploadCloud', () => ({ uploadMomentFile: (f: unknown, i: number) => upload(f, i) }))
const words: string[] = []
const confirms: { title: string; left: () => void }[] = []
vi.mock('@/utils/common', () => ({
  showWordPopup: (t: string) => words.push(t),
  // Keeps the title and the left-button callback alone, so a test plays the user's tap by calling
  // `left()`.
  showConfirmPopup: (title: string, _c: string, _l: string, _r: string, left: () => void) => confirms.push({ title, left }),
  openBottomSelector: vi.fn(),
  openPage: vi.fn(),
}))
vi.mock('@/services/sharedPages', () => ({
  openMediaPreview: vi.fn(),
}))
// Position lookups reject here, which is what gives the first test its hidden place line.
vi.mock('@platform/position', () => ({ getLocation: () => Promise.reject(new Error('denied')) }))
const back = vi.fn()
// The real module is spread first and one export replaced, so the screen's other imports from it
// still work.
vi.mock('@platform/shell', async (orig) => ({ ...(await orig<object>()), navigateBack: () => back() }))
const events: string[] = []
// Emitted names are recorded and not delivered, so no listener reacts to them in these tests.
vi.mock('@platform/bus', async (orig) => ({ ...(await orig<object>()), $emit: (name: string) => events.push(name) }))

const { default: PostMoments } = await import('./postMoments.vue')
enableAutoUnmount(afterEach)

const stubs = Object.fromEntries(['common-backButton', 'common-iconItem', 'common-nameItem', 'common-Auther', 'common-consumeItem', 'common-roomLittlePop'].map((s) => [s, true]))

/**
 * The draft is put in the store before mounting, so the screen finds its kind and photos at
 * creation. `mount` does not run the platform's page hooks, hence the `onShow` call by hand; the
 * flush then lets the rejected position settle.
 */
async function open(kind: string, photos: string[] = []) {
  // Needed because one test opens the screen twice, and the second opening must start with an
  // empty draft.
  appStore.commit('basicInfo/resetPostCommentData')
  appStore.commit('basicInfo/updatePostCommentData', { key: 'isPhoto', value: kind })
  for (const path of photos) appStore.commit('basicInfo/addPostCommentImage', { path, isBlur: false })
  const w = mount(PostMoments, { global: { plugins: [appStore], stubs } })
  ;(PostMoments as { onShow: () => void }).onShow.call(w.vm)
  await flushPromises()
  return w
}
const tapPublish = (w: Awaited<ReturnType<typeof open>>) => w.find('.post__publish').trigger('click')

beforeEach(() => {
  // `mockReset` drops queued replies and implementations as well as the recorded calls, so an
  // unused `Once` reply cannot leak into the next test.
  for (const f of [publish, upload, back]) f.mockReset()
  words.length = 0
  confirms.length = 0
  events.length = 0
  appStore.commit('userInfo/setInitialState')
  appStore.state.userInfo.uid = 'me'
  // One known moment in the feed makes the place of a new one visible: 9 put in front of 1 reads
  // [9, 1].
  appStore.commit('basicInfo/setCurRecommendDatas', [{ moment_id: 1 }])
  appStore.commit('basicInfo/setCurRecommendDatasList', {})
})

describe('post-moment screen', () => {
  it('a failed position shows "不显示位置" and sends the place empty', async () => {
    const w = await open('0')
    expect(w.find('.post__place').text()).toBe('不显示位置')
    await w.find('textarea').setValue('hello')
    publish.mockResolvedValue({ code: 0, moment: { moment_id: 9, type: 0, content: 'hello' } })
    await tapPublish(w)
    await flushPromises()
    // The hidden place text is turned into an empty `path` by `pathOf`, and kind '0' gives type 0.
    expect(publish).toHaveBeenCalledWith(expect.objectContaining({ content: 'hello', path: '', type: 0, file_url_list: [], visibility: 0 }))
  })

  it('uploads the photos in order, publishes once on a double tap, puts the moment first everywhere and leaves', async () => {
    const w = await open('1', ['blob:a', 'blob:b'])
    upload.mockImplementation(async (f: { filePath: string }) => ({ fileID: `http://h/${f.filePath.slice(5)}.png` }))
    // The reply stays pending until `answer` is called, so the second tap falls while the first
    // post is still under way.
    let answer!: (r: unknown) => void
    publish.mockReturnValue(new Promise((r) => (answer = r)))
    await tapPublish(w)
    await tapPublish(w)
    await flushPromises()
    expect(publish).toHaveBeenCalledTimes(1)
    expect(publish.mock.calls[0][0].file_url_list).toEqual([
      { file_id: 0, id: 0, url: 'http://h/a.png', flash: false, status: 0 },
      { file_id: 0, id: 1, url: 'http://h/b.png', flash: false, status: 0 },
    ])
    answer({ code: 0, moment: { moment_id: 9, type: 1, file_url_list: [] } })
    await flushPromises()
    expect(appStore.state.userInfo.moments[0].moment_id).toBe(9)
    expect(appStore.state.basicInfo.curRecommendDatasList.map((m: any) => m.moment_id)).toEqual([9, 1])
    expect(events).toEqual(['refreshMyPYQ'])
    expect(back).toHaveBeenCalledOnce()
  })

  it('a failed upload says so, frees the screen and a retry sends only the rest', async () => {
    const w = await open('1', ['blob:a', 'blob:b'])
    // First tap: a goes up, b rejects. Second tap: a is skipped as already uploaded and b gets
    // 'u-b', which makes the call order a, b, b.
    upload.mockResolvedValueOnce({ fileID: 'u-a' }).mockRejectedValueOnce('上传失败:{}').mockResolvedValue({ fileID: 'u-b' })
    await tapPublish(w)
    await flushPromises()
    expect(words).toEqual(['上传失败，请重试'])
    expect(publish).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    publish.mockResolvedValue({ code: 0, moment: { moment_id: 3, type: 1 } })
    await tapPublish(w)
    await flushPromises()
    expect(upload.mock.calls.map((c) => c[0].filePath)).toEqual(['blob:a', 'blob:b', 'blob:b'])
    expect(publish).toHaveBeenCalledOnce()
  })

  // A refusal shows the message of the reply, while a rejected call has no such message and shows
  // a fixed text.
  it.each([
    ['a refusal', () => publish.mockResolvedValue({ code: 600, message: '内容违规' }), '内容违规'],
    ['no reply', () => publish.mockRejectedValue(new Error('net')), '发布失败，请稍后再试'],
  ])('%s keeps the screen and the draft and says so', async (_n, arrange, text) => {
    const w = await open('0')
    await w.find('textarea').setValue('keep me')
    arrange()
    await tapPublish(w)
    await flushPromises()
    expect(words).toEqual([text])
    expect(back).not.toHaveBeenCalled()
    expect(appStore.state.basicInfo.postCommentData.content).toBe('keep me')
    expect(appStore.state.userInfo.moments).toEqual([])
    // The retry shows that a failed publish does not leave the screen blocked the way a pending
    // one is for a double tap.
    publish.mockResolvedValue({ code: 0, moment: { moment_id: 4, type: 0 } })
    await tapPublish(w)
    await flushPromises()
    expect(back).toHaveBeenCalledOnce()
  })

  it('leaving with words asks first and resets the draft on "确认"; with nothing it leaves at once', async () => {
    const w = await open('0')
    await w.find('textarea').setValue('x')
    ;(w.vm as unknown as { onBack: () => void }).onBack()
    expect(confirms.map((c) => c.title)).toEqual(['确认退出?'])
    expect(back).not.toHaveBeenCalled()
    // The draft is reset and the screen left by this callback, not by the popup opening.
    confirms[0].left()
    expect(back).toHaveBeenCalledOnce()
    expect(appStore.state.basicInfo.postCommentData.content).toBe('')
    const empty = await open('0')
    ;(empty.vm as unknown as { onBack: () => void }).onBack()
    // Both counts run on from the first half: still one popup, and a second step back.
    expect(confirms).toHaveLength(1)
    expect(back).toHaveBeenCalledTimes(2)
  })

  it('nine photos hide the add tile; deleting one shows it again', async () => {
    // Nine is `MAX_PHOTOS`; removing one leaves eight, below the limit.
    const w = await open('1', Array.from({ length: 9 }, (_, i) => `blob:${i}`))
    expect(w.find('.post__add').exists()).toBe(false)
    await w.findAll('.post__remove')[0].trigger('click')
    expect(w.find('.post__add').exists()).toBe(true)
  })
})
