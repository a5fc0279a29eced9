import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, type TestServer } from '../test/helper'

let s: TestServer
beforeAll(async () => {
  s = await buildTestServer()
})
afterAll(async () => s.close())

async function get(url: string) {
  const res = await s.app.inject({ method: 'GET', url })
  return res.json()
}

describe('reverse geocoding', () => {
  it.each([
    ['120.164,30.274', { province: '浙江省', city: '杭州市', poiName: '武林广场', street: '体育场路' }],
    ['121.49,31.236', { province: '上海市', city: '上海市', poiName: '外滩' }],
  ])('answers the nearest known place for %s', async (location, expected) => {
    const body = await get(`/map/v3/geocode/regeo?key=k&location=${location}`)
    expect(body.status).toBe('1')
    expect(body.regeocode.addressComponent).toMatchObject(expected)
  })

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
    const body = await get('/map/v3/place/around?key=k&keywords=&location=120.164207,30.273965&radius=50000&sortrule=distance')
    const names = body.pois.map((p: { name: string }) => p.name)
    expect(names[0]).toBe('武林广场')
    expect(names).not.toContain('外滩')
    expect(body.pois[0].location).toBe('120.164207,30.273965')
    const d = body.pois.map((p: { distance: string }) => Number(p.distance))
    expect([...d].sort((a, b) => a - b)).toEqual(d)
  })

  it('filters by keyword and radius', async () => {
    const body = await get(`/map/v3/place/around?key=k&keywords=${encodeURIComponent('西湖')}&location=120.141375,30.236569&radius=1000`)
    expect(body.pois.map((p: { name: string }) => p.name)).toEqual(['西湖风景名胜区'])
  })

  it('searches the whole table inside a polygon', async () => {
    const body = await get(`/map/v5/place/polygon?key=k&keywords=${encodeURIComponent('外滩')}&polygon=122,53|73,39|135,48|112,3`)
    expect(body.pois.map((p: { name: string }) => p.name)).toEqual(['外滩'])
  })
})
