/*
 * Mounts the image viewer screen with its backend, media, capture and shell modules replaced, then
 * drives it through button clicks, bus events and synthetic pointer events. Photos enter through
 * the store. Results are read back from the photo objects handed in, from the rendered text and
 * transform, and from the record `m` that the replacements write to. That record is shared by the
 * whole run, so the `beforeEach` and `afterEach` hooks put back the fields their tests depend on.
 * Time is faked, so countdowns and delays move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { $emit, $off, $on, listenerCount } from '@platform/bus'
import { appStore } from '@/store'

/**
 * `vi.mock` calls are moved above the imports, so their factories can only use values that
 * `vi.hoisted` creates equally early. Tests steer the replacements through `failPath` and `size`;
 * the other fields record what the screen did.
 */
const m = vi.hoisted(() => ({
  check: vi.fn(async () => ({ code: 0 })),
  capture: [] as boolean[],
  closed: 0,
  popups: [] as string[],
  failPath: '',
  size: { width: 300, height: 600 },
}))
vi.mock('@platform/cloud', () => ({ importObject: () => ({ CheckOutMomentFlash: m.check }) }))
// The size lookup rejects for the one path held in `failPath` and reports `m.size` for others.
// Both are read at call time, so a test can change them after the module is loaded.
vi.mock('@platform/media/video', () => ({
  getImageInfo: vi.fn(async (p: string) => (p === m.failPath ? Promise.reject(new Error('no')) : { ...m.size, path: p })),
}))
vi.mock('@platform/screen', () => ({ setScreenCapture: (v: boolean) => m.capture.push(v) }))
// Only `closePage` is counted; going back resolves without leaving a trace in `m.closed`.
vi.mock('@platform/shell', () => ({ closePage: async () => void m.closed++, navigateBack: async () => undefined }))
vi.mock('@/utils/common', () => ({ openBottomSelector: vi.fn(), showWordPopup: (t: string) => m.popups.push(t) }))
/**
 * Loaded after the mocks are registered, so the screen's own imports resolve to the replacements.
 */
const { default: Viewer } = await import('./previewImage.vue')

enableAutoUnmount(afterEach)

/**
 * Stands in for the shared button: it shows its label as plain text and turns a native click into
 * the `onClickButton` event the viewer listens for.
 */
const btn = { props: ['content'], template: '<button class="flash-btn" @click="$emit(\'onClickButton\')">{{ content }}</button>' }

/**
 * The store has to be filled before mounting, as the viewer takes its list and start index from
 * there. Tests keep their photo objects and read `path` and `lookStatus` from them later, which
 * works only while store and viewer pass on the same objects instead of copies.
 */
function open(urls: Record<string, unknown>[]) {
  appStore.commit('basicInfo/updatePreviewImageData', { key: 'urls', value: urls })
  appStore.commit('basicInfo/updatePreviewImageData', { key: 'index', value: 0 })
  return mount(Viewer, { global: { stubs: { 'common-specialBtn': btn } } })
}

