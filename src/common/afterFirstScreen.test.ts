/*
 * Checks when the wait for the first screen ends, using a hand-moved screen stack and fake timers.
 * A case loads the module, arranges the stack and then calls, because the stack is read at the
 * call. After that, show() drives the wait through its listener, and the clock drives its time
 * limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A screen stack the test moves by hand.
const stack = vi.hoisted(() => ({ path: undefined as string | undefined, listeners: new Set<() => void>() }))
vi.mock('@platform/shell', () => ({
  top: () => (stack.path ? { path: stack.path } : undefined),
  onStackChange: (fn: () => void) => (stack.listeners.add(fn), () => stack.listeners.delete(fn)),
}))
vi.mock('@/pages', () => ({ ENTRY: 'pages/account/firstshow' }))

function show(path: string): void {
  stack.path = path
  // The loop runs over a copy because a listener may take itself off the set while it is being
  // called.
  for (const fn of [...stack.listeners]) fn()
}

/** A fresh module each time: the moment is reached once per app. */
async function load() {
  vi.resetModules()
  return import('./afterFirstScreen')
}

beforeEach(() => {
  vi.useFakeTimers()
  stack.path = undefined
  stack.listeners.clear()
})
afterEach(() => vi.useRealTimers())

describe('after the first screen', () => {
  it('waits while the launch screen is up, and ends once the next screen is painted', async () => {
    const { afterFirstScreen } = await load()
    show('pages/account/firstshow')
    let reached = false
    void afterFirstScreen().then(() => (reached = true))
    await vi.advanceTimersByTimeAsync(1000)
    expect(reached).toBe(false)
    show('pages/tabIndex/tabIndex')
    // 200 ms outlasts the 100 ms frame fallback, so the promise settles even if no frame comes.
    await vi.advanceTimersByTimeAsync(200)
    expect(reached).toBe(true)
    expect(stack.listeners.size).toBe(0)
  })

  it('ends after a while when the launch screen stays', async () => {
    const { afterFirstScreen, FIRST_SCREEN_AT_LATEST_MS } = await load()
    show('pages/account/firstshow')
    let reached = false
    void afterFirstScreen().then(() => (reached = true))
    // At 2999 ms the limit has not fired; the next 200 ms cover it and the frame fallback, which
    // ends by 3100.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_AT_LATEST_MS - 1)
    expect(reached).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(reached).toBe(true)
  })

  it('does not wait without a screen stack, or past the launch screen', async () => {
    const first = await load()
    await expect(first.afterFirstScreen()).resolves.toBeUndefined()
    // The first module keeps its resolved promise, so the second condition needs a module of its
    // own.
    const second = await load()
    show('pages/tabIndex/tabIndex')
    await expect(second.afterFirstScreen()).resolves.toBeUndefined()
  })
})
