/*
 * Checks that whenConfirmPopupFree holds a callback back until the popup route has left the repeat
 * window.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { acceptPageUrl, REPEAT_WINDOW_MS, resetNavigationState } from './navigation'
import { CONFIRM_POPUP_URL, whenConfirmPopupFree } from './overlays'

afterEach(() => {
  resetNavigationState()
  vi.useRealTimers()
})

it('a popup asked for from another popup answer opens once the repeat window has passed', () => {
  vi.useFakeTimers()
  acceptPageUrl(CONFIRM_POPUP_URL)
  const next = vi.fn()
  whenConfirmPopupFree(next)
  vi.advanceTimersByTime(REPEAT_WINDOW_MS - 100)
  expect(next).not.toHaveBeenCalled()
  // The wait polls every 100 ms, so 200 ms more covers the window's end and one poll after it.
  vi.advanceTimersByTime(200)
  expect(next).toHaveBeenCalledTimes(1)
  whenConfirmPopupFree(next)
  expect(next).toHaveBeenCalledTimes(2)
})
