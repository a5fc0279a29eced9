// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { countText, drawPattern, placeText, showsPlace, tileLayout } from './common-pyqView'

describe('moment tile layout', () => {
  // Writes each tile as width x height, with a + on the one marked isMore, so a whole layout
  // compares as short strings.
  const sizes = (n: number, type = 1, pattern: 0 | 1 = 0) => {
    const l = tileLayout(n, type, pattern)
    return { list: l.listWidth, tiles: l.tiles.map((t) => `${t.width}x${t.height}${t.isMore ? '+' : ''}`) }
  }

  // Four to eight photos fill two rows of 489: 326 + 163, then 163 + 326. From five on the fourth
  // tile is marked; from nine on each photo has its own tile of 210 and none is marked.
  it.each([
    [1, 326, ['326x434']],
    [2, 489, ['244.5x325', '244.5x325']],
    [3, 630, Array(3).fill('210x210')],
    [4, 489, ['326x325.54', '163x325.54', '163x325.54', '326x325.54']],
    [5, 489, ['326x325.54', '163x325.54', '163x325.54', '326x325.54+']],
    [8, 489, ['326x325.54', '163x325.54', '163x325.54', '326x325.54+']],
    [9, 630, Array(9).fill('210x210')],
    [11, 630, Array(11).fill('210x210')],
  ])('%i photos: list %i wide, tiles %j', (n, list, tiles) => {
    expect(sizes(n)).toEqual({ list, tiles })
  })

  it('the second pattern swaps the wide and narrow tiles; the draw picks each half the time', () => {
    expect(sizes(6, 1, 1).tiles).toEqual(['163x325.54', '326x325.54', '326x325.54', '163x325.54+'])
    expect([drawPattern(() => 0.49), drawPattern(() => 0.5)]).toEqual([0, 1])
  })

  it('a video asks for 326 × 434 in a list 630 wide; no files, no tiles', () => {
    // One video tile is as large as a single photo, but its list stays 630 wide instead of 326.
    expect(sizes(1, 2)).toEqual({ list: 630, tiles: ['326x434'] })
    expect(sizes(0)).toEqual({ list: 0, tiles: [] })
  })
})

describe('place line and counts', () => {
  // -1 means no known distance and adds nothing; at 150 formatDistance gives no text, so only the
  // separating space is left.
  it.each([
    ['', 3, '未知', false],
    ['未知', 3, '未知', false],
    ['上海·外滩', 0.05, '上海·外滩 < 100m', true],
    ['上海·外滩', 12.3, '上海·外滩 12.30km', true],
    ['上海·外滩', 150, '上海·外滩 ', true],
    ['上海·外滩', -1, '上海·外滩', true],
  ])('%j at %f km reads %j', (pos, km, text, shown) => {
    expect(placeText(pos, km)).toBe(text)
    expect(showsPlace(placeText(pos, km))).toBe(shown)
  })

  it.each([
    [-1, '0'],
    [0, '0'],
    [12345, '1.2万'],
  ])('count %i shows %j', (n, text) => expect(countText(n)).toBe(text))
})
