// Picture and video information: natural size, and a still frame for a video thumbnail.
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
      if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
      else reject(new Error('getImageInfo:fail no size'))
    }
    img.onerror = () => reject(new Error('getImageInfo:fail'))
    img.src = src
  })
}

function loadVideo(src: string): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('getVideoInfo:fail empty path'))
      return
    }
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.muted = true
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
    v.onseeked = () => resolve()
    v.onerror = () => reject(new Error('getVideoThumbnail:fail'))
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
