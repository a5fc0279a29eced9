// Where the bubble stands: its corner on the touch point, above it in the lower part of the
// screen, to its left in the right half, the arrow pointing back at the point.
export interface LittlePopupButton {
  width: number
  height: number
  src: string
  callback: () => void
}

export const MIN_BUBBLE = { width: 204.6, height: 104 }
export const ARROW = { width: 18, height: 15, inset: 19 }

export interface BubblePlacement {
  left: number
  top: number
  arrowDown: boolean
  /** arrow offset from the bubble's left edge, rpx */
  arrowLeft: number
  arrowSrc: string
}

/** Point and sizes in rpx on a 750-wide screen; `screenHeight` in rpx as well. */
export function placeBubble(point: { x: number; y: number }, bubble: { width: number; height: number }, screenHeight: number): BubblePlacement {
  const right = point.x > 375
  const low = point.y > screenHeight * 0.2
  const left = right ? point.x - bubble.width : point.x
  const top = low ? point.y - bubble.height : point.y
  const arrowLeft = right ? ARROW.inset : bubble.width - ARROW.inset - ARROW.width
  return { left, top, arrowDown: low, arrowLeft, arrowSrc: low ? '/static/images/chat/dialogBoxDown.png' : '/static/images/chat/dialogBoxUp.png' }
}

/** The bubble's size for its buttons: one row, 20 apart, with room around them. */
export function bubbleSize(buttons: Pick<LittlePopupButton, 'width' | 'height'>[]): { width: number; height: number } {
  const row = buttons.reduce((w, b) => w + b.width, 0) + Math.max(0, buttons.length - 1) * 20
  const tall = buttons.reduce((h, b) => Math.max(h, b.height), 0)
  return { width: Math.max(MIN_BUBBLE.width, row + 60), height: Math.max(MIN_BUBBLE.height, tall + 26) }
}
