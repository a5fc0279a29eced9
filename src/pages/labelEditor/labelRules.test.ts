// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addChip, categoriesOf, chosenFrom, removeChip } from './labelRules'

/**
 * Ids start at 101, clear of the imprint id 1 and the new tag id 201 used below.
 */
const tags = (n: number, from = 101) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `标签${i}` }))

describe('tag and imprint choice', () => {
  // Seven stored tags are cut to ids 101 to 105. Renaming a chosen tag would show in `stored` if
  // the entries were shared instead of cloned.
  it('takes copies of the first five of each, so the store is untouched until "完成"', () => {
    const stored = tags(7)
    const chosen = chosenFrom(stored, [{ id: 1, name: '170cm' }])
    expect(chosen.labels.map((t) => t.id)).toEqual([101, 102, 103, 104, 105])
    chosen.labels[0].name = 'changed'
    removeChip(chosen, 'imprint', 0)
    expect([stored[0].name, chosen.imprints]).toEqual(['标签0', []])
  })

  // The last column is the length of the list that was addressed: a refusal leaves it alone, while
  // the free place takes it from 4 to 5.
  it.each([
    ['a sixth tag', 1, tags(5), { id: 201, name: '新' }, '最多添加5个标签', 5],
    ['a tag already chosen', 1, tags(2), { id: 101, name: '标签0' }, '已添加', 2],
    ['a free place', 1, tags(4), { id: 201, name: '新' }, '', 5],
    ['an imprint already chosen', 0, [], { id: 1, name: '170cm' }, '已添加', 1],
  ])('adding %s', (_name, category, labels, entry, refusal, count) => {
    const chosen = { labels: [...labels], imprints: [{ id: 1, name: '170cm' }] }
    expect(addChip(chosen, category, entry)).toBe(refusal)
    expect((category === 0 ? chosen.imprints : chosen.labels).length).toBe(count)
  })

  // The limit is tested on the addressed list alone, so five tags do not block the first imprint.
  it('tags and imprints count apart: five of each fit', () => {
    const chosen = { labels: tags(5), imprints: [] }
    expect(addChip(chosen, 0, { id: 1, name: '170cm' })).toBe('')
  })

  it('offers only "资料" while the catalogue has not arrived', () => {
    expect(categoriesOf([{ id: 1, name: '170cm' }], []).map((c) => c.tagData.name)).toEqual(['资料'])
  })
})
