// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaHeightAt, bandHeightAt, maskRule, pictureSize, pinchScale } from './clipGeometry'

describe('background clip geometry', () => {
  it.each([
    ['a tall portrait fills the width and the whole frame', 1000, 3000, [690, 2070], 1271, 124, false],
    ['a short landscape is raised to 690 high', 1600, 600, [1840, 690], 690, 349, true],
    ['a tall landscape is lowered to the frame', 3000, 2000, [1906.5, 1271], 1271, 124, false],
    ['a landscape between 690 and 1271 keeps its pixels', 1200, 800, [1200, 800], 800, 283, true],
    ['a square fills the width', 500, 500, [690, 690], 690, 349, true],
  ])('%s', (_name, w, h, size, area, band, blur) => {
    // For 1600 by 600 the height is raised to 690 and the width follows the ratio: 690 / 0.375 =
    // 1840.
    const { viewWidth, viewHeight } = pictureSize(w, h)
    expect([viewWidth, viewHeight]).toEqual(size)
    // The capped area height feeds the band: (1271 - 690) / 2 * 1.2 = 348.6, rounded to 349. A
    // full frame of 1271 leaves 0, which the minimum lifts to 124.
    const d = areaHeightAt(viewHeight, 1)
    expect([d, bandHeightAt(d, 1), maskRule(d, 1, 'ending').isShowBlur]).toEqual([area, band, blur])
  })

  it('a pinch to 1.5 on an area of 713 grows it to 1069.5 with bands at their minimum', () => {
    // The band would be (1271 - 1069.5) / 2 * 1.2, about 121, so the minimum of 124 applies.
    expect([areaHeightAt(713, 1.5), bandHeightAt(713, 1.5)]).toEqual([1069.5, 124])
    expect(areaHeightAt(713, 2)).toBe(1271)
  })

  it('masks and bands hide while a finger moves and return when it ends', () => {
    // 713 is shorter than the frame, so the finger's status alone decides here.
    expect(maskRule(713, 1, 'moving')).toEqual({ isShowMask: false, isShowBlur: false })
    expect(maskRule(713, 1, 'ending')).toEqual({ isShowMask: true, isShowBlur: true })
  })

  it('a pinch never scales below 1', () => {
    expect(pinchScale(1, 100, 150)).toBe(1.5)
    // 1.5 * 50 / 100 is 0.75, which is held at 1.
    expect(pinchScale(1.5, 100, 50)).toBe(1)
    // A start distance of 0 cannot be divided by, so the start scale is kept.
    expect(pinchScale(2, 0, 50)).toBe(2)
  })
})
