// Frames per socket per second: a token bucket that lets a burst of twice the rate through.
// Past the burst a frame is refused; a socket that keeps on flooding is closed.

export interface FrameRate {
  /** 'ok' to handle the frame, 'refuse' to answer it as too frequent, 'close' to end the socket. */
  take(now?: number): 'ok' | 'refuse' | 'close'
}

export function frameRate(perSecond: number): FrameRate {
  const burst = perSecond * 2
  let tokens = burst
  let last = Date.now()
  let refused = 0
  return {
    take(now = Date.now()) {
      tokens = Math.min(burst, tokens + ((now - last) / 1000) * perSecond)
      last = now
      if (tokens >= 1) {
        tokens -= 1
        refused = 0
        return 'ok'
      }
      refused++
      return refused > burst ? 'close' : 'refuse'
    },
  }
}
