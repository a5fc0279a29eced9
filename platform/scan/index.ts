// The code scanner: the camera through getUserMedia with every frame read by jsQR, or a
// picked picture where there is no camera. Resolves with the text of the first QR code.
import jsQR from 'jsqr'
import { frameElement } from '../device'

export interface ScanCodeOptions {
  /**
   * True leaves the album button out at first, yet it still appears when the camera can't be used.
   */
  onlyFromCamera?: boolean
  scanType?: string[]
}
export interface ScanCodeResult {
  result: string
  scanType: 'QR_CODE'
}

/** The text of a QR code in an image's pixels, or null. */
export function decodeQr(image: ImageData): string | null {
  // jsQR gives null when it finds no code. The ?? keeps an empty text as '', so null alone means
  // nothing was found.
  return jsQR(image.data, image.width, image.height)?.data ?? null
}

/**
 * Draws the source at w by h and reads the pixels back as RGBA. The camera loop passes its own
 * canvas so frames reuse one; other callers get a fresh one. Null means no 2D context.
 */
function pixelsOf(source: CanvasImageSource, w: number, h: number, canvas = document.createElement('canvas')): ImageData | null {
  canvas.width = w
  canvas.height = h
  const g = canvas.getContext('2d', { willReadFrequently: true })
  if (!g) return null
  g.drawImage(source, 0, 0, w, h)
  return g.getImageData(0, 0, w, h)
}

/** The QR text of a picked picture file, or null when it holds none. */
export async function decodeQrFile(file: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(file)
  // Caps the longer side at 1280 and never enlarges: 4000x3000 gives 0.32 and so 1280x960, while
  // 640x480 keeps scale 1.
  const scale = Math.min(1, 1280 / Math.max(bitmap.width, bitmap.height))
  const img = pixelsOf(bitmap, Math.round(bitmap.width * scale), Math.round(bitmap.height * scale))
  bitmap.close()
  return img ? decodeQr(img) : null
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

export function scanCode(opts: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  return new Promise((resolve, reject) => {
    const mask = el('div', 'lq-scan')
    const video = el('video', 'lq-scan__video')
    video.muted = true
    video.playsInline = true
    const note = el('div', 'lq-scan__note', '将二维码放入框内')
    const bar = el('div', 'lq-scan__bar')
    const cancel = el('button', 'lq-scan__cancel', '取消')
    const pick = el('button', 'lq-scan__pick', '从相册选择')
    const input = el('input', 'lq-scan__file')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    bar.append(cancel)
    mask.append(video, el('div', 'lq-scan__frame'), note, bar, input)
    ;(frameElement() ?? document.body).appendChild(mask)

    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false
    const canvas = document.createElement('canvas')
    // The single way out for a frame, a picked picture and the cancel button. Whichever comes
    // first sets done, and later calls return before touching the settled promise.
    const finish = (text: string | null, err?: string) => {
      if (done) return
      done = true
      clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      mask.remove()
      if (text !== null) resolve({ result: text, scanType: 'QR_CODE' })
      else reject({ errMsg: `scanCode:fail ${err ?? 'cancel'}` })
    }
    const offerPicture = () => {
      if (!pick.isConnected) bar.append(pick)
    }
    cancel.onclick = () => finish(null)
    pick.onclick = () => input.click()
    input.onchange = async () => {
      const file = input.files?.[0]
      if (!file) return
      // A file that can't be decoded counts as one without a code, so the scanner stays open for
      // another try.
      const text = await decodeQrFile(file).catch(() => null)
      if (text !== null) finish(text)
      else note.textContent = '未识别到二维码'
    }
    if (!opts.onlyFromCamera) offerPicture()

    const tick = () => {
      if (done) return
      // Until the first frame arrives videoWidth may be 0, and getImageData throws on a zero
      // width.
      if (video.readyState >= 2 && video.videoWidth) {
        const img = pixelsOf(video, video.videoWidth, video.videoHeight, canvas)
        const text = img && decodeQr(img)
        if (text) return finish(text)
      }
      // Scheduled only after the current frame has been read, so slow decodes never overlap.
      timer = setTimeout(tick, 150)
    }
    const media = navigator.mediaDevices
    if (!media?.getUserMedia) {
      note.textContent = '无法使用相机'
      offerPicture()
      // The promise stays pending here until a picture is read or the user cancels.
      return
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        // The user may cancel while the permission prompt is open. finish had no stream to stop
        // then, so the late one is stopped here.
        if (done) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        await video.play().catch(() => undefined)
        tick()
      })
      .catch(() => {
        note.textContent = '无法使用相机'
        offerPicture()
      })
  })
}
