// The moment the first screen after the launch screen has been painted. Code that no first screen
// needs (the IM client's) waits for it, so that it does not share the slow link or the main thread
// with that screen.
import { onStackChange, top } from '@platform/shell'
import { ENTRY } from '@/pages'

/** Should the launch screen stay (no network), the wait ends after this long all the same. */
export const FIRST_SCREEN_AT_LATEST_MS = 3000
/** A hidden page paints no frame: the wait for one ends after this long. */
const FRAME_AT_LATEST_MS = 100

let reached: Promise<void> | null = null

/** Resolves once a screen other than the launch screen is on top and painted; at once when no screen stack runs. */
export function afterFirstScreen(): Promise<void> {
  reached ??= new Promise<void>((resolve) => {
    const past = () => {
      const path = top()?.path
      return !!path && path !== ENTRY
    }
    if (!top() || past()) return resolve()
    let done = false
    const painted = () => {
      if (done) return
      done = true
      stop()
      clearTimeout(latest)
      const frame = setTimeout(resolve, FRAME_AT_LATEST_MS)
      requestAnimationFrame(() => requestAnimationFrame(() => (clearTimeout(frame), resolve())))
    }
    const latest = setTimeout(painted, FIRST_SCREEN_AT_LATEST_MS)
    const stop = onStackChange(() => past() && painted())
  })
  return reached
}
