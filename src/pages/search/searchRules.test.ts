// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cacheFor, combinedBlocks, nextRecommendPage, noUserMatched, positionArgs } from './searchRules'

describe('"猜你喜欢" pages', () => {
  // Only `page` and `totalPage` affect the next page; the list and `uid` just complete the type.
  const cache = (page: number, totalPage: number) => ({ page, totalPage, searchListDatas: [], uid: 'me' })

  // With page 2 of 3 the current page differs from the total, so the stored page plus one gives 3.
  // At 3 of 3 they are equal and the cycle restarts at 1.
  it.each([
    ['nothing stored', 1, null, 1],
    ['page 2 of 3', 2, cache(2, 3), 3],
    ['the last page 3 of 3', 3, cache(3, 3), 1],
    ['a single page', 1, cache(1, 1), 1],
  ])('after %s comes page %s', (_n, current, stored, next) => expect(nextRecommendPage(current, stored)).toBe(next))

  // A cache is refused for a different `uid`, for a value that is not an object, or for a missing
  // list array.
  it.each([
    ['this account', { page: 2, totalPage: 3, searchListDatas: [{ _id: 'a' }], uid: 'me' }, 'me', true],
    ['another account', { page: 2, totalPage: 3, searchListDatas: [{ _id: 'a' }], uid: 'other' }, 'me', false],
    ['a tourist, for an account', { page: 2, totalPage: 3, searchListDatas: [], uid: '' }, 'me', false],
    ['garbage', 'text', 'me', false],
    ['no list', { page: 1, totalPage: 1, uid: 'me' }, 'me', false],
  ])('the cache of %s is used: %s', (_n, stored, uid, used) => expect(cacheFor(stored, uid) !== null).toBe(used))

  // One unusable coordinate drops both, so half a position is never sent.
  it.each([
    ['a known position', 121.47, 31.23, [121.47, 31.23]],
    ['0 and 0', 0, 0, [undefined, undefined]],
    ['a missing latitude', 121.47, undefined, [undefined, undefined]],
    ['text that is no number', 'x', 31, [undefined, undefined]],
  ])('%s is sent as %j', (_n, lng, lat, args) => expect(positionArgs(lng, lat)).toEqual(args))
})

describe('result tabs', () => {
  // The flag is judged by truthiness, so 0, `false` and empty text all count as no match.
  it.each([
    [0, true],
    [false, true],
    ['', true],
    [true, false],
    [1, false],
  ])('isSearchUser %j shows the no-match note: %s', (flag, note) => expect(noUserMatched(flag)).toBe(note))

  it('"综合" shows the blocks whose lists hold rows, each opening its own tab', () => {
    const blocks = combinedBlocks({ users: [{ _id: 'u' }], voice_rooms: [], play_rooms: [{ roomId: 'g' }] })
    // Tab numbers are fixed per list: without the voice block, the game block still opens tab 3,
    // not 2.
    expect(blocks.map((b) => [b.title, b.tab])).toEqual([
      ['相关用户', 1],
      ['相关游戏房间', 3],
    ])
    expect(combinedBlocks(null)).toEqual([])
  })
})
