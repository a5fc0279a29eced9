// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { locationShortcut, refillFrom, shortcutLabel } from './chainRules'

describe('chain picker', () => {
  // Shared by the tests and not changed by them; `refillFrom` writes to the index array, so each
  // test makes its own.
  const tree = [
    { title: '浙江省', data: [{ title: '杭州市' }, { title: '宁波市' }] },
    { title: '江苏省', data: [{ title: '南京市' }, { title: '苏州市' }, { title: '无锡市' }] },
  ]

  it('moving the province refills the cities and resets them to the first', () => {
    const idx = [0, 1]
    // The final `false` keeps the opening indices, so city index 1 stands and gives 宁波市.
    let cols = refillFrom(tree, idx, 2, 0, undefined, false)
    expect(cols.titles).toEqual(['浙江省', '宁波市'])
    idx[0] = 1
    // Refilling from column 0 with the default reset writes 0 into `idx[1]`, so the old city index
    // is not carried into the new province.
    cols = refillFrom(tree, idx, 2, 0, cols)
    expect(idx).toEqual([1, 0])
    expect(cols.lists[1].map((n) => n.title)).toEqual(['南京市', '苏州市', '无锡市'])
    expect(cols.titles).toEqual(['江苏省', '南京市'])
  })

  it('the house picker confirms 暂无 and two empty titles', () => {
    // 暂无 has nested children with empty titles, so its three columns each hold one row.
    const house = [{ title: '暂无', data: [{ title: '', data: [{ title: '' }] }] }, { title: '有房', data: tree }]
    const idx = [0, 0, 0]
    const cols = refillFrom(house, idx, 3, 0)
    expect(cols.titles).toEqual(['暂无', '', ''])
    expect(cols.lists[1]).toHaveLength(1)
    idx[0] = 1
    // Indices [1, 0, 0] walk from 有房 to its first province and that province's first city.
    expect(refillFrom(house, idx, 3, 0, cols).titles).toEqual(['有房', '浙江省', '杭州市'])
  })

  it('an index beyond a column end takes the first title', () => {
    // Index 7 is past the two cities, so the first one gives the title. Starting at column 1 keeps
    // column 0 from the previous columns.
    expect(refillFrom(tree, [0, 7], 2, 1, { lists: [tree, tree[0].data], titles: ['浙江省', ''] }).titles[1]).toBe('杭州市')
  })

  it.each([
    [{ province: '浙江省', city: '杭州市' }, { pair: ['浙江省', '杭州市'], text: '浙江省杭州市' }],
    [{ province: '上海市', city: '上海市' }, { pair: ['未知', '上海市'], text: '上海市' }],
    [{ province: '浙江省', city: '' }, { pair: ['浙江省', ''], text: '浙江省' }],
    [{ province: '', city: '杭州市' }, null],
    [null, null],
  ])('location shortcut of %o', (a, expected) => expect(locationShortcut(a)).toEqual(expected))

  it.each([
    ['内蒙古自治区呼和浩特市', '内蒙古自治区呼和...'],
    ['浙江省杭州市', '浙江省杭州市'],
  ])('label %s', (t, l) => expect(shortcutLabel(t)).toBe(l))
})
