// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSheetExit } from './sheet'

// `createSheetExit` picks up `setTimeout` as its default delay when it is called, so the fake
// clock has to be in place before that.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sheet overlay exit', () => {
  it('opens 200 ms after ready', () => {
    const seen: boolean[] = []
    const s = createSheetExit((o) => seen.push(o))
    s.ready()
    // 199 ms and then 1 ms more pin the delay to exactly 200 ms.
    vi.advanceTimersByTime(199)
    expect(s.open).toBe(false)
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([true])
  })

  it('leaves once and runs its step 100 ms later', () => {
    const step = vi.fn()
    const s = createSheetExit(() => undefined)
    expect(s.leave(step)).toBe(true)
    expect(s.leave(step)).toBe(false)
    vi.advanceTimersByTime(99)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(step).toHaveBeenCalledOnce()
  })

  it('back cancels while shown, is swallowed while leaving, and passes once the step ran', () => {
    const s = createSheetExit(() => undefined)
    // Leaves as an overlay's cancel does; without that, the second back press would run it again.
    const cancel = vi.fn(() => s.leave(() => undefined))
    expect(s.backPress(cancel)).toBe(true)
    expect(cancel).toHaveBeenCalledOnce()
    expect(s.backPress(cancel)).toBe(true)
    expect(cancel).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(100)
    expect(s.backPress(cancel)).toBe(false)
  })

  it('a sheet left before it opened never opens', () => {
    const seen: boolean[] = []
    const s = createSheetExit((o) => seen.push(o))
    s.ready()
    s.leave(() => undefined)
    vi.advanceTimersByTime(300)
    // Leaving reports false even though the sheet never opened; the opening timer still fires at
    // 200 ms but finds the sheet leaving and does nothing.
    expect(seen).toEqual([false])
  })
})
