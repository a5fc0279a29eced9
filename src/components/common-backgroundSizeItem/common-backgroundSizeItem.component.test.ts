/*
 * Mounts the header with a stubbed picture and window size and drives its exposed onMoving and
 * onEnding, reading the result from the emitted OnMoving events. Fake timers stand in for the
 * release transition, so its end can be reached or interrupted at an exact moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

// A picture of this size can slide 200 before it scales, so the small pulls below change the
// offset and leave the scale at 1.
vi.mock('@platform/media/video', () => ({ getImageInfo: vi.fn(async () => ({ width: 750, height: 1000, path: '/bg.jpg' })) }))
vi.mock('@platform/measure', () => ({ windowMetrics: () => ({ windowWidth: 375, windowHeight: 812, pixelRatio: 2 }) }))
const { default: Header } = await import('./common-backgroundSizeItem.vue')

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Api = { onMoving: (d: number) => void; onEnding: () => void }

describe('common-backgroundSizeItem', () => {
  it('springs back on release and ends its transition 500 ms later', async () => {
    const w = mount(Header, { props: { background: '/bg.jpg' } })
    await flushPromises()
    const api = w.vm as unknown as Api
    api.onMoving(50)
    api.onEnding()
    await w.vm.$nextTick()
    vi.advanceTimersByTime(500)
    // Each event holds offset, scale and transition. The transition is switched on while the
    // offset is still 50, then the offset drops to 0, and 500 ms later the transition is removed.
    expect(w.emitted('OnMoving')).toEqual([
      [50, 1, 'none'],
      [50, 1, 'transform 0.5s linear'],
      [0, 1, 'transform 0.5s linear'],
      [0, 1, 'none'],
    ])
  })

  it('a new pull during the release cancels the reset and moves without a transition', async () => {
    const w = mount(Header, { props: { background: '/bg.jpg' } })
    await flushPromises()
    const api = w.vm as unknown as Api
    api.onMoving(20)
    api.onEnding()
    await w.vm.$nextTick()
    vi.advanceTimersByTime(200)
    api.onMoving(10)
    // This passes the moment at which the first release would have reset the header, 500 ms after
    // it; a timer left running would add a fifth event.
    vi.advanceTimersByTime(600)
    const events = w.emitted('OnMoving')!
    expect(events.at(-1)).toEqual([10, 1, 'none'])
    expect(events).toHaveLength(4)
  })
})
