import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { FAMILY_LEVEL_GROUNDS } from './catalogue'

const linear = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)
const luminance = (r: number, g: number, b: number) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
/** Contrast of white letters with a ground of this luminance. */
const againstWhite = (lum: number) => 1.05 / (lum + 0.05)

describe('family level badges', () => {
  // the committed pictures, as the app shows them: white letters over the badge's ground
  it.each(Object.keys(FAMILY_LEVEL_GROUNDS))('level %s keeps its white letters readable from end to end', (level) => {
    const png = PNG.sync.read(readFileSync(new URL(`../../src/static/images/familyTag/familyLevel${level}.png`, import.meta.url)))
    expect([png.width, png.height]).toEqual([280, 80])
    // a row of ground above the crown and the letters, across the badge's whole straight part
    const y = 10
    let brightest = 0
    for (let x = 40; x < 240; x++) {
      const i = (y * png.width + x) * 4
      expect(png.data[i + 3]).toBe(255)
      brightest = Math.max(brightest, luminance(png.data[i], png.data[i + 1], png.data[i + 2]))
    }
    expect(againstWhite(brightest)).toBeGreaterThanOrEqual(3)
  })
})
