/*
 * Mounts the bottom bar with a minimal Vuex store and drives it by clicks and bus events. mountBar
 * returns the list of indexes reported to onTabChangedFunc, while the shared `w` lets tap and
 * afterEach reach the bar of the running test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import { $emit, $off, $on, listenerCount } from '@platform/bus'

const opened: string[] = []
vi.mock('@/utils/common', () => ({ openPage: (url: string) => opened.push(url) }))

/**
 * Imported dynamically, after `opened` is initialised, so an openPage call in the bar lands in
 * that array.
 */
const { default: TabBar } = await import('./common-tabBarView.vue')

function store(uid: string) {
  return createStore<any>({
    modules: {
      userInfo: { namespaced: true, state: () => ({ uid }) },
      zim: { namespaced: true, state: () => ({ unreadCount: 0 }) },
    },
  })
}

let w: VueWrapper<any> | undefined
function mountBar(uid = 'u1') {
  const changed: number[] = []
  w = mount(TabBar, { props: { onTabChangedFunc: (i: number) => changed.push(i) }, global: { plugins: [store(uid)] } })
  // onMounted is a method of the instance here and is called by hand; the first test expects index
  // 0 to be reported before a tap.
  w.vm.onMounted()
  return { w, changed }
}
const tap = (i: number) => w!.find(`[data-tab="${i}"]`).trigger('click')

afterEach(() => {
  w?.unmount()
  w = undefined
  opened.length = 0
  vi.useRealTimers()
})

describe('common-tabBarView', () => {
  it('selects 首页 when the frame mounts and reports each change of selection', async () => {
    const { changed } = mountBar()
    await tap(1)
    // Repeating the tap on the selected tab 1 adds nothing to `changed`.
    await tap(1)
    await tap(3)
    expect(changed).toEqual([0, 1, 3])
    expect(w!.find('[data-tab="3"]').attributes('aria-selected')).toBe('true')
  })

  it('a tap on the selected, scrolled 首页 moves the list to the top; at the top a quick second tap refreshes', async () => {
    // Installed before the taps so that the double-tap timeout runs on the fake clock.
    vi.useFakeTimers()
    const events: string[] = []
    const toTop = () => events.push('top')
    const refresh = () => events.push('refresh')
    $on('indexMoving2Top', toTop)
    $on('indexTabRefresh', refresh)
    try {
      mountBar()
      $emit('indexScrollMoving', 480)
      await tap(0)
      expect(events).toEqual(['top'])
      $emit('indexScrollMoving', 0)
      await tap(0)
      vi.advanceTimersByTime(400)
      // 400 ms is past the 300 ms window, so this tap opens a new one; the next, 200 ms later,
      // falls inside it and refreshes.
      await tap(0)
      expect(events).toEqual(['top'])
      vi.advanceTimersByTime(200)
      await tap(0)
      expect(events).toEqual(['top', 'refresh'])
    } finally {
      // The bus outlives the mounted bar, so both listeners are removed even when an expectation
      // fails.
      $off('indexMoving2Top', toTop)
      $off('indexTabRefresh', refresh)
    }
  })

  it('stops following the home list once unmounted', () => {
    mountBar()
    expect(listenerCount('indexScrollMoving')).toBe(1)
    w!.unmount()
    // Cleared so that afterEach does not unmount the same wrapper again.
    w = undefined
    expect(listenerCount('indexScrollMoving')).toBe(0)
  })
})
