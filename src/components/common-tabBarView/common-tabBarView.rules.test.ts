/*
 * Tests the two tap rules of the bottom bar without mounting it: which action a tap maps to, and
 * when two taps count as a double. The counter cases run on fake timers, so its window closes only
 * when a test advances the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DoubleTapCounter, tabTapAction } from './common-tabBarView'

describe('tabTapAction', () => {
  // After the name come uid, tapped index, selected index, home scroll offset and action. An
  // offset of 1 still counts as the top.
  it.each([
    ['tourist on 消息', '', 2, 0, 0, 'login'],
    ['tourist on 我的', '', 3, 0, 0, 'login'],
    ['tourist on 发现', '', 1, 0, 0, 'select'],
    ['signed in on 消息', 'u1', 2, 0, 0, 'select'],
    ['selected 首页 with the list scrolled', 'u1', 0, 0, 240, 'toTop'],
    ['selected 首页 at the top', 'u1', 0, 0, 1, 'tap'],
    ['selected 发现', 'u1', 1, 1, 0, 'none'],
  ])('%s', (_name, uid, i, cur, top, action) => {
    expect(tabTapAction(uid, i, cur, top)).toBe(action)
  })
})

describe('DoubleTapCounter', () => {
  afterEach(() => vi.useRealTimers())

  // At 400 ms the first window has closed, so the second tap merely opens another.
  it.each([
    [100, 1],
    [299, 1],
    [400, 0],
  ])('second tap after %i ms refreshes %i times', (gap, refreshes) => {
    vi.useFakeTimers()
    const onDouble = vi.fn()
    const c = new DoubleTapCounter(onDouble)
    c.tap()
    vi.advanceTimersByTime(gap)
    c.tap()
    expect(onDouble).toHaveBeenCalledTimes(refreshes)
  })

  // The second tap resets the count, so the third opens a window and the fourth, 100 ms later,
  // fires the second refresh.
  it('a third quick tap starts a new window instead of refreshing again', () => {
    vi.useFakeTimers()
    const onDouble = vi.fn()
    const c = new DoubleTapCounter(onDouble)
    c.tap()
    c.tap()
    c.tap()
    expect(onDouble).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(100)
    c.tap()
    expect(onDouble).toHaveBeenCalledTimes(2)
  })
})
