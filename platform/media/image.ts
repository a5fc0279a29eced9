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

export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 9) > 1
    if (opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      window.removeEventListener('blur', onBlur)
      input.remove()
      if (!files || files.length === 0) {
        reject({ errMsg: 'chooseImage:fail cancel' })
        return
      }
      const list = files.slice(0, opts.count ?? 9).map((file) => ({ path: localPathOf(file, file.name), size: file.size, file }))
      resolve({ tempFilePaths: list.map((f) => f.path), tempFiles: list })
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files].filter((f) => f.type.startsWith('image/')) : null))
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
