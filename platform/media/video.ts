// Picture and video information: natural size, and a still frame for a video thumbnail; the
// video chooser.
import { chooseFiles } from './image'

/**
 * Both sizes are natural pixels and above zero, since `getImageInfo` rejects otherwise; `path` is
 * the given source unchanged.
 */
export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface VideoInfo {
  width: number
  height: number
  duration: number
}

export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('getImageInfo:fail empty path'))
      return
    }
    const img = new Image()
    img.onload = () => {
      // A picture can load and still have no natural size, so loading alone is not enough to
      // resolve.
      if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
      else reject(new Error('getImageInfo:fail no size'))
    }
    img.onerror = () => reject(new Error('getImageInfo:fail'))
    img.src = src
  })
}

/**
 * Resolves at the metadata, when size and duration are known but a frame to draw may not be. The
 * thumbnail shares this loader, so its load errors carry the `getVideoInfo` text too.
 */
function loadVideo(src: string): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('getVideoInfo:fail empty path'))
      return
    }
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    // Must precede `src`: a frame from another origin loaded without CORS would taint the canvas,
    // and `toDataURL` would throw.
    v.crossOrigin = 'anonymous'
    v.onloadedmetadata = () => resolve(v)
    v.onerror = () => reject(new Error('getVideoInfo:fail'))
    v.src = src
  })
}

export async function getVideoInfo(src: string): Promise<VideoInfo> {
  const v = await loadVideo(src)
  if (!v.videoWidth || !v.videoHeight) throw new Error('getVideoInfo:fail no size')
  return { width: v.videoWidth, height: v.videoHeight, duration: v.duration }
}

/** A still frame of the video at `atSeconds`, as a JPEG data address. */
export async function getVideoThumbnail(src: string, atSeconds = 0): Promise<string> {
  const v = await loadVideo(src)
  await new Promise<void>((resolve, reject) => {
    // Both handlers are in place before the seek starts; this `onerror` replaces the loader's,
    // whose promise is already settled.
    v.onseeked = () => resolve()
    v.onerror = () => reject(new Error('getVideoThumbnail:fail'))
    // Clamps to the end: 10 s asked of a 4 s video seeks to 4. An infinite or unknown duration
    // leaves the asked time as it is.
    v.currentTime = Math.min(atSeconds, Number.isFinite(v.duration) ? v.duration : atSeconds)
  })
  const canvas = document.createElement('canvas')
  canvas.width = v.videoWidth
  canvas.height = v.videoHeight
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('getVideoThumbnail:fail no canvas')
  ctx.drawImage(v, 0, 0)
  return canvas.toDataURL('image/jpeg', 0.8)
}

export interface ChooseVideoResult {
  tempFilePath: string
  width: number
  height: number
  duration: number
  size: number
}

/** One video from the album or the camera; one longer than `maxDuration` seconds is refused. */
export async function chooseVideo(opts: { sourceType?: ('album' | 'camera')[]; maxDuration?: number } = {}): Promise<ChooseVideoResult> {
  // Only a list of exactly `camera` sets this; both sources, or none given, leave it false.
  const camera = !!opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera'
  const [picked] = await chooseFiles({ accept: 'video/*', count: 1, camera, errMsg: 'chooseVideo:fail cancel' })
  // Unreadable metadata becomes zeros instead of failing the choice, and a duration of 0 then
  // passes the limit below.
  const info = await getVideoInfo(picked.path).catch(() => ({ width: 0, height: 0, duration: 0 }))
  // Half a second of tolerance: with a limit of 60, a video of 60.4 s passes and one of 60.6 s is
  // refused. A limit of 0 or none skips the check.
  if (opts.maxDuration && info.duration > opts.maxDuration + 0.5) throw { errMsg: 'chooseVideo:fail duration' }
  return { tempFilePath: picked.path, width: info.width, height: info.height, duration: info.duration, size: picked.size }
}
