// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { completenessOf, constellationOf, profileLabels } from './profile'

// The pairs 1-19/1-20 and 12-21/12-22 pin both ends of Capricorn. 2-30 still expects a sign
// because the day is checked only against 31, whatever the month.
describe('constellationOf', () => {
  it.each([
    [1, 19, '摩羯座'],
    [1, 20, '水瓶座'],
    [2, 18, '水瓶座'],
    [2, 30, '双鱼座'],
    [12, 21, '射手座'],
    [12, 22, '摩羯座'],
    [8, 23, '处女座'],
    [13, 1, '未知'],
    [0, 5, '未知'],
    [Number.NaN, 5, '未知'],
  ])('%d-%d -> %s', (m, d, sign) => expect(constellationOf(m, d)).toBe(sign))
})

describe('profileLabels', () => {
  it('a height and a home town give two labels', () => {
    expect(profileLabels({ height: 170, home: '杭州' })).toEqual([
      { id: 1, name: '170cm' },
      { id: 4, name: '家乡杭州' },
    ])
  })

  it('a full profile gives every label in id order', () => {
    const labels = profileLabels({
      year: 1995, month: 8, day: 23, height: 180, weight: 70, home: '北京', alwaysStay: '上海',
      degress: '本科', work: '设计师', inCome: '20-30万', homes: '已购房', cars: '已购车',
    })
    // With all eleven labels present each id equals its index, which the lookups by position below
    // rely on.
    expect(labels.map((l) => l.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // Only the shape is checked, so the number calcAgeFromBirthday returns does not matter.
    expect(labels[0].name).toMatch(/^\d+岁$/)
    expect(labels[3].name).toBe('处女座')
    expect(labels[5].name).toBe('常驻上海')
    expect(labels[8].name).toBe('年薪20-30万')
  })

  it('no profile gives no labels', () => {
    expect(profileLabels(null)).toEqual([])
  })
})

describe('completenessOf', () => {
  // A birthday scores as a whole: day 0 loses all 5 points despite a valid year and month.
  it.each([
    [{}, 0],
    [{ wechat: '0' }, 0],
    [{ wechat: 'wx_1' }, 10],
    [{ year: 2000, month: 1, day: 0 }, 0],
    [{ year: 2000, month: 1, day: 1 }, 5],
    [{ tag_list: [] }, 0],
    [{ tag_list: [{ id: 1 }] }, 5],
  ])('%j scores %d', (p, score) => expect(completenessOf(p)).toBe(score))

  it('a complete profile scores 100', () => {
    // Five fields worth 10 and ten entries worth 5, the birthday counting as one entry, make 50 +
    // 50.
    expect(
      completenessOf({
        avatar: 'a', nickname: 'n', wechat: 'w', year: 1, month: 1, day: 1, tag_list: [1], sign: 's', height: 1, weight: 1,
        home: 'h', alwaysStay: 'a', degress: 'd', work: 'w', inCome: 'i', homes: 'h', cars: 'c',
      }),
    ).toBe(100)
  })
})
