// @vitest-environment node
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { decodeQr } from './index'

/** The pixels of a QR code for `text`, each module `scale` pixels, with a quiet zone. */
function qrPixels(text: string, scale = 4, margin = 4): ImageData {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // The text '101' makes 21 modules a side, so (21 + 8) * 4 = 116 pixels.
  const size = (modules.size + margin * 2) * scale
  // All 255 is opaque white, which leaves only the colour bytes of dark modules to clear.
  const data = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      for (let y = 0; y < scale; y++)
        for (let x = 0; x < scale; x++) {
          // Row offset plus column, times four bytes per pixel: the first module's corner at size
          // 116 is (16 * 116 + 16) * 4 = 7488.
          const i = (((r + margin) * scale + y) * size + (c + margin) * scale + x) * 4
          data[i] = data[i + 1] = data[i + 2] = 0
        }
    }
  // The node environment has no ImageData class, so a plain object with its fields is cast.
  return { data, width: size, height: size, colorSpace: 'srgb' } as ImageData
}

describe('QR decoding', () => {
  it.each(['101', 'https://lumiq.example/club?id=7'])('reads %s back', (text) => expect(decodeQr(qrPixels(text))).toBe(text))

  it('a picture without a code reads as null', () => {
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 } as ImageData
    expect(decodeQr(blank)).toBeNull()
  })
})
