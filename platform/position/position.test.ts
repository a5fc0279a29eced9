/*
 * Follows a position from its fix source through the GCJ-02 conversion to the address lookup, and
 * checks the queries that place searches send. Fixes come from a source handed in through
 * `setPositionSource` or from a stubbed `navigator`, and replies from a stubbed `fetch`, while the
 * conversion itself runs for real. The source is module state shared by the tests, so it is put
 * back after each one along with the stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, PositionError, searchPlacesAround, searchPlacesInPolygon, setPositionSource, wgs84ToGcj02 } from './index'

afterEach(() => {
  setPositionSource(null)
  vi.unstubAllGlobals()
})

describe('position', () => {
  it('shifts a WGS-84 fix inside China to GCJ-02 by a few hundred metres', async () => {
    // Longitude goes first, in and out. At this latitude 0.003 to 0.006 degrees of longitude is
    // roughly 290 to 580 metres.
    const [lng, lat] = await wgs84ToGcj02(120.15, 30.27)
    expect(lng - 120.15).toBeGreaterThan(0.003)
    expect(lng - 120.15).toBeLessThan(0.006)
    expect(lat - 30.27).toBeLessThan(-0.001)
  })

  it('asks the map service for the address of the converted position', async () => {
    setPositionSource(async () => ({ latitude: 30.27, longitude: 120.15, accuracy: 20 }))
    const fetchMock = vi.fn(async (url: string) => ({
      json: async () => ({ status: '1', regeocode: { addressComponent: { province: '浙江省', city: '杭州市', street: '延安路', poiName: '西湖' } }, url }),
    }))
    vi.stubGlobal('fetch', fetchMock)
    const fix = await getLocation({ type: 'gcj02', geocode: true })
    // Compared with the returned fix at six decimals; sending the raw position would give
    // 120.150000 and fail.
    expect(new URL(String(fetchMock.mock.calls[0][0])).searchParams.get('location')).toBe(`${fix.longitude.toFixed(6)},${fix.latitude.toFixed(6)}`)
    // The reply has no district, and a missing part comes back as an empty string rather than
    // undefined.
    expect(fix.address).toMatchObject({ province: '浙江省', city: '杭州市', street: '延安路', poiName: '西湖', district: '' })
  })

  it('rejects when the permission is refused', async () => {
    // The source fails before any lookup, so `fetch` needs no stub, and the error reaches the
    // caller unchanged.
    setPositionSource(() => Promise.reject(new PositionError(1, 'getLocation:fail auth deny')))
    await expect(getLocation({ geocode: true })).rejects.toMatchObject({ errMsg: 'getLocation:fail auth deny' })
  })

  it('rejects when the map service knows no address', async () => {
    // This point lies outside China, where the conversion leaves coordinates alone; the rejection
    // comes from the reply's status `0`.
    setPositionSource(async () => ({ latitude: 10, longitude: 10, accuracy: 5 }))
    vi.stubGlobal('fetch', async () => ({ json: async () => ({ status: '0', info: 'NO_DATA' }) }))
    await expect(getLocation({ geocode: true })).rejects.toBeInstanceOf(PositionError)
  })

  it('place searches send the map service its query keys with the key from the settings', async () => {
    const urls: string[] = []
    // The comma expression records the address, then returns the reply; `ok` must be true because
    // a place search checks it before reading the body.
    vi.stubGlobal('fetch', async (url: string) => (urls.push(url), { ok: true, json: async () => ({ status: '1', pois: [] }) }))
    await searchPlacesAround('咖啡', 121.47, 31.23)
    await searchPlacesInPolygon('', '122,53|73,39')
    const [a, p] = urls.map((u) => new URL(u))
    expect(a.pathname).toBe('/map/v3/place/around')
    // Compares the whole query, so an extra or lost key fails; 50000 is the default radius.
    expect(Object.fromEntries(a.searchParams)).toEqual({ key: 'lumiq-dev-map-key', keywords: '咖啡', location: '121.47,31.23', radius: '50000', sortrule: 'distance', types: '', output: 'json' })
    expect(p.pathname).toBe('/map/v5/place/polygon')
    expect(p.searchParams.get('polygon')).toBe('122,53|73,39')
  })

  it('passes high accuracy and its time-out to the fix source', async () => {
    const src = vi.fn(async () => ({ latitude: 30, longitude: 120, accuracy: 5 }))
    setPositionSource(src)
    await getLocation({ highAccuracy: true, timeout: 3500 })
    // `maximumAge` is passed on as undefined, which this matcher treats as absent.
    expect(src).toHaveBeenCalledWith({ highAccuracy: true, timeout: 3500 })
  })

  it('asks the browser for a fresh fix when told to, and accepts a minute-old one otherwise', async () => {
    const options: PositionOptions[] = []
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: PositionCallback, _fail: unknown, o: PositionOptions) => {
          options.push(o)
          ok({ coords: { latitude: 31.23, longitude: 121.47, accuracy: 10 } } as GeolocationPosition)
        },
      },
    })
    await getLocation({ type: 'wgs84', maximumAge: 0 })
    await getLocation({ type: 'wgs84' })
    // The explicit 0 survives because the default applies only to a missing value; a default taken
    // on any falsy value would turn it into 60000.
    expect(options.map((o) => o.maximumAge)).toEqual([0, 60000])
  })
})
