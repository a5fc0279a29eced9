// Rules of the image viewer that do not need the screen: zoom permission, paging and closing.
import type { PreviewMediaItem as PreviewItem } from '@/common/globalData'

/** A viewer item; whether it is the viewer's own may be left out (not own). */
export type PreviewMediaItem = Omit<PreviewItem, 'isMine'> & { isMine?: boolean }

/** A flash photo the viewer may not show sharp right now. */
export function isLockedFlash(item: PreviewMediaItem | undefined): boolean {
  return !!item?.isBlur && (item.lookStatus === 0 || item.lookStatus === 1)
}

export function initialCanScale(items: PreviewMediaItem[]): boolean {
  return !items.some(isLockedFlash)
}

/** Zoom permission after a change of photo. */
export function canScaleFor(item: PreviewMediaItem | undefined): boolean {
  return !item?.isBlur || item.lookStatus === 3
}

export function canLongPressSave(item: PreviewMediaItem | undefined, countdownRunning: boolean): boolean {
  if (!item) return false
  if (!item.isBlur || item.lookStatus === 3) return true
  return item.lookStatus === 2 && !countdownRunning
}

/** Whether a zoomed photo's pan position lets the next sideways move page. */
export function restAfterPan(x: number, displayWidth: number, zoom: number, screenWidth: number): boolean {
  if (x === 0) return true
  const w = displayWidth * zoom
  const e = Math.abs(x) + screenWidth
  return e >= w || w - e <= 20
}

export interface TouchEndInput {
  dragOffset: number
  screenWidth: number
  duration: number
  atRest: boolean
  dx: number
  dy: number
  index: number
  count: number
  /** Photos whose size is known; paging forward stops before the first unknown one. */
  knownCount: number
}

/** -1 previous, 1 next, 0 stay. */
export function pageStep(t: TouchEndInput): -1 | 0 | 1 {
  const half = t.screenWidth / 2
  let dir: -1 | 0 | 1 = 0
  if (t.dragOffset >= half) dir = -1
  else if (t.dragOffset <= -half) dir = 1
  else if (t.duration <= 200 && t.atRest && Math.abs(t.dx) > Math.abs(t.dy)) dir = t.dx > 0 ? -1 : t.dx < 0 ? 1 : 0
  if (dir === -1 && t.index <= 0) return 0
  if (dir === 1 && (t.index >= t.count - 1 || t.index + 1 >= t.knownCount)) return 0
  return dir
}

/** A move step that closes the viewer: mainly downward, over 20 px between two reports, unzoomed. */
export function isPullClose(stepDx: number, stepDy: number, zoom: number): boolean {
  return Math.abs(stepDy) >= Math.abs(stepDx) && stepDy > 20 && zoom === 1
}

export const FLASH_SECONDS = 3

/**
 * Viewing of flash photos during one opening: a photo starts its countdown once, only from
 * "not yet seen", and burns when it reaches 0 even when it is no longer on screen.
 */
export class FlashViewing {
  private left = new Map<number, number>()

  constructor(private readonly items: PreviewMediaItem[]) {}

  /** "点击查看": true when this photo starts its one viewing now. */
  start(index: number): boolean {
    const item = this.items[index]
    if (!item?.isBlur || item.lookStatus !== 0 || this.left.has(index)) return false
    item.lookStatus = 2
    this.left.set(index, FLASH_SECONDS)
    return true
  }

  /** One second passed for `index`; true when it has just burnt. */
  tick(index: number): boolean {
    const s = this.left.get(index)
    if (s === undefined) return false
    if (s - 1 > 0) {
      this.left.set(index, s - 1)
      return false
    }
    this.left.delete(index)
    const item = this.items[index]
    if (item) item.lookStatus = 1
    return true
  }

  secondsLeft(index: number): number | null {
    return this.left.get(index) ?? null
  }

  running(index: number): boolean {
    return this.left.has(index)
  }

  /** A repair reported by the calling screen: the first photo with the file id turns sharp. */
  repaired(fileId: string | number): number {
    const at = this.items.findIndex((p) => String(p.fileId) === String(fileId))
    if (at >= 0) {
      this.items[at].lookStatus = 3
      this.left.delete(at)
    }
    return at
  }
}

/** Fits the video to the window: a wide one takes the width, a tall one the height. */
export function fitVideo(video: { width: number; height: number }, win: { width: number; height: number }): { width: number; height: number } {
  const r = video.height / video.width
  return video.width >= video.height ? { width: win.width, height: win.width * r } : { width: win.height / r, height: win.height }
}

/**
 * Keeps a zoomed photo inside the screen. The photo box (screen width × `h`) is centred
 * vertically and scaled from its top-left corner; (x, y) is the box's shift.
 */
export function clampPan(x: number, y: number, screenW: number, screenH: number, h: number, zoom: number): { x: number; y: number } {
  const w = screenW * zoom
  const cx = Math.min(0, Math.max(screenW - w, x))
  const top = (screenH - h) / 2
  const hz = h * zoom
  const cy = hz <= screenH ? -(hz - h) / 2 : Math.min(-top, Math.max(screenH - top - hz, y))
  return { x: cx, y: cy }
}

/**
 * The shift that keeps the photo point under `focus` (screen coordinates) where it is while the
 * zoom goes from `from` to `to`: a pinch zooms about the fingers' midpoint.
 */
export function pinchPan(
  pan: { x: number; y: number },
  focus: { x: number; y: number },
  from: number,
  to: number,
  screenW: number,
  screenH: number,
  h: number,
): { x: number; y: number } {
  // the unzoomed photo stands vertically centred on the screen
  const fx = focus.x
  const fy = focus.y - (screenH - h) / 2
  const k = to / from
  return clampPan(fx - (fx - pan.x) * k, fy - (fy - pan.y) * k, screenW, screenH, h, to)
}

/** The shift that zooms a photo about the screen's centre. */
export function centredPan(screenW: number, screenH: number, h: number, zoom: number): { x: number; y: number } {
  return clampPan(-(screenW * zoom - screenW) / 2, -(h * zoom - h) / 2, screenW, screenH, h, zoom)
}
