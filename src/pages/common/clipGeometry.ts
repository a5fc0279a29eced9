// The background clip's geometry, in rpx (750 = screen width): the photo's size in the frame,
// the movable area, and the blurred bands above and below a short area.
export const FRAME_WIDTH = 690
export const FRAME_HEIGHT = 1271
export const BAND_MIN = 124

/** The picture's size: portrait and square photos fill the width; landscape ones keep 690 to 1271 high. */
export function pictureSize(w: number, h: number): { viewWidth: number; viewHeight: number } {
  const r = h / w
  if (w > h) {
    if (h < FRAME_WIDTH) h = FRAME_WIDTH
    else if (h > FRAME_HEIGHT) h = FRAME_HEIGHT
    else return { viewWidth: w, viewHeight: h }
    return { viewWidth: h / r, viewHeight: h }
  }
  return { viewWidth: FRAME_WIDTH, viewHeight: FRAME_WIDTH * r }
}

/** The movable area's height at a scale: it grows with the picture up to the whole frame. */
export function areaHeightAt(defaultAreaHeight: number, scale: number): number {
  return Math.min(defaultAreaHeight * scale, FRAME_HEIGHT)
}

/** Each blurred band's height, never below 124. */
export function bandHeightAt(defaultAreaHeight: number, scale: number): number {
  return Math.max(BAND_MIN, Math.round(((FRAME_HEIGHT - defaultAreaHeight * scale) / 2) * 1.2))
}

export type ClipStatus = 'moving' | 'ending'

/** Masks and bands hide while a finger moves; bands show only while the area is shorter than the frame. */
export function maskRule(defaultAreaHeight: number, scale: number, status: ClipStatus): { isShowMask: boolean; isShowBlur: boolean } {
  const still = status !== 'moving'
  return { isShowMask: still, isShowBlur: defaultAreaHeight * scale < FRAME_HEIGHT && still }
}

/** A pinch's scale from its distance at the start, never below 1. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0)) return startScale
  return Math.max(1, (startScale * distance) / startDistance)
}
