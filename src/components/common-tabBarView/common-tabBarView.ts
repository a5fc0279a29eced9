// What a tap on the bottom bar does, and the double tap on the selected 首页 that refreshes the
// feed (the teen bar counts it the same way).

/** Second tap on the selected 首页 inside this window refreshes the feed. */
export const DOUBLE_TAP_MS = 300
export const LOGIN_ROUTE = '/pages/uni-id-pages/login/login-ready'

export type TabTapAction = 'login' | 'select' | 'toTop' | 'tap' | 'none'

/** What a tap on bar tab `i` does, before the double-tap count is looked at. */
export function tabTapAction(uid: string, i: number, curTab: number, homeScrollTop: number): TabTapAction {
  if (!uid && i > 1) return 'login'
  if (i !== curTab) return 'select'
  if (i !== 0) return 'none'
  return homeScrollTop > 1 ? 'toTop' : 'tap'
}

/**
 * Counts taps on the selected 首页 at the top of the list: the first opens a window, a second
 * inside it fires `onDouble`. Timers are injectable for tests.
 */
export class DoubleTapCounter {
  private count = 0
  private timer: ReturnType<typeof setTimeout> | undefined
  constructor(
    private readonly onDouble: () => void,
    private readonly windowMs = DOUBLE_TAP_MS,
  ) {}

  tap(): void {
    if (this.count === 0) {
      this.count = 1
      this.timer = setTimeout(() => {
        this.count = 0
        this.timer = undefined
      }, this.windowMs)
      return
    }
    this.cancel()
    this.onDouble()
  }

  cancel(): void {
    this.count = 0
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}
