// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { flipLike, isLocked, photoTiles, placeText, revealUnlocked, setFileStatus, sortedFiles, swapInRealUrls, type MomentFile } from './momentRules'

/**
 * file_id counts from 1 and id, the author's order, from 0, so a mix-up of the two shows in the
 * results.
 */
const files = (n: number) => Array.from({ length: n }, (_, i) => ({ file_id: i + 1, url: `/b/${i}`, id: i }))

describe('photo mosaic', () => {
  it.each([
    [1, 1, 326, [[326, 434]]],
    [2, 2, 489, [[244.5, 325]]],
    [3, 3, 630, [[210, 210]]],
    [9, 9, 630, [[210, 210]]],
  ])('%i files show %i tiles in a grid %i wide', (n, shown, grid, [[w, h]]) => {
    const g = photoTiles(files(n))
    expect(g.tiles).toHaveLength(shown)
    expect(g.gridWidth).toBe(grid)
    expect(g.tiles.every((t) => t.width === w && t.height === h && !t.isMore)).toBe(true)
  })

  // The mark needs 5 to 8 files, so 4 files fill the grid without one. It sits on the fourth tile,
  // the last one shown.
  it.each([
    [4, false, false],
    [6, false, true],
    [8, true, true],
  ])('%i files: four tiles, wide first %s, "more" mark %s', (n, wideFirst, more) => {
    const g = photoTiles(files(n), wideFirst)
    // Each row pairs a wide tile with a narrow one, 326 + 163 = 489, which is the grid width
    // checked below. wideFirst only swaps which tile of each row is wide.
    expect(g.tiles.map((t) => t.width)).toEqual(wideFirst ? [326, 163, 163, 326] : [163, 326, 326, 163])
    expect(g.tiles.map((t) => t.isMore)).toEqual([false, false, false, more])
    expect(g.gridWidth).toBe(489)
  })

  it('files follow their author order', () => {
    // The null entry is dropped before sorting, and the rest are ordered by id, not by their place
    // in the list.
    expect(sortedFiles([{ id: 2, file_id: 'c' }, { id: 0, file_id: 'a' }, null, { id: 1, file_id: 'b' }]).map((f) => f.file_id)).toEqual(['a', 'b', 'c'])
  })
})

describe('likes, places and locks', () => {
  // The third row holds the floor: taking back a like at a count of 0 leaves 0, not -1. In the
  // last row missing fields read as not liked and 0 likes.
  it.each([
    [{ like: 0, likes_num: 3 }, { like: 1, likes_num: 4 }, true],
    [{ like: 1, likes_num: 3 }, { like: 0, likes_num: 2 }, false],
    [{ like: 1, likes_num: 0 }, { like: 0, likes_num: 0 }, false],
    [{}, { like: 1, likes_num: 1 }, true],
  ])('%o flips to %o', (m, after, liking) => {
    expect(flipLike(m).like).toBe(liking)
    // flipLike changes the moment it is given, so the same object is compared after the call.
    expect(m).toEqual(after)
  })

  // A negative distance means unknown and leaves the place alone. The distance is in kilometres,
  // so 0.35 reads as 350m.
  it.each([
    [undefined, 3, '未知'],
    ['', 3, '未知'],
    ['未知', 3, '未知'],
    ['西湖区', -1, '西湖区'],
    ['西湖区', 0.35, '西湖区 350m'],
    ['朝阳区', 1200, '朝阳区 '],
  ])('place %s at %s km reads "%s"', (path, d, text) => {
    expect(placeText(path, d)).toBe(text)
  })

  // The lock needs all three conditions at once: still blurred, visibility 3, and a viewer other
  // than the author. Each later row breaks just one of them.
  it.each([
    [{ uid: 'a', fuzzy: true, visibility: 3 }, 'b', true],
    [{ uid: 'a', fuzzy: true, visibility: 3 }, 'a', false],
    [{ uid: 'a', fuzzy: true, visibility: 0 }, 'b', false],
    [{ uid: 'a', fuzzy: false, visibility: 3 }, 'b', false],
  ])('%o locked for %s: %s', (m, viewer, locked) => {
    expect(isLocked(m, viewer)).toBe(locked)
  })
})

describe('real media addresses', () => {
  it('an unlock reply swaps the blurred renditions by file id', () => {
    const list = files(2)
    // The reply lists the files in reverse, so a swap by position would give the wrong addresses.
    swapInRealUrls(list, { code: 0, file_url_list: [{ file_id: 2, url: '/real/2' }, { file_id: 1, url: '/real/1' }] })
    expect(list.map((f) => f.url)).toEqual(['/real/1', '/real/2'])
  })

  it('an answered unlock brings the real text and addresses and lifts the lock; a reply without text keeps the text', () => {
    const m = { fuzzy: true, content: '****', file_url_list: files(2) }
    revealUnlocked(m, { code: 0, content: '秘密', file_url_list: [{ file_id: 1, url: '/real/1' }], fuzzy: false })
    // File 2 is not in the reply and keeps its address while file 1 is swapped. The lock lifts for
    // the moment as a whole.
    expect(m).toEqual({ fuzzy: false, content: '秘密', file_url_list: [{ file_id: 1, url: '/real/1', id: 0 }, { file_id: 2, url: '/b/1', id: 1 }] })
    const bare = { fuzzy: true, content: '**' }
    revealUnlocked(bare, { code: 0 })
    expect(bare).toEqual({ fuzzy: false, content: '**' })
  })

  it('a repair reply with one address swaps that file only; a reply without any changes nothing', () => {
    const list = files(2)
    // This reply has neither a file list nor a file_id, so the address is tied to a file only by
    // the third argument, here 2.
    swapInRealUrls(list, { code: 0, url: '/real/2' }, 2)
    swapInRealUrls(list, { code: 0 }, 1)
    expect(list.map((f) => f.url)).toEqual(['/b/0', '/real/2'])
  })

  it('a status reaches every moment holding the file', () => {
    const a: { file_url_list: MomentFile[] } = { file_url_list: files(2) }
    const b = { file_url_list: [{ file_id: 2, status: 0 }] }
    // The id is passed as a text while the files hold numbers; both sides are compared as texts.
    // File 1 of the first moment must stay without a status.
    setFileStatus([a, b], '2', 1)
    expect([a.file_url_list[1].status, b.file_url_list[0].status, a.file_url_list[0].status]).toEqual([1, 1, undefined])
  })
})
