// The IM client of the app: created once per process (`ZIM.create`), never destroyed.
import { importObject, uploadWithOptions } from '../cloud'
import { settings } from '../settings'
import { ImClient, type ImClientOptions, type UploadedFile } from './client'

export * from './types'
export { ImClient } from './client'
export type { ImClientOptions, SocketLike, UploadedFile } from './client'

async function mediaSize(url: string, kind: 'image' | 'video'): Promise<{ width: number; height: number }> {
  if (typeof document === 'undefined') return { width: 0, height: 0 }
  return new Promise((resolve) => {
    const done = (width: number, height: number) => resolve({ width: width || 0, height: height || 0 })
    const timer = setTimeout(() => done(0, 0), 5000)
    if (kind === 'image') {
      const img = new Image()
      img.onload = () => (clearTimeout(timer), done(img.naturalWidth, img.naturalHeight))
      img.onerror = () => (clearTimeout(timer), done(0, 0))
      img.src = url
    } else {
      const v = document.createElement('video')
      v.preload = 'metadata'
      v.onloadedmetadata = () => (clearTimeout(timer), done(v.videoWidth, v.videoHeight))
      v.onerror = () => (clearTimeout(timer), done(0, 0))
      v.src = url
    }
  })
}

/** Uploads through the file store: a one-time slot, then the multipart upload. */
export async function uploadToFileStore(file: File | Blob | string, kind: 'image' | 'video'): Promise<UploadedFile> {
  const blob = typeof file === 'string' ? await (await fetch(file)).blob() : file
  const opts = await importObject('ext-storage-co', { customUI: true }).getUploadFileOptions({ cloudPath: '' })
  await uploadWithOptions(opts.uploadFileOptions, blob)
  const local = typeof URL !== 'undefined' && URL.createObjectURL ? URL.createObjectURL(blob) : ''
  const size = local ? await mediaSize(local, kind) : { width: 0, height: 0 }
  if (local) URL.revokeObjectURL(local)
  return { url: String(opts.fileURL), width: size.width, height: size.height, size: blob.size }
}

let instance: ImClient | null = null

export const ZIM = {
  /** The one instance; a second call returns it unchanged (the credentials of the first call hold). */
  create(_config: { appID: number; appSign: string }, options: Partial<ImClientOptions> = {}): ImClient {
    if (instance) return instance
    instance = new ImClient({ url: `${settings.wsUrl.replace(/\/$/, '')}/ws/im`, upload: uploadToFileStore, ...options })
    // Journeys drive sends through the same client the app uses (their build alone).
    if (import.meta.env.MODE === 'e2e') (globalThis as { __lumiqIm?: ImClient }).__lumiqIm = instance
    return instance
  },
  getInstance(): ImClient | null {
    return instance
  },
}
export default ZIM
