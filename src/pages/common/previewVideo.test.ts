/*
 * Mounts the video preview with download, media, shell and window size replaced, and checks how it
 * sizes the video, what a touch does depending on its length, and how failed downloads end. The
 * video arrives through `GlobalData` and the page's `onLoad` hook, so `open` sets the one before
 * calling the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { GlobalData } from '@/common/globalData'

const m = vi.hoisted(() => ({ closed: 0, selector: vi.fn(), popups: [] as unknown[][], download: vi.fn() }))
vi.mock('@platform/shell', () => ({ closePage: async () => void m.closed++, navigateBack: async () => undefined }))
vi.mock('@platform/media/video', () => ({ getVideoInfo: async () => ({ width: 1920, height: 1080, duration: 5 }) }))
vi.mock('@platform/download', () => ({ downloadFile: m.download }))
// With the 1920 × 1080 video above, this window makes the fitted height 390 × 0.5625 = 219.375.
vi.mock('@platform/measure', () => ({ windowMetrics: () => ({ windowWidth: 390, windowHeight: 844, pixelRatio: 2 }) }))
vi.mock('@/utils/common', () => ({ openBottomSelector: m.selector, showWordPopup: (...a: unknown[]) => m.popups.push(a) }))
vi.mock('@/utils/media', () => ({ downloadVideoToAlbum: vi.fn() }))
const { default: Preview } = await import('./previewVideo.vue')

enableAutoUnmount(afterEach)

/**
 * Down and up share one point, so a touch differs only in how long it lasts.
 */
function pointer(type: string): PointerEvent {
  const e = new Event(type, { bubbles: true }) as PointerEvent
  Object.assign(e, { pointerId: 1, clientX: 100, clientY: 100, pointerType: 'touch', button: 0 })
  return e
}

/**
 * Mounting does not run the page hook `onLoad`, so it is called by hand. `isLocal` is a string as
 * in a page query: '1' plays the path directly, '0' downloads first.
 */
function open(isLocal: string) {
  GlobalData.previewVideoData = { fileId: 0, isBlur: false, path: '/v.mp4', lookStatus: 0, isMine: false }
  const w = mount(Preview)
  ;(w.vm as unknown as { $options: Record<string, any> }).$options.onLoad.call(w.vm, { isLocal })
  return w
}

describe('video preview', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    m.closed = 0
    m.popups = []
    vi.clearAllMocks()
  })
  afterEach(() => vi.useRealTimers())

  it('fits a local wide video to the window width', async () => {
    const w = open('1')
    await flushPromises()
    expect(w.find('video').attributes('style')).toContain('width: 390px; height: 219.375px')
    expect(m.download).not.toHaveBeenCalled()
  })

  // A short touch closes, a long one offers saving, and 600 ms lies between the two and does
  // neither.
  it.each([
    [200, 1, false],
    [600, 0, false],
    [1000, 0, true],
  ])('a touch of %s ms closes %s times, offers saving %s', async (ms, closes, offered) => {
    const w = open('1')
    await flushPromises()
    const layer = w.find('.video-viewer__layer').element
    layer.dispatchEvent(pointer('pointerdown'))
    // The fake clock sets the exact time between down and up.
    vi.advanceTimersByTime(ms)
    layer.dispatchEvent(pointer('pointerup'))
    expect(m.closed).toBe(closes)
    expect(m.selector.mock.calls.length > 0).toBe(offered)
  })

  it('a failed download shows "加载视频失败" in place of the preview', async () => {
    // The download resolves despite the 404, so the screen has to look at the status code and not
    // just catch a rejection.
    m.download.mockResolvedValue({ statusCode: 404, tempFilePath: '' })
    open('0')
    await flushPromises()
    expect(m.popups).toEqual([['加载视频失败', 1, false, true]])
  })

  // Where the toast cannot take the preview's place, the empty black screen still closes on a tap.
  it('after a failed load draws no player and a short tap still closes', async () => {
    // Here the promise itself rejects, the other way a download can fail.
    m.download.mockRejectedValue(new Error('offline'))
    const w = open('0')
    await flushPromises()
    expect(w.find('video').exists()).toBe(false)
    const layer = w.find('.video-viewer__layer').element
    layer.dispatchEvent(pointer('pointerdown'))
    vi.advanceTimersByTime(100)
    layer.dispatchEvent(pointer('pointerup'))
    expect(m.closed).toBe(1)
  })
})
