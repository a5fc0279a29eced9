import type { FastifyInstance } from 'fastify'
import type { ServerCore } from '../app'
import { distanceMeters, PLACES, type Place } from './places'

// A position further than this from every known place has no address here.
const GEOCODE_RANGE_M = 60000
const MAX_RADIUS_M = 50000

function parseLocation(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

function matches(p: Place, keywords: string): boolean {
  const words = keywords.split(/[\s|]+/).filter(Boolean)
  return words.length === 0 || words.some((w) => p.name.includes(w) || p.address.includes(w) || p.type.includes(w) || p.district.includes(w))
}

function poi(p: Place, distance?: number) {
  return {
    name: p.name,
    address: p.address,
    location: `${p.lng},${p.lat}`,
    pname: p.province,
    cityname: p.city,
    adname: p.district,
    type: p.type,
    ...(distance === undefined ? {} : { distance: String(Math.round(distance)) }),
  }
}

type Query = Record<string, string | undefined>
const fail = (info: string) => ({ status: '0', info, infocode: '20000' })

/** The stand-in map service: reverse geocoding and place search for the seeded city. */
export async function registerMap(app: FastifyInstance, _core: ServerCore): Promise<void> {
  app.get('/map/v3/geocode/regeo', async (req) => {
    const q = req.query as Query
    if (!q.key) return fail('INVALID_USER_KEY')
    const loc = parseLocation(q.location)
    if (!loc) return fail('INVALID_PARAMS')
    let best: { p: Place; d: number } | null = null
    for (const p of PLACES) {
      const d = distanceMeters(loc[0], loc[1], p.lng, p.lat)
      if (!best || d < best.d) best = { p, d }
    }
    if (!best || best.d > GEOCODE_RANGE_M) return fail('NO_DATA')
    const { p } = best
    return {
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: `${p.province}${p.city === p.province ? '' : p.city}${p.district}${p.street}${p.name}`,
        addressComponent: { country: '中国', province: p.province, city: p.city, district: p.district, street: p.street, streetNum: '', poiName: p.name, cityCode: '' },
      },
    }
  })

  app.get('/map/v3/place/around', async (req) => {
    const q = req.query as Query
    if (!q.key) return fail('INVALID_USER_KEY')
    const loc = parseLocation(q.location)
    if (!loc) return fail('INVALID_PARAMS')
    const radius = Math.min(Math.max(Number(q.radius) || 5000, 0), MAX_RADIUS_M)
    const found = PLACES.filter((p) => matches(p, q.keywords ?? ''))
      .map((p) => ({ p, d: distanceMeters(loc[0], loc[1], p.lng, p.lat) }))
      .filter((x) => x.d <= radius)
    if (q.sortrule !== 'weight') found.sort((a, b) => a.d - b.d)
    return { status: '1', info: 'OK', count: String(found.length), pois: found.map((x) => poi(x.p, x.d)) }
  })

  // Place search inside a polygon: the table is small, every place of the keywords is inside.
  app.get('/map/v5/place/polygon', async (req) => {
    const q = req.query as Query
    if (!q.key) return fail('INVALID_USER_KEY')
    const found = PLACES.filter((p) => matches(p, q.keywords ?? ''))
    return { status: '1', info: 'OK', count: String(found.length), pois: found.map((p) => poi(p)) }
  })
}