describe('image viewer flash photos', () => {
  beforeEach(() => {
    // Faked before the viewer is mounted, so that the countdown it starts later runs on the fake
    // clock.
    vi.useFakeTimers()
    m.check.mockClear()
    m.capture = []
    m.closed = 0
    m.popups = []
    m.failPath = ''
    appStore.state.userInfo.uid = 'me'
  })
  afterEach(() => vi.useRealTimers())

  it('looks once: one backend call, one event, a 3-second countdown, then burnt', async () => {
    // Replaces the default answer for a single call; the cast is needed because the default's
    // inferred type has no `url`.
    m.check.mockResolvedValueOnce({ code: 0, url: '/files/u/real.jpg' } as never)
    const photo = { fileId: 'f1', isBlur: true, path: '/a.jpg', lookStatus: 0 }
    const seen = vi.fn()
    $on('previewImageLookingEnding', seen)
    const w = open([photo, { fileId: 0, isBlur: false, path: '/b.jpg', lookStatus: 0 }])
    await flushPromises()
    // The first capture setting made on opening already forbids it, because the list starts on an
    // unseen flash photo.
    expect(m.capture[0]).toBe(false)
    // A quick double tap reaches the button twice before it is gone.
    const look = w.find('.flash-btn')
    // Not awaited on purpose: awaiting would let Vue redraw and remove the button, and the second
    // click would no longer hit it.
    void look.trigger('click')
    await look.trigger('click')
    expect(w.find('.flash-btn').exists()).toBe(false)
    expect(m.check).toHaveBeenCalledTimes(1)
    expect(m.check).toHaveBeenCalledWith({ uid: 'me', file_id: 'f1' })
    expect(seen.mock.calls).toEqual([['f1']])
    await flushPromises()
    // The list held a blurred stand-in; the look's answer carries the photo itself.
    expect(photo.path).toBe('/files/u/real.jpg')
    expect(w.find('.viewer__countdown').text()).toBe('3')
    // The countdown shows 3 at the start, 1 after 2000 ms, and the last 1000 ms burn the photo,
    // which sets `lookStatus` to 1.
    vi.advanceTimersByTime(2000)
    await w.vm.$nextTick()
    expect(w.find('.viewer__countdown').text()).toBe('1')
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(photo.lookStatus).toBe(1)
    expect(w.find('.flash-btn').text()).toBe('修复图片')
    expect(w.text()).toContain('已销毁')
    // Burning is local: the total is still the one call made by the look.
    expect(m.check).toHaveBeenCalledTimes(1)
  })

  // Repair takes two steps. The button only reports the file id; the photo stays locked until the
  // calling screen answers with `refreshPreviewRepair`, which sets `lookStatus` to 3.
  it('a repair reported by the calling screen turns the photo sharp and allows capture', async () => {
    const photo = { fileId: 'f2', isBlur: true, path: '/a.jpg', lookStatus: 1 }
    const repair = vi.fn()
    $on('previewImageRepair', repair)
    const w = open([photo])
    await flushPromises()
    await w.find('.flash-btn').trigger('click')
    expect(repair.mock.calls).toEqual([['f2']])
    $emit('refreshPreviewRepair', 'f2')
    await w.vm.$nextTick()
    expect(photo.lookStatus).toBe(3)
    expect(w.find('.viewer__pic--locked').exists()).toBe(false)
    expect(m.capture.at(-1)).toBe(true)
  })

  // Both entries match `failPath`, so both size lookups reject. Handling each failure by itself
  // would make the count 2 and show two toasts.
  it('two pictures failing to load close the viewer once with one toast', async () => {
    m.failPath = '/bad.jpg'
    open([
      { fileId: 0, isBlur: false, path: '/bad.jpg', lookStatus: 0 },
      { fileId: 0, isBlur: false, path: '/bad.jpg', lookStatus: 0 },
    ])
    await flushPromises()
    // Gives a close that is put off by up to 300 ms the time to happen before it is counted.
    vi.advanceTimersByTime(300)
    expect(m.closed).toBe(1)
    expect(m.popups).toEqual(['图片加载失败'])
  })

  it('removes the listeners of its events and allows capture when it unloads', async () => {
    // Earlier tests leave their own listeners on the bus; clearing them makes the counts below
    // speak for this test alone.
    for (const name of ['previewImageClose', 'previewImageRepair', 'previewImageLookingEnding', 'refreshPreviewRepair'] as const) $off(name)
    const w = open([{ fileId: 'f3', isBlur: true, path: '/a.jpg', lookStatus: 0 }])
    // Plays the calling screen's listener: unloading must drop listeners registered elsewhere too,
    // not just the viewer's.
    $on('previewImageClose', () => undefined)
    ;(w.vm as unknown as { $options: Record<string, any> }).$options.onUnload.call(w.vm)
    // A count cannot be negative, so a sum of 0 proves that each of the four events has no
    // listener left.
    expect(listenerCount('previewImageClose') + listenerCount('previewImageRepair') + listenerCount('previewImageLookingEnding') + listenerCount('refreshPreviewRepair')).toBe(0)
    expect(m.capture.at(-1)).toBe(true)
  })
})

