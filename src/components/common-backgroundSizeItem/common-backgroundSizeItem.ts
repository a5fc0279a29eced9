// The stretch of the profile header: first slide down to a maximum, then grow.
export interface StretchState {
  offset: number
  scale: number
  maxOffset: number
}

export function newStretch(): StretchState {
  return { offset: 0, scale: 1, maxOffset: 300 }
}

/** Picture height at full screen width, and the maximum slide it allows. */
export function pictureGeometry(width: number, height: number): { H: number; maxOffset: number } {
  const H = (height * 750) / width
  return { H, maxOffset: (H - 600) / 2 }
}

export function stretchMove(s: StretchState, d: number, windowWidth: number): void {
  if (d > 0) {
    if (s.offset >= s.maxOffset) s.scale += d / windowWidth
    else s.offset += d
  } else if (s.scale > 1) {
    s.scale = Math.max(1, s.scale - Math.abs(d) / windowWidth)
  } else {
    s.offset = Math.max(0, s.offset - Math.abs(d))
  }
}
