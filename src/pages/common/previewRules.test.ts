import { describe, expect, it } from 'vitest'
import { canLongPressSave, canScaleFor, initialCanScale, isPullClose, pageStep, restAfterPan, type PreviewMediaItem } from './previewRules'

const photo = (isBlur: boolean, lookStatus: number): PreviewMediaItem => ({ fileId: 1, isBlur, path: '/p.jpg', lookStatus })
const end = { dragOffset: 0, screenWidth: 400, duration: 500, atRest: true, dx: 0, dy: 0, index: 1, count: 3, knownCount: 3 }

describe('image viewer rules', () => {
  it.each([
    [[photo(true, 0), photo(false, 0), photo(false, 0)], false],
    [[photo(true, 1)], false],
    [[photo(true, 2), photo(false, 0)], true],
  ])('zoom at opening for %o', (items, can) => expect(initialCanScale(items)).toBe(can))

  it.each([
    [photo(false, 0), true],
    [photo(true, 3), true],
    [photo(true, 2), false],
    [photo(true, 0), false],
  ])('zoom after paging to %o', (item, can) => expect(canScaleFor(item)).toBe(can))

  it.each([
    [photo(false, 0), false, true],
    [photo(true, 3), false, true],
    [photo(true, 2), false, true],
    [photo(true, 2), true, false],
    [photo(true, 0), false, false],
    [photo(true, 1), false, false],
  ])('long-press save on %o (countdown %s)', (item, running, can) => expect(canLongPressSave(item, running)).toBe(can))

  it.each([
    ['drag half the width right', { dragOffset: 200 }, -1],
    ['drag less springs back', { dragOffset: 150 }, 0],
    ['drag half left', { dragOffset: -200 }, 1],
    ['quick flick left', { duration: 150, dx: -30, dy: 4 }, 1],
    ['quick flick right', { duration: 150, dx: 30, dy: 4 }, -1],
    ['slow short move', { duration: 300, dx: -30, dy: 4 }, 0],
    ['flick while zoomed off the edge', { duration: 150, dx: -30, atRest: false }, 0],
    ['right on the first photo', { dragOffset: 300, index: 0 }, 0],
    ['left on the last photo', { duration: 100, dx: -40, index: 2 }, 0],
    ['left towards a photo of unknown size', { dragOffset: -300, knownCount: 2 }, 0],
  ])('%s', (_n, over, step) => expect(pageStep({ ...end, ...over })).toBe(step))

  it.each([
    [0, 25, 1, true],
    [0, 15, 1, false],
    [0, 25, 2, false],
    [30, 25, 1, false],
    [0, -25, 1, false],
  ])('pull step %s,%s at zoom %s closes %s', (dx, dy, zoom, closes) => expect(isPullClose(dx, dy, zoom)).toBe(closes))

  it.each([
    [0, 400, 2, 400, true],
    [-390, 400, 2, 400, true],
    [-385, 400, 2, 400, true],
    [-300, 400, 2, 400, false],
  ])('pan x %s (width %s, zoom %s) at rest %s', (x, w, z, sw, rest) => expect(restAfterPan(x, w, z, sw)).toBe(rest))
})
