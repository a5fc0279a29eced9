// The position picker's rules apart from drawing: distances, the place list from the map
// service's replies, the around search with its polygon fallback, and the markers.
import type { MapMarker } from '@platform/map'
import type { MapPoi, PlaceSearchReply } from '@platform/position'

export const DEFAULT_POSITION = { latitude: 32.039962, longitude: 118.647558 }
export const LOCATE_TIMEOUT_MS = 3500
export const MAP_SCALE = 16
export const SEARCH_RADIUS_M = 50000
export const FALLBACK_POLYGON = '122,53|73,39|135,48|112,3'
export const CENTRE_RETRY_MS = 500
const EARTH_RADIUS_M = 6371000

export interface Point {
  latitude: number
  longitude: number
}

/** Payload of `sendPositionMsg`; coordinates as the map service writes them. */
export interface PositionResult {
  name: string
  address: string
  latitude: string
  longitude: string
}

export function haversineMeters(a: Point, b: Point): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** 1000 m and more in km with two decimals, less in whole metres. */
export function distanceText(meters: number): string {
  return meters >= 1000 ? `${(meters / 1000).toFixed(2)}km` : `${Math.floor(meters)}m`
}

/** The place's "lng,lat" as a point, or null when it is not one. */
export function pointOf(poi: MapPoi): Point | null {
  const [lng, lat] = String(poi.location ?? '').split(',')
  const longitude = Number(lng)
  const latitude = Number(lat)
  return lng && lat && Number.isFinite(longitude) && Number.isFinite(latitude) ? { latitude, longitude } : null
}

// The map service writes an empty address as an empty list.
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

export function resultOf(poi: MapPoi): PositionResult | null {
  const [longitude, latitude] = String(poi.location ?? '').split(',')
  if (!pointOf(poi)) return null
  return { name: textOf(poi.name), address: textOf(poi.address), latitude, longitude }
}

export interface PlaceRow {
  poi: MapPoi
  name: string
  /** distance from the own position, " | ", address */
  detail: string
}

export function rowsOf(pois: MapPoi[], own: Point): PlaceRow[] {
  return pois.map((poi) => {
    const p = pointOf(poi)
    const distance = p ? distanceText(haversineMeters(own, p)) : ''
    return { poi, name: textOf(poi.name), detail: `${distance} | ${textOf(poi.address)}` }
  })
}

export interface PlaceService {
  around(keywords: string, longitude: number, latitude: number, radius: number): Promise<PlaceSearchReply>
  polygon(keywords: string, polygon: string): Promise<PlaceSearchReply>
}

/**
 * Places of the text around a point, nearest first; when there are none, those inside the
 * fallback polygon. A failed request rejects.
 */
export async function findPlaces(service: PlaceService, keywords: string, at: Point): Promise<MapPoi[]> {
  const around = await service.around(keywords, at.longitude, at.latitude, SEARCH_RADIUS_M)
  if (Array.isArray(around?.pois) && around.pois.length) return around.pois
  const inside = await service.polygon(keywords, FALLBACK_POLYGON)
  return Array.isArray(inside?.pois) ? inside.pois : []
}

export function ownMarker(p: Point): MapMarker {
  return { id: 1, ...p, iconPath: '/static/images/position/NowPosition.png', width: 19, height: 19, anchor: 'center' }
}

export function placeMarker(p: Point): MapMarker {
  return { id: 999, ...p, iconPath: '/static/images/position/marker.png', width: 31, height: 51, anchor: 'bottom' }
}
