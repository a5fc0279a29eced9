/*
 * Checks the viewer's rules as plain functions, without mounting a screen. Most are tables whose
 * rows sit on or next to a limit, so a changed comparison shows up as one failing row.
 * `FlashViewing` is tested as a sequence of calls instead, because it changes both its countdown
 * map and the photos it is given.
 */
import { describe, expect, it } from 'vitest'
import { centredPan, clampPan, fitVideo, canLongPressSave, canScaleFor, FlashViewing, initialCanScale, isPullClose, pageStep, restAfterPan, type PreviewMediaItem } from './previewRules'

/**
 * Every photo gets file id 1, so a test that looks one up by id has to override it.
 */
const photo = (isBlur: boolean, lookStatus: number): PreviewMediaItem => ({ fileId: 1, isBlur, path: '/p.jpg', lookStatus })
/**
 * A touch end that stays put: no drag, too slow for a flick, on the middle of three photos of
 * known size. Rows override only what they test.
 */
const end = { dragOffset: 0, screenWidth: 400, duration: 500, atRest: true, dx: 0, dy: 0, index: 1, count: 3, knownCount: 3 }

describe('image viewer rules', () => {
  // One locked photo anywhere in the list withholds zoom; status 2 does not count as locked here.
  it.each([
    [[photo(true, 0), photo(false, 0), photo(false, 0)], false],
    [[photo(true, 1)], false],
    [[photo(true, 2), photo(false, 0)], true],
  ])('zoom at opening for %o', (items, can) => expect(initialCanScale(items)).toBe(can))

  // Stricter than at opening: status 2 refuses zoom after paging.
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

  // Half of 400 is 200, so a 200 px drag pages and 150 px does not. A flick needs at most 200 ms.
  // In the last row the next index, 2, reaches `knownCount`, so paging stops.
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

  // The zoomed width is 800. At -390 the right edge is 10 px away, within the 20 px tolerance; at
  // -300 it is 100 px away.
  it.each([
    [0, 400, 2, 400, true],
    [-390, 400, 2, 400, true],
    [-385, 400, 2, 400, true],
    [-300, 400, 2, 400, false],
  ])('pan x %s (width %s, zoom %s) at rest %s', (x, w, z, sw, rest) => expect(restAfterPan(x, w, z, sw)).toBe(rest))
})

describe('flash photo viewing', () => {
  // Built afresh per test, since viewing writes `lookStatus` into the items.
  const list = () => [photo(true, 0), photo(false, 0), { ...photo(true, 0), fileId: 7 }]

  it('counts 3, 2, 1 and burns at 0, once per view', () => {
    const items = list()
    const v = new FlashViewing(items)
    expect(v.start(0)).toBe(true)
    expect(items[0].lookStatus).toBe(2)
    expect(v.start(0)).toBe(false)
    // Array elements are evaluated left to right, so readings and ticks alternate.
    expect([v.secondsLeft(0), v.tick(0), v.secondsLeft(0), v.tick(0), v.secondsLeft(0)]).toEqual([3, false, 2, false, 1])
    expect(v.tick(0)).toBe(true)
    expect(items[0].lookStatus).toBe(1)
    expect(v.start(0)).toBe(false)
    expect(v.tick(0)).toBe(false)
  })

  it.each([
    ['an ordinary photo', 1],
    ['a photo seen before', 99],
  ])('does not start for %s', (_n, index) => {
    // Index 99 is only a marker for the seen photo pushed at index 3.
    const items = list()
    items.push(photo(true, 1))
    expect(new FlashViewing(items).start(index === 99 ? 3 : index)).toBe(false)
  })

  it('a repair turns the first photo of the file sharp and ends its countdown', () => {
    const items = list()
    const v = new FlashViewing(items)
    v.start(2)
    expect(v.repaired(7)).toBe(2)
    expect(items[2].lookStatus).toBe(3)
    // With the countdown entry gone, a later tick cannot burn the repaired photo.
    expect(v.running(2)).toBe(false)
    expect(v.repaired('nope')).toBe(-1)
  })
})

// 390 × 1080 / 1920 = 219.375 and 844 × 1080 / 1920 = 474.75; a square video takes the width
// branch.
it.each([
  [{ width: 1920, height: 1080 }, { width: 390, height: 219.375 }],
  [{ width: 1080, height: 1920 }, { width: 474.75, height: 844 }],
  [{ width: 500, height: 500 }, { width: 390, height: 390 }],
])('fits a %o video to a 390 × 844 window', (video, size) => expect(fitVideo(video, { width: 390, height: 844 })).toEqual(size))

describe('zoomed photo bounds', () => {
  // At zoom 2 the width is 800, so x stays within -400 to 0. Height 600 becomes 1200, giving y a
  // range of -500 to -100; height 200 becomes 400, which fits, so y is fixed at -100.
  it.each([
    ['a short photo stays centred vertically', 0, 0, 400, 800, 200, 2, { x: 0, y: -100 }],
    ['no gap at the right edge', -900, 0, 400, 800, 200, 2, { x: -400, y: -100 }],
    ['a tall photo cannot leave the top', 0, 500, 400, 800, 600, 2, { x: 0, y: -100 }],
    ['nor the bottom', 0, -5000, 400, 800, 600, 2, { x: 0, y: -500 }],
  ])('%s', (_n, x, y, sw, sh, h, z, expected) => expect(clampPan(x, y, sw, sh, h, z)).toEqual(expected))

  it('zooms about the centre', () => expect(centredPan(400, 800, 600, 2)).toEqual({ x: -200, y: -300 }))
})