describe('zoomed photo gestures', () => {
  let stage: HTMLElement
  // A plain bubbling event gets the pointer fields assigned, so no `PointerEvent` constructor is
  // needed. `id` tells fingers apart, and `stage` must have been set by `openOne` first.
  const pointer = (type: string, id: number, x: number, y: number) => {
    const e = new Event(type, { bubbles: true })
    Object.assign(e, { pointerId: id, clientX: x, clientY: y, pointerType: 'touch', button: 0 })
    stage.dispatchEvent(e)
  }
  /** The photo's shift and zoom as drawn. */
  const drawn = (w: ReturnType<typeof open>) => {
    const t = (w.find('.viewer__pic').element as HTMLElement).style.transform
    // When the style does not match, the values become NaN, so a comparison with real numbers
    // fails instead of the helper throwing.
    const [, x, y, z] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(t) ?? []
    return { x: Number(x), y: Number(y), z: Number(z) }
  }
  async function openOne() {
    const w = open([{ fileId: 0, isBlur: false, path: '/a.jpg', lookStatus: 0 }])
    // Lets the size lookup finish before gestures begin.
    await flushPromises()
    stage = w.find('[data-test="preview-stage"]').element as HTMLElement
    return w
  }

  beforeEach(() => {
    vi.useFakeTimers()
    m.closed = 0
  })
  afterEach(() => {
    vi.useRealTimers()
    // The pinch test changes the size, and the record outlives it, so the default is restored
    // here.
    m.size = { width: 300, height: 600 }
  })

  it('a pinch zooms about the fingers\' midpoint and keeps the position from step to step', async () => {
    m.size = { width: 400, height: 200 }
    const w = await openOne()
    // Taken from the component, so finger positions follow whatever width the test environment
    // reports.
    const screenW = (w.vm as any).screenW as number
    const fingers = { 1: screenW / 4 - 20, 2: screenW / 4 + 20 }
    pointer('pointerdown', 1, fingers[1], 300)
    pointer('pointerdown', 2, fingers[2], 300)
    // Each move report: the photo point under the fingers' midpoint stays under it.
    const move = async (id: 1 | 2, x: number) => {
      fingers[id] = x
      // The midpoint already includes the finger's new place. `(mid - x) / z` turns a screen
      // position into a position on the unzoomed photo, and that must be equal before and after
      // the step.
      const mid = (fingers[1] + fingers[2]) / 2
      const was = drawn(w)
      pointer('pointermove', id, x, 300)
      await flushPromises()
      const now = drawn(w)
      expect((mid - now.x) / now.z).toBeCloseTo((mid - was.x) / was.z)
    }
    // The zoom follows the finger distance, which starts at 40 px: 80 px gives 2, 120 px gives 3
    // and 160 px gives 4.
    await move(2, screenW / 4 + 60)
    await move(1, screenW / 4 - 60)
    expect(drawn(w).z).toBeCloseTo(3)
    await move(2, screenW / 4 + 100)
    expect(drawn(w).z).toBeCloseTo(4)
    pointer('pointerup', 1, fingers[1], 300)
    pointer('pointerup', 2, fingers[2], 300)
  })

  it('pans back from an edge and vertically at the edge; only the push past the edge moves the strip', async () => {
    const w = await openOne()
    const screenW = (w.vm as any).screenW as number
    // a double tap zooms to 5 about the centre
    for (let n = 0; n < 2; n++) {
      // The fake clock stands still between the two taps, so they count as one double tap.
      pointer('pointerdown', 1, 100, 100)
      pointer('pointerup', 1, 100, 100)
    }
    await flushPromises()
    // At zoom 5 the photo is five screens wide; centring it leaves (5 - 1) / 2 = 2 screen widths
    // to the left.
    expect(drawn(w)).toMatchObject({ x: -2 * screenW, z: 5 })

    // Two screen widths of travel bring x from -2 widths to 0; beyond that the photo itself must
    // not follow.
    pointer('pointerdown', 1, 0, 200)
    pointer('pointermove', 1, 2 * screenW + 50, 200)
    await flushPromises()
    expect(drawn(w).x).toBe(0)
    expect((w.vm as any).dragOffset, 'the 50 px past the left edge drag the strip').toBe(60)
    // back: the strip returns first, then the photo pans
    pointer('pointermove', 1, 2 * screenW - 50, 200)
    // Each of the two steps back is 100 px long, yet x ends at -100: only one step's worth of
    // travel reaches the photo.
    pointer('pointermove', 1, 2 * screenW - 150, 200)
    await flushPromises()
    expect((w.vm as any).dragOffset).toBe(0)
    expect(drawn(w).x).toBe(-100)
    pointer('pointerup', 1, 2 * screenW - 150, 200)

    // at the left edge again, a vertical move pans the photo
    pointer('pointerdown', 1, 0, 200)
    // 200 px to the right is more than the 100 px left, so x stops at 0 again.
    pointer('pointermove', 1, 200, 200)
    // The move before was purely horizontal, so y reads the same whether or not Vue has redrawn
    // yet.
    const y = drawn(w).y
    pointer('pointermove', 1, 200, 120)
    await flushPromises()
    expect(drawn(w)).toMatchObject({ x: 0, y: y - 80 })
    pointer('pointerup', 1, 200, 120)
    // Neither the double tap nor the pans of a zoomed photo may close the viewer.
    expect(m.closed).toBe(0)
  })
})
