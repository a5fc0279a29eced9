/**
 * Holds the record a media tile draws from, its defaults, and two pure rules giving a video's
 * display size and a picture's flash look.
 */
export interface MediaTileData {
  width: number
  height: number
  path: string
  isBlur: boolean
  status: number
  isMine: boolean
  isMore: boolean
}

export const DEFAULT_TILE: MediaTileData = { width: 163, height: 325.54, path: '', isBlur: false, status: 0, isMine: false, isMore: false }

/**
 * A square video counts as portrait: 500 × 500 gives 326 × 434.
 */
export function videoDisplaySize(width: number, height: number): { width: number; height: number } {
  return width > height ? { width: 434, height: 326 } : { width: 326, height: 434 }
}

/** What a picture tile draws for its flash state. */
export function pictureLook(d: Pick<MediaTileData, 'isBlur' | 'status'>): { blurred: boolean; flashMark: boolean; burnt: boolean } {
  // Each flag needs isBlur; status 2 clears them all even so.
  return { blurred: d.isBlur && d.status !== 2, flashMark: d.isBlur && d.status === 0, burnt: d.isBlur && d.status === 1 }
}
