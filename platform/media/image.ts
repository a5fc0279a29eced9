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

/** The album or camera through a hidden file input; rejects like the phone's picker on a cancel. */
export function chooseFiles(opts: { accept: string; count: number; camera: boolean; errMsg: string }): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.count > 1
    if (opts.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const kind = opts.accept.replace('/*', '/')
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      window.removeEventListener('blur', onBlur)
      input.remove()
      if (!files || files.length === 0) {
        reject({ errMsg: opts.errMsg })
        return
      }
      resolve(files.slice(0, opts.count).map((file) => ({ path: localPathOf(file, file.name), size: file.size, file })))
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files].filter((f) => f.type.startsWith(kind)) : null))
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

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const camera = !!opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera'
  const list = await chooseFiles({ accept: 'image/*', count: opts.count ?? 9, camera, errMsg: 'chooseImage:fail cancel' })
  return { tempFilePaths: list.map((f) => f.path), tempFiles: list }
}
