export const DEFAULT_AVATAR = '/static/images/defultBackground.jpg'

export interface AvatarFrameEntry {
  frameId: number
  url: string
  width?: number
  height?: number
}

export interface FrameLook {
  /** Frame picture address; empty when the frame id has no entry. */
  url: string
  /** Size factors found with the entry; undefined keeps the widget's current ones. */
  wCoe?: number
  hCoe?: number
}

export function hasFrame(frameData: unknown): boolean {
  if (typeof frameData === 'string') return frameData !== ''
  return typeof frameData === 'number' && frameData > 0
}

function factor(percent: number | undefined): number {
  if (!percent) return 1
  return Math.max(0, percent / 100)
}

/** The frame picture and size factors for `frameData` (a frame id or the picture's own address). */
export function frameLookOf(frameData: unknown, frames: AvatarFrameEntry[] | null | undefined): FrameLook | null {
  if (!hasFrame(frameData)) return null
  if (typeof frameData === 'string') return { url: frameData }
  const entry = (frames ?? []).find((f) => Number(f.frameId) === frameData)
  if (!entry) return { url: '' }
  return { url: entry.url, wCoe: factor(entry.width), hCoe: factor(entry.height) }
}

export function avatarSrc(avatar: unknown): string {
  return typeof avatar === 'string' && avatar ? avatar : DEFAULT_AVATAR
}
