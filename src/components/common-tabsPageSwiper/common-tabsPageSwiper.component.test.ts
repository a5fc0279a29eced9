/*
 * Mounts the tabbed pager with the real tab strip, drives it by synthetic pointer events and by
 * the methods it exposes, and reads what it emits. onIndexChanged carries a page and its scroll
 * offset, onTopRefresh the page to load. Promises are flushed after mounting, so the selection
 * made at mount is already in the emitted lists before a gesture starts and shows up as their
 * first entry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import TabPlus from '../tabPlus/tabPlus.vue'
import Swiper from './common-tabsPageSwiper.vue'

// Unmounts the wrappers after each test, so no pager is left mounted for the next one.
enableAutoUnmount(afterEach)

/**
 * Assigns the pointer fields onto a plain Event, which also works in a DOM without a PointerEvent
 * constructor. The fixed pointerId makes down, move and up read as one gesture.
 */
function pointer(type: string, x: number, y: number, pointerType = 'touch'): PointerEvent {
  const e = new Event(type, { bubbles: true }) as PointerEvent
  Object.assign(e, { pointerId: 1, clientX: x, clientY: y, pointerType, button: 0 })
  return e
}

type Api = { onLoadingStatusChanged: (p: number, s: string) => void; onTopRefreshChanged: (p: number, on: boolean) => void; onClickTabOutSide: () => void }
const tabs = [{ title: '推荐' }, { title: '附近' }, { title: '新人' }]

describe('common-tabsPageSwiper', () => {
  it('selects the default page at mount with its first refresh', async () => {
    const w = mount(Swiper, { props: { tabDatas: tabs, swiperItemCount: 3, defaultIndex: 1 }, global: { components: { tabPlus: TabPlus } } })
    await flushPromises()
    // Page 0 is not selected on the way, so page 1 gets the only refresh.
    expect(w.emitted('onTopRefresh')).toEqual([[1]])
    expect(w.emitted('onIndexChanged')).toEqual([[1, 0]])
  })

  it('a sideways swipe pages on, moves the tab strip and starts that page once', async () => {
    const w = mount(Swiper, { props: { tabDatas: tabs, swiperItemCount: 3 }, global: { components: { tabPlus: TabPlus } } })
    await flushPromises()
    const pager = w.find('.tabs-swiper__pager').element
    pager.dispatchEvent(pointer('pointerdown', 300, 200))
    // 50 px sideways against 4 px down gives the gesture to the pager; the next move brings it to
    // 150 px in total.
    pager.dispatchEvent(pointer('pointermove', 250, 204))
    pager.dispatchEvent(pointer('pointermove', 150, 206))
    pager.dispatchEvent(pointer('pointerup', 150, 206))
    await flushPromises()
    expect(w.emitted('onIndexChanged')).toEqual([[0, 0], [1, 0]])
    expect(w.emitted('onTopRefresh')).toEqual([[0], [1]])
    expect(w.findAll('.tab-plus__tab')[1].classes()).toContain('tab-plus__tab--on')
    // The strip follows without emitting TabChanged, so a swipe does not come back as a tap on a
    // tab.
    expect(w.findComponent(TabPlus).emitted('TabChanged')).toBeUndefined()
  })

  it('a vertical drag never changes the page', async () => {
    const w = mount(Swiper, { props: { tabDatas: tabs, swiperItemCount: 3 }, global: { components: { tabPlus: TabPlus } } })
    await flushPromises()
    const pager = w.find('.tabs-swiper__pager').element
    pager.dispatchEvent(pointer('pointerdown', 300, 200))
    pager.dispatchEvent(pointer('pointermove', 298, 150))
    // This move goes far sideways, but the first one, 2 px by 50 px, has already given the gesture
    // to the list.
    pager.dispatchEvent(pointer('pointermove', 100, 140))
    pager.dispatchEvent(pointer('pointerup', 100, 140))
    await flushPromises()
    expect(w.emitted('onIndexChanged')).toEqual([[0, 0]])
  })

  // The moves follow a press at 300,200, and the leading [0] in each expected list is the refresh
  // from mounting. A pull of 100 px refreshes and one of 50 px does not. In the last row the first
  // move is 50 px by 4 px, so the later drop of 96 px does not turn the swipe into a pull.
  it.each([
    ['mouse', 'pull down', [[300, 210], [302, 300]], [[0], [0]]],
    ['pen', 'pull down', [[300, 210], [302, 300]], [[0], [0]]],
    ['touch', 'pull down', [[300, 210], [302, 300]], [[0], [0]]],
    ['mouse', 'short pull', [[300, 210], [300, 250]], [[0]]],
    ['mouse', 'sideways swipe', [[250, 204], [250, 300]], [[0], [1]]],
  ])('a %s %s over the list at its top', async (type, _n, moves, refreshes) => {
    const w = mount(Swiper, { props: { tabDatas: tabs, swiperItemCount: 3 }, global: { components: { tabPlus: TabPlus } } })
    await flushPromises()
    const api = w.vm as unknown as Api
    // Ends the refresh begun at mount, so that a pull can start another on the same page.
    api.onTopRefreshChanged(0, false)
    const list = w.find('.tabs-swiper__page').element
    list.dispatchEvent(pointer('pointerdown', 300, 200, type))
    for (const [x, y] of moves) list.dispatchEvent(pointer('pointermove', x, y, type))
    list.dispatchEvent(pointer('pointerup', moves.at(-1)![0], moves.at(-1)![1], type))
    await flushPromises()
    expect(w.emitted('onTopRefresh')).toEqual(refreshes)
  })

  it('shows the load state and refreshes the current page again on an outside tap', async () => {
    const w = mount(Swiper, { props: { tabDatas: tabs, swiperItemCount: 2 }, global: { components: { tabPlus: TabPlus } } })
    await flushPromises()
    const api = w.vm as unknown as Api
    api.onLoadingStatusChanged(0, 'noMore')
    // The refresh from mounting is ended first, so the second [0] below belongs to the outside
    // tap.
    api.onTopRefreshChanged(0, false)
    await flushPromises()
    expect(w.find('.tabs-swiper__more').text()).toBe('没有更多了')
    api.onClickTabOutSide()
    expect(w.emitted('onTopRefresh')).toEqual([[0], [0]])
  })

  // Neither the selection at mount, a host switching the refresher on, nor an outside tap gets
  // past isTopRefresh false.
  it('with pull-to-refresh off no refresh is ever started', async () => {
    const w = mount(Swiper, { props: { tabDatas: tabs, swiperItemCount: 2, isTopRefresh: false }, global: { components: { tabPlus: TabPlus } } })
    await flushPromises()
    ;(w.vm as unknown as Api).onTopRefreshChanged(0, true)
    ;(w.vm as unknown as Api).onClickTabOutSide()
    expect(w.emitted('onTopRefresh')).toBeUndefined()
    expect(w.find('.tabs-swiper__refresher').exists()).toBe(false)
  })
})
