// The album and camera picker over a file input. Picked files get local object addresses that
// live as long as the page, like the temporary paths of the phone's picker.
export interface PickedFile {
  path: string
  size: number
  file: File
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

const picked = new Map<string, File>()

/** The file behind a picked path, for uploads that want the original bytes. */
export function pickedFile(path: string): File | undefined {
  return picked.get(path)
}

/** A path for bytes made on the device (a cropped picture). */
export function localPathOf(blob: Blob, name = 'image.png'): string {
  const file = blob instanceof File ? blob : new File([blob], name, { type: blob.type || 'image/png' })
  const path = URL.createObjectURL(file)
  picked.set(path, file)
  return path
}

/** A file input that resolves with the picked files of one kind, or rejects as cancelled. */
function pickFiles(kind: 'image' | 'video', opts: { multiple: boolean; camera: boolean }, failText: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = `${kind}/*`
    input.multiple = opts.multiple
    if (opts.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      window.removeEventListener('blur', onBlur)
      input.remove()
      if (!files || files.length === 0) reject({ errMsg: failText })
      else resolve(files)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files].filter((f) => f.type.startsWith(`${kind}/`)) : null))
    input.addEventListener('cancel', () => finish(null))
    // Browsers without the cancel event: the page lost focus to the chooser, regained it, and no file came.
    let blurred = false
    const onBlur = () => (blurred = true)
    const onFocus = () => {
      if (blurred) setTimeout(() => finish(input.files && input.files.length ? [...input.files] : null), 1000)
    }
    window.addEventListener('blur', onBlur, { once: true })
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

const fromCamera = (source?: ('album' | 'camera')[]) => !!source && source.length === 1 && source[0] === 'camera'

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const files = await pickFiles('image', { multiple: (opts.count ?? 9) > 1, camera: fromCamera(opts.sourceType) }, 'chooseImage:fail cancel')
  const list = files.slice(0, opts.count ?? 9).map((file) => ({ path: localPathOf(file, file.name), size: file.size, file }))
  return { tempFilePaths: list.map((f) => f.path), tempFiles: list }
}

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  /** seconds; a longer video is refused */
  maxDuration?: number
  compressed?: boolean
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
}

/** Reads the length and size of a picked video; a file the browser cannot play reads as 0. */
function videoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.onloadedmetadata = () => resolve({ duration: v.duration || 0, width: v.videoWidth, height: v.videoHeight })
    v.onerror = () => resolve({ duration: 0, width: 0, height: 0 })
    v.src = path
  })
}

export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const [file] = await pickFiles('video', { multiple: false, camera: fromCamera(opts.sourceType) }, 'chooseVideo:fail cancel')
  const path = localPathOf(file, file.name)
  const meta = await videoMeta(path)
  if (opts.maxDuration && meta.duration > opts.maxDuration) throw { errMsg: 'chooseVideo:fail duration' }
  return { tempFilePath: path, size: file.size, ...meta }
}
