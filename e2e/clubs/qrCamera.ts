// A fake camera that shows one QR code: a Y4M clip for Chromium's --use-file-for-fake-video-capture.
import QRCode from 'qrcode'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const SIZE = 320
const FRAMES = 4

/** Writes a clip of `text` as a QR code, black on white, and returns the Chromium switch that plays it. */
export function qrCameraSwitch(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const scale = Math.floor((SIZE - 40) / n)
  const offset = Math.floor((SIZE - n * scale) / 2)
  const luma = Buffer.alloc(SIZE * SIZE, 235)
  for (let y = 0; y < n * scale; y++)
    for (let x = 0; x < n * scale; x++) if (qr.modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(offset + y) * SIZE + offset + x] = 16
  const chroma = Buffer.alloc((SIZE / 2) * (SIZE / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const clip = Buffer.concat([Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: FRAMES }, () => frame)])
  const file = join(mkdtempSync(join(tmpdir(), 'lumiq-qr-')), 'camera.y4m')
  writeFileSync(file, clip)
  return `--use-file-for-fake-video-capture=${file}`
}
