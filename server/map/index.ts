/*
 * Answers map lookups over HTTP from the bundled `PLACES` table, without calling an outside
 * service. Each route checks that a key is present, parses its query text into numbers or null,
 * and turns a null into a failure body. What remains is a filter over the table by keyword and by
 * distance or outline, followed by paging and the conversion of rows to the reply's shape. The
 * picture route instead projects the table to pixels and sends SVG. Nothing is kept between
 * requests.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerCore } from '../core'
import { distanceMeters, PLACES, type Place } from './places'

// A position further than this from every known place has no address here.
const GEOCODE_RANGE_M = 60000
/**
 * A larger requested radius is cut down to this, not refused.
 */
const MAX_RADIUS_M = 50000

/**
 * Reads decimal degrees with longitude first, and gives null for anything else. '120.16,30.27'
 * becomes [120.16, 30.27], while the swapped '30.27,120.16' is null because 120.16 exceeds the
 * latitude limit of 90.
 */
function parseLocation(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

/**
 * Words are separated by blanks or '|', and one matching word is enough. With no words at all,
 * each place matches, so an empty keyword lists everything in range.
 */
function matches(p: Place, keywords: string): boolean {
  const words = keywords.split(/[\s|]+/).filter(Boolean)
  return words.length === 0 || words.some((w) => p.name.includes(w) || p.address.includes(w) || p.type.includes(w) || p.district.includes(w))
}

/**
 * `distance` is left out when the caller has no centre to measure from, as in the polygon search.
 * The test is against undefined, so a distance of 0 is still sent, as '0'.
 */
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

/** One page of rows as the map service pages them: at most 25 a page, pages from 1. */
function pageOf<T>(rows: T[], sizeText: string | undefined, pageText: string | undefined, defaultSize: number): T[] {
  // Missing text, non-numbers and 0 fall back to the default, since NaN and 0 are both falsy.
  // After that '100' is cut to 25 and '-3' raised to 1.
  const size = Math.min(Math.max(Math.trunc(Number(sizeText)) || defaultSize, 1), 25)
  const page = Math.max(Math.trunc(Number(pageText)) || 1, 1)
  // Page 2 at size 20 takes rows 20 to 39. A page past the end is an empty list, not an error.
  return rows.slice((page - 1) * size, page * size)
}

function parsePolygon(text: string | undefined): [number, number][] | null {
  if (!text) return null
  const points = text.split('|').map(parseLocation)
  // One bad point rejects the whole outline, since dropping it would silently search a different
  // area.
  if (points.some((p) => !p)) return null
  const pts = points as [number, number][]
  if (pts.length === 2) {
    const [[x1, y1], [x2, y2]] = pts
    // The two points are opposite corners. The other two are filled in walking round the
    // rectangle, because a different order would make the edges cross.
    return [[x1, y1], [x2, y1], [x2, y2], [x1, y2]]
  }
  // The outline needs no repeated first point: `insidePolygon` joins the last point to the first.
  return pts.length >= 3 ? pts : null
}

/** Even-odd rule, so a self-crossing outline counts what it encloses an odd number of times. */
function insidePolygon(lng: number, lat: number, polygon: [number, number][]): boolean {
  // Casts a ray eastward from the point and flips the flag at each edge it meets. `j` trails `i`
  // by one and starts at the last point, which closes the outline.
  let inside = false
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]
    const [xj, yj] = polygon[j]
    // Only an edge with its ends on different sides of `lat` counts, so a horizontal edge never
    // reaches the division by zero. For the square (0,0) (2,0) (2,2) (0,2) and the point (1,1),
    // the edge at x = 2 flips the flag and the one at x = 0 does not, so the point is inside.
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** The url with the value of every `key` query entry blanked, for log lines. */
export function maskSecrets(url: string): string {
  // The `?` or `&` in the pattern ties it to the whole name, so `monkey=` is left alone.
  return url.replace(/([?&]key=)[^&#]*/g, '$1***')
}

// Web Mercator pixels of a 256-pixel tile world at a zoom level.
function worldPixel(lng: number, lat: number, zoom: number): [number, number] {
  // The world doubles in width with each level: 512 pixels at zoom 1, 8388608 at zoom 15.
  const size = 256 * 2 ** zoom
  const s = Math.sin((lat * Math.PI) / 180)
  // x grows eastward and y southward, as in SVG, so no axis is flipped later. Longitude 0 and
  // latitude 0 fall in the middle of the world.
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size]
}

/**
 * Numeric references need no named entities: `&` becomes `&#38;`.
 */
const escapeXml = (t: string) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A plain picture of the area: a street grid and the known places in view, centred on the point. */
export function staticMapSvg(lng: number, lat: number, zoom: number, width: number, height: number): string {
  const [cx, cy] = worldPixel(lng, lat, zoom)
  // `left` and `top` are the picture's corner in world pixels; subtracting them turns a world
  // position into a picture position.
  const left = cx - width / 2
  const top = cy - height / 2
  // grid lines fixed to the world, so pictures of neighbouring points line up
  const step = 64
  const lines: string[] = []
  // Starts at the first multiple of 64 inside the picture: with `left` at 100 that is 128, drawn
  // at x = 28.
  for (let x = Math.ceil(left / step) * step; x < left + width; x += step) lines.push(`<line x1="${(x - left).toFixed(1)}" y1="0" x2="${(x - left).toFixed(1)}" y2="${height}"/>`)
  for (let y = Math.ceil(top / step) * step; y < top + height; y += step) lines.push(`<line x1="0" y1="${(y - top).toFixed(1)}" x2="${width}" y2="${(y - top).toFixed(1)}"/>`)
  const dots: string[] = []
  for (const p of PLACES) {
    const [px, py] = worldPixel(p.lng, p.lat, zoom)
    const x = px - left
    const y = py - top
    // The test is on the dot itself, so a label near the right edge may run out of the picture.
    if (x < 0 || y < 0 || x > width || y > height) continue
    dots.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3"/><text x="${(x + 5).toFixed(1)}" y="${(y + 4).toFixed(1)}">${escapeXml(p.name)}</text>`)
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="#eef0e8"/>`,
    `<g stroke="#ffffff" stroke-width="6">${lines.join('')}</g>`,
    `<g fill="#7a8ca5" font-size="11" font-family="sans-serif">${dots.join('')}</g>`,
    '</svg>',
  ].join('')
}

/**
 * Reads 'width*height', so '230*84' gives [230, 84]. No size means 400 by 400, and a side outside
 * 1 to 1024 is refused.
 */
function parseSize(text: string | undefined): [number, number] | null {
  if (!text) return [400, 400]
  const m = /^(\d{1,4})\*(\d{1,4})$/.exec(text)
  if (!m) return null
  const [w, h] = [Number(m[1]), Number(m[2])]
  return w >= 1 && h >= 1 && w <= 1024 && h <= 1024 ? [w, h] : null
}
/**
 * Handlers return this as an ordinary body, so a failure shows in `status` and `info`, not in the
 * HTTP status code.
 */
const fail = (info: string) => ({ status: '0', info, infocode: '20000' })

/** The stand-in map service: reverse geocoding, place search and static map pictures. */
export async function registerMap(app: FastifyInstance, _core: ServerCore): Promise<void> {
  app.get('/map/v3/geocode/regeo', async (req) => {
    const q = req.query as Query
    if (!q.key) return fail('INVALID_USER_KEY')
    const loc = parseLocation(q.location)
    if (!loc) return fail('INVALID_PARAMS')
    let best: { p: Place; d: number } | null = null
    for (const p of PLACES) {
      const d = distanceMeters(loc[0], loc[1], p.lng, p.lat)
      // The strict comparison lets the earlier row of the table win a tie.
      if (!best || d < best.d) best = { p, d }
    }
    if (!best || best.d > GEOCODE_RANGE_M) return fail('NO_DATA')
    const { p } = best
    // Where city and province are the same text, the address has it once: 外滩 reads 上海市黄浦区中山东一路外滩.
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
    // A missing, zero or non-numeric radius means 5000, a negative one becomes 0, and 80000 is cut
    // to 50000.
    const radius = Math.min(Math.max(Number(q.radius) || 5000, 0), MAX_RADIUS_M)
    const found = PLACES.filter((p) => matches(p, q.keywords ?? ''))
      .map((p) => ({ p, d: distanceMeters(loc[0], loc[1], p.lng, p.lat) }))
      .filter((x) => x.d <= radius)
    // `found` is a new array, so sorting it leaves `PLACES` in order. With 'weight' the rows stay
    // in table order.
    if (q.sortrule !== 'weight') found.sort((a, b) => a.d - b.d)
    // `offset` is the page size here, not a starting row. `count` below is the total before
    // paging, so a client can tell how many pages there are.
    const rows = pageOf(found, q.offset, q.page, 20)
    return { status: '1', info: 'OK', count: String(found.length), pois: rows.map((x) => poi(x.p, x.d)) }
  })

  // Static map pictures of chat locations (the chat draws its own marker in the middle).
  app.get('/map/v3/staticmap', async (req, reply) => {
    const q = req.query as Query
    if (!q.key) return fail('INVALID_USER_KEY')
    const loc = parseLocation(q.location)
    const size = parseSize(q.size)
    const zoom = q.zoom === undefined ? 15 : Number(q.zoom)
    // An empty `zoom` text becomes 0 and is refused; only a missing one gets the default of 15.
    if (!loc || !size || !Number.isInteger(zoom) || zoom < 1 || zoom > 17) return fail('INVALID_PARAMS')
    // The picture depends only on the query and the bundled table, so the same url can be cached
    // for a day.
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(staticMapSvg(loc[0], loc[1], zoom, size[0], size[1]))
  })

  // Place search inside a polygon (2 points: the corners of a rectangle).
  app.get('/map/v5/place/polygon', async (req) => {
    const q = req.query as Query
    if (!q.key) return fail('INVALID_USER_KEY')
    const polygon = parsePolygon(q.polygon)
    if (!polygon) return fail('INVALID_PARAMS')
    // Matches stay in table order, as there is no centre to sort by.
    const found = PLACES.filter((p) => matches(p, q.keywords ?? '') && insidePolygon(p.lng, p.lat, polygon))
    return { status: '1', info: 'OK', count: String(found.length), pois: pageOf(found, q.page_size, q.page_num, 10).map((p) => poi(p)) }
  })
}
