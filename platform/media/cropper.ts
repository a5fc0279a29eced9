// The square image cropper: a full-frame sheet over the app on cropperjs, answering the cropped
// picture's local path, or the empty text when the user cancels.
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import './cropper.css'
import { frameElement } from '../device'
import { localPathOf } from './image'

export interface CropOptions {
  src: string
  /** Size of the output picture in pixels. */
  width?: number
  height?: number
}

/**
 * Handle of the sheet on show, null when there is none; at most one sheet is open at a time.
 */
let open: { close: (path: string) => void } | null = null

function button(text: string, cls: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.className = cls
  b.textContent = text
  return b
}

export function cropImage(opts: CropOptions): Promise<string> {
  // An earlier sheet is settled as cancelled first, so its caller's promise doesn't hang.
  open?.close('')
  const width = opts.width ?? 500
  const height = opts.height ?? 500
  return new Promise((resolve) => {
    const host = frameElement() ?? document.body
    const sheet = document.createElement('div')
    sheet.className = 'lq-cropper'
    sheet.setAttribute('role', 'dialog')
    const stage = document.createElement('div')
    stage.className = 'lq-cropper-stage'
    const img = document.createElement('img')
    img.alt = ''
    // Set before src so the image is requested with CORS; a cross-origin picture without it would
    // taint the canvas and make toBlob throw.
    img.crossOrigin = 'anonymous'
    stage.appendChild(img)
    const bar = document.createElement('div')
    bar.className = 'lq-cropper-bar'
    const cancel = button('取消', 'lq-cropper-cancel')
    const confirm = button('确定', 'lq-cropper-confirm')
    bar.append(cancel, confirm)
    sheet.append(stage, bar)
    host.appendChild(sheet)

    let cropper: Cropper | null = null
    const close = (path: string) => {
      // Makes closing once-only: a toBlob callback that arrives after a cancel no longer matches,
      // so it can't resolve again or clear a newer sheet's handle.
      if (open !== handle) return
      open = null
      cropper?.destroy()
      sheet.remove()
      resolve(path)
    }
    const handle = { close }
    open = handle
    cancel.onclick = () => close('')
    confirm.onclick = () => {
      const canvas = cropper?.getCroppedCanvas({ width, height, imageSmoothingQuality: 'high', fillColor: '#fff' })
      // Confirming before the image has loaded finds no cropper, hence no canvas, and counts as a
      // cancel.
      if (!canvas) return close('')
      canvas.toBlob((blob) => close(blob ? localPathOf(blob, 'avatar.png') : ''), 'image/png')
    }
    img.onload = () => {
      // The crop box takes the output's proportions, so scaling doesn't distort: 600 by 300 gives
      // a ratio of 2, the defaults give 1.
      cropper = new Cropper(img, {
        aspectRatio: width / height,
        viewMode: 1,
        dragMode: 'move',
        autoCropArea: 1,
        background: false,
        guides: false,
        center: false,
        toggleDragModeOnDblclick: false,
      })
    }
    // A picture that fails to load gives the same empty answer as a cancel.
    img.onerror = () => close('')
    img.src = opts.src
  })
}

/** Closes an open cropper as cancelled (the screen that opened it is leaving). */
export function closeCropper(): void {
  open?.close('')
}
