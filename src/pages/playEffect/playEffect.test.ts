/*
 * Checks that the effect screen plays the queued videos in order, closes when none is left, and
 * ignores early taps. The queue and the playing flag live in `GlobalData`, which outlives a test,
 * so both are set again each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { GlobalData } from '@/common/globalData'

const back = vi.fn()
vi.mock('@platform/shell', () => ({ navigateBack: () => back() }))
const Screen = (await import('./playEffect.vue')).default

type Vm = { ended: () => void; tap: () => void; current: string; $options: { onReady: () => void; onUnload: () => void } }

beforeEach(() => {
  back.mockClear()
  vi.useFakeTimers()
  GlobalData.playEffectList = ['a.mp4', 'b.mp4']
  GlobalData.isPlayingEffect = true
})

describe('the effect screen', () => {
  it('plays the queued videos in turn and closes by itself when they run out', () => {
    const w = mount(Screen)
    const vm = w.vm as unknown as Vm
    expect(vm.current).toBe('a.mp4')
    vm.ended()
    expect(vm.current).toBe('b.mp4')
    vm.ended()
    expect(back).toHaveBeenCalledTimes(1)
    expect(GlobalData.isPlayingEffect).toBe(false)
  })

  it('ignores a tap in the first second; a later tap closes and drops what waits', () => {
    const w = mount(Screen)
    const vm = w.vm as unknown as Vm
    // Mounting does not run `onReady`, so the test calls it to start the one second in which taps
    // are ignored.
    vm.$options.onReady.call(vm)
    vm.tap()
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    vm.tap()
    expect(back).toHaveBeenCalledTimes(1)
    expect(GlobalData.playEffectList).toEqual([])
    expect(GlobalData.isPlayingEffect).toBe(false)
  })
})
