/*
 * Mounts the blur tile with mocked rpx and video-info modules and checks what it draws and which
 * events it emits. The tile() helper supplies a complete picture record that each case overrides
 * in part, while curType picks the branch under test: 1 for pictures, 2 for a video, 0 for an
 * empty box.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Keeps the number and adds px, so a size rule's 434 can be asserted as '434px'.
vi.mock('@platform/device', () => ({ rpx: (n: number) => `${n}px` }))
// 1920 is more than 1080, the case for which videoDisplaySize gives 434 × 326.
vi.mock('@platform/media/video', () => ({ getVideoInfo: vi.fn(async () => ({ width: 1920, height: 1080, duration: 3 })) }))
const { default: BlurImg } = await import('./common-blurImg.vue')

const tile = (over: Record<string, unknown> = {}) => ({ width: 200, height: 300, path: '/p.jpg', isBlur: true, status: 0, isMine: false, isMore: false, ...over })

describe('common-blurImg', () => {
  it.each([
    [{ isBlur: false, status: 1 }, false, false, false],
    [{ status: 0 }, true, true, false],
    [{ status: 1 }, true, false, true],
    [{ status: 2 }, false, false, false],
  ])('picture %o: blurred %s, flash mark %s, burnt %s', (over, blurred, mark, burnt) => {
    const w = mount(BlurImg, { props: { data: tile(over), curType: 1 } })
    expect(w.find('.blur-img__pic').classes('blur-img__pic--blur')).toBe(blurred)
    expect(w.find('.blur-img__flash').exists()).toBe(mark)
    expect(w.text().includes('已焚毁')).toBe(burnt)
  })

  it('reports the repair tap alone, and a tap on the picture as a click', async () => {
    const w = mount(BlurImg, { props: { data: tile({ status: 1 }), curType: 1 } })
    await w.find('.blur-img__repair').trigger('click')
    expect(w.emitted('repairBlurImage')).toHaveLength(1)
    // Checked before the second tap, since that one does emit a click and would hide a repair tap
    // leaking through.
    expect(w.emitted('clickBlurImage')).toBeUndefined()
    await w.find('.blur-img__pic').trigger('click')
    expect(w.emitted('clickBlurImage')).toHaveLength(1)
  })

  it('sizes a landscape video 434 × 326 and toggles its play icon', async () => {
    const w = mount(BlurImg, { props: { data: tile({ isBlur: false, path: '/v.mp4' }), curType: 2 } })
    // The size depends on an async video-info reply, so the width is polled; once it is there the
    // height can be read directly.
    await vi.waitFor(() => expect((w.element as HTMLElement).style.width).toBe('434px'))
    expect((w.element as HTMLElement).style.height).toBe('326px')
    const vm = w.vm as unknown as { onPlayVideo: () => void; onPauseVideo: () => void }
    vm.onPlayVideo()
    // The repeated call matters: if play merely flipped the icon, the second one would bring it
    // back.
    vm.onPlayVideo()
    await w.vm.$nextTick()
    expect(w.find('.blur-img__play').exists()).toBe(false)
    vm.onPauseVideo()
    await w.vm.$nextTick()
    expect(w.find('.blur-img__play').exists()).toBe(true)
  })

  it('type 0 is an empty box of the data size', async () => {
    const w = mount(BlurImg, { props: { data: tile(), curType: 0 } })
    expect(w.element.children).toHaveLength(0)
    await w.trigger('click')
    expect(w.emitted('clickBlurImage')).toBeUndefined()
  })
})
