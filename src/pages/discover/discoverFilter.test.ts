// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { allChosen, chooseAll, conditionRecord, decodePath, positionName, toggleConstellation, workingCopy } from './discoverFilter'

/**
 * Shared by the tests, which spread it into new objects instead of changing it. isRefresh has no
 * place in the saved record, so the exact comparison below also shows that it is left out.
 */
const storeDefault = { gender: 1, latitude: 0, longitude: 0, distance: -1, maxAge: -1, minAge: -1, constellations: [], auths: [], isRefresh: false }

describe('the saved conditions record', () => {
  it('an untouched filter sends the stored values, -1 each without saved conditions, and "null" without position', () => {
    expect(conditionRecord('me', workingCopy(storeDefault), null)).toEqual({
      uid: 'me',
      gender: 1,
      latitude: 0,
      longitude: 0,
      distance: -1,
      min_age: -1,
      max_age: -1,
      constellation_ids: [],
      auth_ids: [],
      path: 'null',
    })
  })

  it('sends the copy as chosen, labels unchanged and the position as JSON text', () => {
    const copy = workingCopy({ ...storeDefault, auths: [2] })
    // maxAge 0 means no upper limit and differs from -1, never set, so it must arrive as 0 and not
    // be replaced as a falsy value.
    Object.assign(copy, { gender: 2, distance: 150, minAge: 20, maxAge: 0, latitude: 31.2, longitude: 121.5 })
    const pos = { latitude: 31.2, longitude: 121.5, address: { city: '上海市', poiName: '人民广场', street: '' } }
    const rec = conditionRecord('me', copy, pos)
    expect(rec).toMatchObject({ gender: 2, distance: 150, min_age: 20, max_age: 0, auth_ids: [2], latitude: 31.2, longitude: 121.5 })
    expect(JSON.parse(rec.path)).toEqual(pos)
  })

  it('works on a deep copy: choices leave the stored record alone', () => {
    const stored = { ...storeDefault, constellations: [4] }
    const copy = workingCopy(stored)
    // The nested array is the critical part: with a shallow copy this push would turn the stored
    // [4] into [4, 5].
    copy.constellations.push(5)
    copy.gender = 3
    expect(stored).toEqual({ ...storeDefault, constellations: [4] })
  })
})

describe('constellations', () => {
  it('keeps the order of choosing', () => {
    expect(toggleConstellation(toggleConstellation([], 1), 3)).toEqual([1, 3])
    expect(toggleConstellation([1, 3], 1)).toEqual([3])
  })

  it('"全选" picks all twelve in id order; a tap on 双鱼 then takes it out and ends select-all', () => {
    // The earlier choice 7 does not stay in front; the result is built anew from the constellation
    // table.
    const all = chooseAll([7])
    expect(all).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(allChosen(all)).toBe(true)
    // Id 2 is 双鱼; eleven ids remain, fewer than the table's twelve, so allChosen turns false.
    const less = toggleConstellation(all, 2)
    expect(less).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(allChosen(less)).toBe(false)
    // with all chosen, 全选 changes nothing
    expect(chooseAll(all)).toBe(all)
  })
})

describe('the saved position', () => {
  const pos = { name: '静安寺', latitude: 31.22, longitude: 121.45 }
  // Text is parsed first: "null" parses to null and "{" throws, and both end as no position, like
  // a missing value.
  it.each([
    ['a record', pos, pos],
    ['JSON text', JSON.stringify(pos), pos],
    ['the text "null"', 'null', null],
    ['nothing', undefined, null],
    ['broken text', '{', null],
  ])('is read from %s', (_n, path, want) => {
    expect(decodePath(path)).toEqual(want)
  })

  // The rows follow the order of preference: own name, city with poiName, city with street, city
  // alone. An empty text counts as missing, so an empty poiName falls through to the street.
  it.each([
    [null, '未知'],
    [{ name: '静安寺', address: { city: '上海市', poiName: 'x' } }, '静安寺'],
    [{ address: { city: '上海市', poiName: '人民广场', street: '南京路' } }, '上海市·人民广场'],
    [{ address: { city: '上海市', poiName: '', street: '南京路' } }, '上海市·南京路'],
    [{ address: { city: '上海市', poiName: '', street: '' } }, '上海市'],
  ])('%j reads %s in the region row', (p, text) => {
    expect(positionName(p)).toBe(text)
  })
})
