/*
 * Checks the map routes through injected requests, so no port is opened. One test server is built
 * for the file and shared, which works because these requests only read the place table. The log
 * test builds a second server of its own, as it needs debug logging and a stream it can read back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../app'
import { buildTestServer, type TestServer } from '../test/helper'
import { CITY } from '../seed/050-users'
import { distanceMeters } from './places'

let s: TestServer
beforeAll(async () => {
  s = await buildTestServer()
})
afterAll(async () => s.close())

/**
 * Parses the reply as JSON, so it suits the searches and the failures but not a drawn picture.
 */
async function get(url: string) {
  const res = await s.app.inject({ method: 'GET', url })
  return res.json()
}

describe('reverse geocoding', () => {
  // The first point lies about 20 m from 武林广场. Any non-empty key will do, since the routes only
  // check that one is present.
  it.each([
    ['120.164,30.274', { province: '浙江省', city: '杭州市', poiName: '武林广场', street: '体育场路' }],
    ['121.49,31.236', { province: '上海市', city: '上海市', poiName: '外滩' }],
  ])('answers the nearest known place for %s', async (location, expected) => {
    const body = await get(`/map/v3/geocode/regeo?key=k&location=${location}`)
    expect(body.status).toBe('1')
    expect(body.regeocode.addressComponent).toMatchObject(expected)
  })

  // The point 90,40 is well formed but far beyond 60 km from the nearest row, so it fails in the
  // lookup and not in the parsing.
  it.each([
    ['far from every place', '/map/v3/geocode/regeo?key=k&location=90,40', 'NO_DATA'],
    ['a malformed location', '/map/v3/geocode/regeo?key=k&location=abc', 'INVALID_PARAMS'],
    ['no key', '/map/v3/geocode/regeo?location=120.16,30.27', 'INVALID_USER_KEY'],
  ])('fails for %s', async (_name, url, info) => {
    const body = await get(url)
    expect(body).toMatchObject({ status: '0', info })
  })
})

describe('place search', () => {
  it('lists places of the keywords within the radius, nearest first', async () => {
    // The centre is the square's own position, so its distance is 0 and it must come first.
    // Shanghai lies well outside the 50 km radius.
    const body = await get('/map/v3/place/around?key=k&keywords=&location=120.164207,30.273965&radius=50000&sortrule=distance')
    const names = body.pois.map((p: { name: string }) => p.name)
    expect(names[0]).toBe('武林广场')
    expect(names).not.toContain('外滩')
    expect(body.pois[0].location).toBe('120.164207,30.273965')
    const d = body.pois.map((p: { distance: string }) => Number(p.distance))
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect([...d].sort((a, b) => a - b)).toEqual(d)
  })

  it('filters by keyword and radius', async () => {
    // The keyword also matches the district 西湖区 of other rows, several kilometres away. The radius
    // is what leaves a single place.
    const body = await get(`/map/v3/place/around?key=k&keywords=${encodeURIComponent('西湖')}&location=120.141375,30.236569&radius=1000`)
    expect(body.pois.map((p: { name: string }) => p.name)).toEqual(['西湖风景名胜区'])
  })

  it('pages the seeded city in twenties: every row near the city centre, nearest first, no row twice', async () => {
    const at = `${CITY.longitude},${CITY.latitude}`
    // No `offset` is sent, so the default page size of 20 applies.
    const pages = await Promise.all([1, 2, 3].map((p) => get(`/map/v3/place/around?key=k&keywords=&location=${at}&radius=50000&sortrule=distance&page=${p}`)))
    const rows = pages.flatMap((b) => b.pois as { name: string; distance: string; location: string }[])
    expect(pages.map((b) => b.pois.length)).toEqual([20, 20, 20])
    // `count` covers the whole result, not the page.
    expect(Number(pages[0].count)).toBeGreaterThan(200)
    // Sixty different names over three pages of twenty prove that the pages do not overlap.
    expect(new Set(rows.map((r) => r.name)).size).toBe(60)
    const d = rows.map((r) => Number(r.distance))
    expect([...d].sort((a, b) => a - b)).toEqual(d)
    const [lng, lat] = rows[0].location.split(',').map(Number)
    // The reply rounds to whole metres, hence the tolerance of 1.
    expect(Math.abs(distanceMeters(CITY.longitude, CITY.latitude, lng, lat) - d[0])).toBeLessThan(1)
  })

  // 外滩 gives eight rows: the landmark and the seven nearby places named after it.
  it.each([
    ['a keyword of the city', '外滩', 8],
    ['a place of a city outside the outline', '天安门', 0],
    ['a keyword found nowhere', '不存在的地方', 0],
  ])('searches inside a polygon: %s', async (_n, keywords, count) => {
    // This outline crosses itself. At latitude 31.24 its edges lie near longitudes 117.6 and
    // 126.4, so 外滩 at 121.49 is between them and inside. At 39.9 they lie near 76.1, 79.2, 119.4
    // and 130.9; 天安门 at 116.40 has two of them to its east, an even number, and is outside.
    const body = await get(`/map/v5/place/polygon?key=k&keywords=${encodeURIComponent(keywords)}&types=&output=json&polygon=122,53|73,39|135,48|112,3&page_size=25`)
    expect(body.status).toBe('1')
    const names = body.pois.map((p: { name: string }) => p.name)
    expect(names).toHaveLength(count)
    // `every` is true for an empty list, so the length check above carries the cases that expect
    // 0.
    expect(names.every((n: string) => n.includes(keywords))).toBe(true)
  })

  it('a two-point polygon is a rectangle; a malformed one is refused', async () => {
    // Asks for 25 rows, as the default page of 10 could cut off the place looked for below.
    const box = await get(`/map/v5/place/polygon?key=k&keywords=&polygon=121.48,31.23|121.50,31.245&page_size=25`)
    expect(box.pois.length).toBeGreaterThan(3)
    expect(box.pois.map((p: { name: string }) => p.name)).toContain('外滩')
    for (const p of box.pois as { location: string }[]) {
      const [lng, lat] = p.location.split(',').map(Number)
      expect(lng >= 121.48 && lng <= 121.5 && lat >= 31.23 && lat <= 31.245).toBe(true)
    }
    // A single number is not a point, so parsing fails before the number of points matters.
    expect(await get('/map/v5/place/polygon?key=k&polygon=121.48')).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })
})

