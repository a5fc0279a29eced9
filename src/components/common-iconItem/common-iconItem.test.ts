// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { avatarSrc, DEFAULT_AVATAR, frameLookOf } from './common-iconItem'

/**
 * Sizes are percentages: 142 becomes the factor 1.42. A width of 0 counts as not given and becomes
 * 1, while -20 is cut off at 0.
 */
const frames = [
  { frameId: 7, url: '/f7.png', width: 142, height: 150 },
  { frameId: 8, url: '/f8.png', width: 0, height: -20 },
]

describe('avatar frame', () => {
  // A text returns before any lookup, so it carries no factors. An unknown id yields an empty
  // address rather than null, which keeps it distinct from having no frame.
  it.each([
    ['no frame for 0', 0, null],
    ['no frame for an empty text', '', null],
    ['no frame for null', null, null],
    ['a text is its own address', '/own.png', { url: '/own.png' }],
    ['an unknown id draws no picture and keeps the factors', 99, { url: '' }],
    ['an entry gives its factors', 7, { url: '/f7.png', wCoe: 1.42, hCoe: 1.5 }],
    ['a zero width counts 1, a negative height 0', 8, { url: '/f8.png', wCoe: 1, hCoe: 0 }],
  ])('%s', (_n, frameData, expected) => {
    expect(frameLookOf(frameData, frames)).toEqual(expected)
  })

  it('draws a 142 × 150 frame at about 136 × 144 on a 96 avatar', () => {
    // 96 × 1.42 is 136.32, hence the rounding; 96 × 1.5 is 144.
    const look = frameLookOf(7, frames)!
    expect(Math.round(96 * look.wCoe!)).toBe(136)
    expect(Math.round(96 * look.hCoe!)).toBe(144)
  })

  it.each([[''], [null], [undefined]])('shows the default picture for %s', (a) => {
    expect(avatarSrc(a)).toBe(DEFAULT_AVATAR)
  })
})
