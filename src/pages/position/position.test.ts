/*
 * Tests the position picker's rules without a screen or map: distance texts, list rows, the place
 * to send and the search with its fallback. Places carry their coordinates as "lng,lat" text,
 * while a `Point` has named numbers, so several checks guard the order. The search cases use a
 * fake service with fixed replies and look at which calls it got.
 */
import { describe, expect, it, vi } from 'vitest'
import { distanceText, FALLBACK_POLYGON, findPlaces, haversineMeters, resultOf, rowsOf, SEARCH_RADIUS_M, type PlaceService } from './position'

describe('distances', () => {
  // Metres are cut, not rounded, so 999.9 does not read 1000m; from 1000 on it is kilometres with
  // two decimals.
  it.each([
    [850, '850m'],
    [999.9, '999m'],
    [1000, '1.00km'],
    [1500, '1.50km'],
    [12345, '12.35km'],
  ])('%s m reads %s', (m, text) => expect(distanceText(m)).toBe(text))

  it('measures on a sphere of 6371 km', () => {
    // one degree of latitude
    expect(haversineMeters({ latitude: 31, longitude: 121 }, { latitude: 32, longitude: 121 })).toBeCloseTo((6371000 * Math.PI) / 180, 3)
    // a degree of longitude shrinks with the cosine of the latitude
    const east = haversineMeters({ latitude: 60, longitude: 10 }, { latitude: 60, longitude: 11 })
    // The cosine of 60 degrees is 0.5, so the degree is half as long there, about 55.6 km instead
    // of 111.2 km.
    expect(east / ((6371000 * Math.PI) / 180)).toBeCloseTo(0.5, 3)
  })
})

describe('places from the map service', () => {
  it('a row shows distance from the own position, " | " and the address; an empty address is written as a list', () => {
    const own = { latitude: 31.2304, longitude: 121.4737 }
    const rows = rowsOf(
      [
        { name: '人民广场', address: '人民大道', location: '121.4737,31.2304' },
        { name: '无地址', address: [] as unknown as string, location: '121.4737,31.2439' },
      ],
      own,
    )
    // The first place is the own position itself, hence 0m. The second lies 0.0135 degrees north,
    // about 1501 m, and its list address becomes empty text.
    expect(rows.map((r) => [r.name, r.detail])).toEqual([
      ['人民广场', '0m | 人民大道'],
      ['无地址', '1.50km | '],
    ])
  })

  it.each([
    ['a place', { name: '外滩', address: '中山东一路', location: '121.490317,31.236305' }, { name: '外滩', address: '中山东一路', latitude: '31.236305', longitude: '121.490317' }],
    ['no location', { name: '外滩', address: '', location: '' }, null],
    ['a location that is no point', { name: '外滩', address: '', location: 'a,b' }, null],
  ])('the place to send from %s', (_n, poi, result) => expect(resultOf(poi)).toEqual(result))

  function service(around: unknown, polygon: unknown) {
    return {
      around: vi.fn(async () => around),
      polygon: vi.fn(async () => polygon),
    } as unknown as PlaceService & { around: ReturnType<typeof vi.fn>; polygon: ReturnType<typeof vi.fn> }
  }
  const near = [{ name: 'A', address: '', location: '121,31' }]

  it.each([
    ['places around', { pois: near }, { pois: [] }, near, false],
    ['none around: the polygon', { pois: [] }, { pois: near }, near, true],
    ['a reply without a list: the polygon', { status: '0' }, { pois: near }, near, true],
    ['nothing anywhere', { pois: [] }, { status: '0' }, [], true],
  ])('%s', async (_n, around, polygon, expected, askedPolygon) => {
    const s = service(around, polygon)
    expect(await findPlaces(s, '咖啡', { latitude: 31.2, longitude: 121.4 })).toEqual(expected)
    // The service takes longitude before latitude, the other way round from how the point is
    // written here.
    expect(s.around).toHaveBeenCalledWith('咖啡', 121.4, 31.2, SEARCH_RADIUS_M)
    if (askedPolygon) expect(s.polygon).toHaveBeenCalledWith('咖啡', FALLBACK_POLYGON)
    else expect(s.polygon).not.toHaveBeenCalled()
  })

  it('a failed request rejects, so the shown list can stay', async () => {
    const s = { around: async () => Promise.reject(new Error('offline')), polygon: vi.fn() }
    await expect(findPlaces(s as unknown as PlaceService, '', { latitude: 0, longitude: 0 })).rejects.toThrow('offline')
    // The rejection leaves `findPlaces` before the polygon call, so a failure is not taken for an
    // empty result.
    expect(s.polygon).not.toHaveBeenCalled()
  })
})