describe('static map pictures', () => {
  it('draws the places around the point as a picture of the asked size', async () => {
    // Injected directly because the body is SVG and `get` would fail to parse it.
    const res = await s.app.inject({ method: 'GET', url: '/map/v3/staticmap?location=121.490317,31.236305&zoom=15&size=230*84&key=k' })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('width="230" height="84"')
    // The angle brackets make this match the landmark's own label and not 外滩便利店 or the like.
    expect(res.body).toContain('>外滩<')
  })

  it.each([
    ['no key', '/map/v3/staticmap?location=121.49,31.23&zoom=15&size=230*84', 'INVALID_USER_KEY'],
    ['an oversized picture', '/map/v3/staticmap?location=121.49,31.23&zoom=15&size=5000*84&key=k', 'INVALID_PARAMS'],
    ['a zoom out of range', '/map/v3/staticmap?location=121.49,31.23&zoom=30&size=230*84&key=k', 'INVALID_PARAMS'],
  ])('refuses %s', async (_n, url, info) => {
    // The picture route answers a refusal with JSON, so `get` works here.
    expect(await get(url)).toMatchObject({ status: '0', info })
  })
})

describe('the map key in the log', () => {
  it('request lines (at debug) carry the url with the key blanked', async () => {
    // Database and files go into a temporary folder of this test, removed at the end.
    const dir = mkdtempSync(join(tmpdir(), 'lumiq-map-log-'))
    const lines: string[] = []
    const app = await buildServer(
      { dataDir: dir, dbPath: join(dir, 'lumiq.sqlite'), filesDir: join(dir, 'files'), distDir: join(dir, 'none'), seed: false, env: 'development', logLevel: 'debug' },
      { logStream: { write: (l) => void lines.push(l) } },
    )
    try {
      await app.inject({ method: 'GET', url: '/map/v3/place/around?keywords=&key=secret-map-key&location=121.49,31.23' })
      // Here the key follows `?` instead of `&`, and the request itself is refused; its log line
      // must be masked all the same.
      await app.inject({ method: 'GET', url: '/map/v3/staticmap?key=secret-map-key&location=bad' })
      const log = lines.join('')
      expect(log).toContain('/map/v3/place/around?keywords=&key=***&location=121.49,31.23')
      expect(log).not.toContain('secret-map-key')
    } finally {
      // The server is closed before its folder is deleted, and both happen even when an
      // expectation fails.
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
