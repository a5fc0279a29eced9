// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addStar, buildSlots, dropIndex, moveStar, removeStar, starPositions } from './membersRules'

const W = 60
const H = 96
const stars = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: `s${i + 1}`, nickname: `星${i + 1}` }))
/**
 * Lists the occupied slots only, in slot order, so an expected order can be written as plain uids.
 */
const uids = (slots: { uid: string; isEmpty: boolean }[]) => slots.filter((s) => !s.isEmpty).map((s) => s.uid)

describe('star slots', () => {
  it('managers get 10 slots with the empty ones after the stars; a member only the stars; others none', () => {
    expect(buildSlots(stars(3), 4, W, H).map((s) => s.isEmpty)).toEqual([false, false, false, true, true, true, true, true, true, true])
    expect(buildSlots(stars(6), 5, W, H)).toHaveLength(6)
    expect(buildSlots(stars(6), 1, W, H)).toEqual([])
    // Index 5 opens the second row: row 2, column 1, so x is (1 - 1) * 60 = 0 and y is one row
    // height, 96.
    const sixth = buildSlots(stars(6), 5, W, H)[5]
    expect([sixth.positionY, sixth.positionX, sixth.x, sixth.y]).toEqual([2, 1, 0, H])
  })

  // The star is taken out before it is put back. From 1 to 7, s2 leaves, s3 to s8 move one slot
  // forward and s2 lands last.
  it.each([
    [1, 7, ['s1', 's3', 's4', 's5', 's6', 's7', 's8', 's2']],
    [7, 1, ['s1', 's8', 's2', 's3', 's4', 's5', 's6', 's7']],
  ])('dragging slot %i onto slot %i shifts the stars between', (from, to, order) => {
    const moved = moveStar(buildSlots(stars(8), 3, W, H), from, to, W, H)
    expect(moved && uids(moved)).toEqual(order)
  })

  it('a drop on an empty slot or on its own slot changes nothing', () => {
    const slots = buildSlots(stars(3), 3, W, H)
    expect(moveStar(slots, 1, 5, W, H)).toBeNull()
    expect(moveStar(slots, 1, 1, W, H)).toBeNull()
  })

  it('a top of exactly a third of a row counts as row 1, any lower as row 2', () => {
    // With a row height of 96, a top of 32 gives 32 + 64 = 96, which is not above 96, so row 1. A
    // top of 32.5 gives 96.5 and row 2, whose first index is 5.
    expect(dropIndex(0, H / 3, W, H)).toBe(0)
    expect(dropIndex(0, H / 3 + 0.5, W, H)).toBe(5)
    // The column is ceil((120 + 20) / 60) = 3, which is index 2.
    expect(dropIndex(W * 2, 0, W, H)).toBe(2)
  })

  it('removing closes the gap; adding refuses a full set and a repeat', () => {
    const slots = buildSlots(stars(3), 3, W, H)
    // `removeStar` returns a new array, so `slots` still holds three stars for the checks below.
    expect(uids(removeStar(slots, 0, W, H))).toEqual(['s2', 's3'])
    expect(addStar(slots, { uid: 's2' })).toBe('已在明星位，无法重复添加！')
    // The full check comes before the repeat check, so s2 gets the "full" text although it is
    // already a star.
    expect(addStar(buildSlots(stars(10), 3, W, H), { uid: 's2' })).toBe('明星位已满')
    const added = addStar(slots, { uid: 'n1' })
    expect(typeof added !== 'string' && starPositions(added)).toEqual([
      { uid: 's1', sort: 1 },
      { uid: 's2', sort: 2 },
      { uid: 's3', sort: 3 },
      { uid: 'n1', sort: 4 },
    ])
  })
})
