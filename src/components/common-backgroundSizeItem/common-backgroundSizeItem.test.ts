// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { newStretch, pictureGeometry, stretchMove } from './common-backgroundSizeItem'

describe('stretchy header', () => {
  it('slides a 750 × 1000 picture 200 and then scales it', () => {
    const s = { ...newStretch(), maxOffset: pictureGeometry(750, 1000).maxOffset }
    expect(pictureGeometry(750, 1000)).toEqual({ H: 1000, maxOffset: 200 })
    // 25 pulls of 10 make 250: the first 200 use up the offset and the remaining 50 go into the
    // scale, as 50 / 375.
    for (let i = 0; i < 25; i++) stretchMove(s, 10, 375)
    expect(s.offset).toBe(200)
    expect(s.scale).toBeCloseTo(1 + 50 / 375)
  })

  it('scales at once when the picture is shorter than 600 at full width', () => {
    const s = { ...newStretch(), maxOffset: pictureGeometry(750, 400).maxOffset }
    stretchMove(s, 10, 375)
    expect(s.offset).toBe(0)
    expect(s.scale).toBeGreaterThan(1)
  })

  it('pushing up shrinks the scale first, then the offset, never below rest', () => {
    // A scale of 1.1 equals a pull of 37.5 at 375. The push of 75 exceeds that, yet the surplus is
    // not taken from the offset, which stays at 100 until the next move.
    const s = { offset: 100, scale: 1.1, maxOffset: 100 }
    stretchMove(s, -75, 375)
    expect(s.scale).toBe(1)
    expect(s.offset).toBe(100)
    // Pushes further than the 100 left, so the offset has to stop at 0.
    stretchMove(s, -150, 375)
    expect(s.offset).toBe(0)
  })
})
