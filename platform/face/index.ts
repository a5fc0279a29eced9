// Face verification stand-in. A browser has no vendor face check: this sheet, clearly marked as
// a demonstration, takes one picture (from the camera, or a picked photo when there is none),
// and sends a small grey-level sample of it to the identity service, which decides.
import { importObject } from '../cloud'
import { frameElement } from '../device'
import './face.css'

export const SAMPLE_SIDE = 32
/** The service has judged, but the outcome must be asked for with the result query. */
export const QUERY_RESULT_CODE = 10013
const CANCELLED_CODE = 10005

/** Why a face check did not pass: `errCode`, and the service's reason in `cause.message`. */
export class FaceVerifyError extends Error {
  errCode: number
  override cause: { message: string }
  constructor(errCode: number, message: string) {
    super(message)
    this.errCode = errCode
    this.cause = { message }
  }
}

export interface FaceVerifyOptions {
  certifyId: string
  progressBarColor?: string
}

/** What the service learns of this device before a session is opened. */
export function getMetaInfo(): string {
  const media = typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia
  return JSON.stringify({ device: 'web', camera: media, ua: typeof navigator !== 'undefined' ? navigator.userAgent.slice(0, 200) : '' })
}

/** Grey levels (Rec. 601 luma) of RGBA pixels. */
export function greyLevels(rgba: Uint8ClampedArray): Uint8Array {
  const out = new Uint8Array(rgba.length / 4)
  for (let i = 0; i < out.length; i++) out[i] = Math.round(0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2])
  return out
}

export function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

/** The sample of a picture: scaled to 32 x 32, in grey levels, base64. */
function sampleOf(source: CanvasImageSource): string {
  const canvas = document.createElement('canvas')
  canvas.width = SAMPLE_SIDE
  canvas.height = SAMPLE_SIDE
  const g = canvas.getContext('2d', { willReadFrequently: true })
  if (!g) throw new FaceVerifyError(10001, '无法读取图像')
  g.drawImage(source, 0, 0, SAMPLE_SIDE, SAMPLE_SIDE)
  return toBase64(greyLevels(g.getImageData(0, 0, SAMPLE_SIDE, SAMPLE_SIDE).data))
}

function loadPicture(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new FaceVerifyError(10001, '无法读取图像'))
    }
    img.src = url
  })
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

/** The service's verdict on one sample: resolves on a pass, rejects with the code otherwise. */
async function report(certifyId: string, sample: string): Promise<void> {
  let reply: { passed: boolean; code: number; reason: string }
  try {
    reply = await importObject('uni-id-co').checkFrvFace({ certifyId, sample })
  } catch (err) {
    const e = err as { errCode?: unknown; errMsg?: string }
    // a lost answer may still have been judged: the app asks for the result
    if (e?.errCode === 'NETWORK_ERROR') throw new FaceVerifyError(QUERY_RESULT_CODE, '网络异常，请查询认证结果')
    throw new FaceVerifyError(10006, e?.errMsg || '认证失败')
  }
  if (reply.passed && reply.code === 0) return
  throw new FaceVerifyError(reply.code || 10004, reply.reason || '认证失败')
}

let open: { close: () => void } | null = null

/**
 * Opens the sheet for a certify session. Resolves when the service passed the picture; rejects
 * with a `FaceVerifyError` when it did not, when it must be queried (10013) or when closed.
 */
export function startFaceVerify(opts: FaceVerifyOptions): Promise<void> {
  open?.close()
  return new Promise((resolve, reject) => {
    const root = el('div', 'lq-face')
    root.setAttribute('role', 'dialog')
    root.dataset.testid = 'face-verify'
    const card = el('div', 'lq-face-card')
    card.appendChild(el('div', 'lq-face-badge', '演示环境 · 模拟人脸核验，结果由 Lumiq 演示服务器判定'))
    const ring = el('div', 'lq-face-ring')
    ring.style.borderColor = opts.progressBarColor || '#2979ff'
    const video = el('video', 'lq-face-video')
    video.muted = true
    video.playsInline = true
    ring.appendChild(video)
    card.appendChild(ring)
    const hint = el('div', 'lq-face-hint', '正在打开摄像头…')
    card.appendChild(hint)
    const shoot = el('button', 'lq-face-shoot', '拍照核验')
    shoot.disabled = true
    const pick = el('label', 'lq-face-pick', '选择照片')
    const file = el('input', 'lq-face-file')
    file.type = 'file'
    file.accept = 'image/*'
    pick.appendChild(file)
    const cancel = el('button', 'lq-face-cancel', '取消')
    card.append(shoot, pick, cancel)
    root.appendChild(card)
    ;(frameElement() ?? document.body).appendChild(root)

    let stream: MediaStream | null = null
    let busy = false
    const close = () => {
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      root.remove()
      if (open?.close === close) open = null
    }
    open = { close }

    const judge = async (take: () => Promise<string>) => {
      if (busy) return
      busy = true
      hint.textContent = '核验中…'
      try {
        const sample = await take()
        await report(opts.certifyId, sample)
        close()
        resolve()
      } catch (err) {
        close()
        reject(err instanceof FaceVerifyError ? err : new FaceVerifyError(10006, '认证失败'))
      }
    }

    shoot.onclick = () => void judge(async () => sampleOf(video))
    file.onchange = () => {
      const f = file.files?.[0]
      if (f) void judge(async () => sampleOf(await loadPicture(f)))
    }
    cancel.onclick = () => {
      close()
      reject(new FaceVerifyError(CANCELLED_CODE, '用户取消'))
    }

    const media = navigator.mediaDevices
    if (!media?.getUserMedia) {
      hint.textContent = '未找到摄像头，请选择一张本人正面照片'
      return
    }
    media
      .getUserMedia({ video: { facingMode: 'user' }, audio: false })
      .then(async (s) => {
        if (!root.isConnected) {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        video.srcObject = s
        await video.play().catch(() => undefined)
        hint.textContent = '请正对屏幕，保持光线充足'
        shoot.disabled = false
      })
      .catch(() => {
        hint.textContent = '无法使用摄像头，请选择一张本人正面照片'
      })
  })
}
