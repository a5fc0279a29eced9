// Phone switches that a browser lacks: screen capture and the iOS swipe-back gesture of an
// overlay's web view. The calls are kept so that screens behave the same; here they only
// record the state.
const state = { captureAllowed: true, swipeBackHolders: new Set<unknown>() }

/** Allow or forbid screenshots and screen recording. */
export function setScreenCapture(allowed: boolean): void {
  state.captureAllowed = allowed
}

export function isScreenCaptureAllowed(): boolean {
  return state.captureAllowed
}

/** An overlay hands its web view over; the swipe-back gesture is off while any holder remains. */
export function holdSwipeBack(owner: unknown): void {
  state.swipeBackHolders.add(owner)
}

export function releaseSwipeBack(owner: unknown): void {
  state.swipeBackHolders.delete(owner)
}

export function isSwipeBackHeld(): boolean {
  return state.swipeBackHolders.size > 0
}
