// The phone's position in GCJ-02 with reverse geocoding. A browser gives WGS-84 without an
// address: the fix is converted and its address asked of the map service.
import { settings } from '../settings'

export interface GeoAddress {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
  cityCode: string
}

export interface PositionFix {
  latitude: number
  longitude: number
  accuracy: number
  address?: GeoAddress
}

export class PositionError extends Error {
  errMsg: string
  errCode: number
  constructor(errCode: number, errMsg: string) {
    super(errMsg)
    this.errCode = errCode
    this.errMsg = errMsg
  }
}

export interface FixOptions {
  highAccuracy?: boolean
  /** ms before a fix counts as failed */
  timeout?: number
  /** oldest fix in ms the phone may answer from its cache (0: a fresh one) */
  maximumAge?: number
}

const CACHED_FIX_MS = 60000

export type Wgs84Source = (opts?: FixOptions) => Promise<{ latitude: number; longitude: number; accuracy: number }>

const browserSource: Wgs84Source = (opts = {}) =>
  new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(new PositionError(2, 'getLocation:fail no position service'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(new PositionError(e.code, e.code === 1 ? 'getLocation:fail auth deny' : `getLocation:fail ${e.message}`)),
      { enableHighAccuracy: !!opts.highAccuracy, timeout: opts.timeout ?? 15000, maximumAge: opts.maximumAge ?? CACHED_FIX_MS },
    )
  })

let source: Wgs84Source = browserSource

/** Tests and journeys hand in their own fix source. */
export function setPositionSource(s: Wgs84Source | null): void {
  source = s ?? browserSource
}

/** The conversion's tables arrive with the first fix, not with the app's first screen. */
export async function wgs84ToGcj02(longitude: number, latitude: number): Promise<[number, number]> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return [lng, lat]
}

export async function reverseGeocode(longitude: number, latitude: number): Promise<GeoAddress> {
  const q = new URLSearchParams({ key: settings.mapKey, location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`, output: 'json' })
  const res = await fetch(`${settings.mapServiceUrl}/v3/geocode/regeo?${q}`)
  const body = (await res.json()) as { status?: string; regeocode?: { addressComponent?: Partial<GeoAddress> } }
  const a = body.regeocode?.addressComponent
  if (body.status !== '1' || !a) throw new PositionError(3, 'getLocation:fail geocode')
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    country: text(a.country),
    province: text(a.province),
    city: text(a.city),
    district: text(a.district),
    street: text(a.street),
    streetNum: text(a.streetNum),
    poiName: text(a.poiName),
    cityCode: text(a.cityCode),
  }
}

/** GCJ-02 position; with `geocode` the fix carries its address (a failed geocode fails the call). */
export async function getLocation(opts: { type?: 'gcj02' | 'wgs84'; geocode?: boolean } & FixOptions = {}): Promise<PositionFix> {
  const raw = await source({ highAccuracy: opts.highAccuracy, timeout: opts.timeout, maximumAge: opts.maximumAge })
  const [longitude, latitude] = opts.type === 'wgs84' ? [raw.longitude, raw.latitude] : await wgs84ToGcj02(raw.longitude, raw.latitude)
  const fix: PositionFix = { latitude, longitude, accuracy: raw.accuracy }
  if (opts.geocode) fix.address = await reverseGeocode(longitude, latitude)
  return fix
}

/** A place of the map service as the app reads it; `location` is "lng,lat". */
export interface MapPoi {
  name: string
  address: string
  location: string
}

export interface PlaceSearchReply {
  status?: string
  pois?: MapPoi[]
}

async function placeSearch(path: string, query: Record<string, string>): Promise<PlaceSearchReply> {
  const q = new URLSearchParams({ key: settings.mapKey, ...query, types: '', output: 'json' })
  const res = await fetch(`${settings.mapServiceUrl}${path}?${q}`)
  if (!res.ok) throw new PositionError(4, `place search: HTTP ${res.status}`)
  return (await res.json()) as PlaceSearchReply
}

/** Places of the keywords within `radius` metres of a GCJ-02 point, nearest first. */
export function searchPlacesAround(keywords: string, longitude: number, latitude: number, radius = 50000): Promise<PlaceSearchReply> {
  return placeSearch('/v3/place/around', { keywords, location: `${longitude},${latitude}`, radius: String(radius), sortrule: 'distance' })
}

/** Places of the keywords inside a polygon ("lng,lat|lng,lat|…"). */
export function searchPlacesInPolygon(keywords: string, polygon: string): Promise<PlaceSearchReply> {
  return placeSearch('/v5/place/polygon', { keywords, polygon })
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}

/**
 * The place in the map app. A browser has none: the map service's own picture of the place
 * opens in a new tab instead.
 */
export function openLocation(opts: OpenLocationOptions): void {
  if (!Number.isFinite(opts.latitude) || !Number.isFinite(opts.longitude) || typeof window === 'undefined') return
  const q = new URLSearchParams({ location: `${opts.longitude},${opts.latitude}`, zoom: String(opts.scale ?? 17), size: '750*1000', key: settings.mapKey })
  window.open(`${settings.mapServiceUrl.replace(/\/$/, '')}/v3/staticmap?${q.toString()}`, '_blank', 'noopener')
}
