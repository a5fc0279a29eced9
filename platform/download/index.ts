// Downloads and "save to album". A browser has no album: saving hands the file to the
// browser's own download.
export const DOWNLOAD_TIMEOUT_MS = 60000

export interface DownloadResult {
  statusCode: number
  /** A local address of the downloaded file (an object URL); empty unless status is 200. */
  tempFilePath: string
}

export async function downloadFile(opts: { url: string; timeout?: number }): Promise<DownloadResult> {
  const ctrl = new AbortController()
  // The timer is cleared in the `finally`, after the body is read, so the limit covers the whole
  // transfer. Running out rejects the promise; it does not give a status.
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? DOWNLOAD_TIMEOUT_MS)
  try {
    const res = await fetch(opts.url, { signal: ctrl.signal })
    // Other statuses, 204 and 206 included, resolve with an empty path, which `save` then refuses.
    if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
    const blob = await res.blob()
    return { statusCode: 200, tempFilePath: URL.createObjectURL(blob) }
  } finally {
    clearTimeout(timer)
  }
}

function fileNameOf(path: string, fallback: string): string {
  // The query and fragment go first: `a/pic.PNG?w=9` gives `pic.PNG`. An object URL ends in an id
  // without an extension, so it takes the fallback name.
  const last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.[a-z0-9]{2,5}$/i.test(last) ? last : fallback
}

function save(filePath: string, fallbackName: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!filePath) {
      reject(new Error('saveToPhotosAlbum:fail empty path'))
      return
    }
    try {
      const a = document.createElement('a')
      a.href = filePath
      a.download = fileNameOf(filePath, fallbackName)
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
      // Resolving means the click was made; the browser does not tell the page how its download
      // ended.
      resolve()
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}

export function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  return save(opts.filePath, `lumiq-${Date.now()}.jpg`)
}

export function saveVideoToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  return save(opts.filePath, `lumiq-${Date.now()}.mp4`)
}
