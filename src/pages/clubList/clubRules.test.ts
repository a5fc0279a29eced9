// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { albumOf, clockInOfQuery, clubPicture, getDistanceText, rowAvatars } from './clubRules'

describe('club rules', () => {
  // Zero counts as unknown, not as "here". Exactly 1 still reads in metres, and above that the
  // text has kilometres with two decimals.
  it.each<[unknown, string]>([
    [0, '未知'],
    [undefined, '未知'],
    [1, '离我1000m'],
    [0.35, '离我350m'],
    [1.2, '离我1.20km'],
    [2.5, '离我2.50km'],
  ])('distance %s reads %s', (d, text) => expect(getDistanceText(d)).toBe(text))

  // Splitting '' yields one empty part, so the filter is what makes this album empty.
  it.each<[unknown, string[], string]>([
    ['a.png,b.png', ['a.png', 'b.png'], 'a.png'],
    ['', [], ''],
    [undefined, [], ''],
  ])('album of %j', (img, album, picture) => {
    expect(albumOf(img)).toEqual(album)
    expect(clubPicture(img)).toBe(picture)
  })

  it.each<[unknown, number]>([
    [['a', 'b'], 2],
    [['a', 'b', 'c', 'd', 'e'], 3],
    [undefined, 0],
  ])('a row shows at most three member avatars', (list, n) => expect(rowAvatars(list)).toHaveLength(n))

  // Query values arrive as strings; 1 and 2 collapse into the one success state.
  it.each<[unknown, 0 | 1]>([
    ['1', 1],
    ['2', 1],
    ['0', 0],
    [undefined, 0],
  ])('result query %s is state %s', (q, state) => expect(clockInOfQuery(q)).toBe(state))
})
