// The map view: Leaflet with markers, a centre query and a move-to-location. Tiles come from a
// setting; without a tile server the map is drawn bare (markers and scale on a plain ground).
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import { settings } from '../settings'

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
  /** the point of the picture on the place: its middle, or the middle of its bottom edge */
  anchor?: 'center' | 'bottom'
}

export interface MapCenter {
  latitude?: number
  longitude?: number
}

export interface MapView {
  setMarkers(markers: MapMarker[]): void
  getCenterLocation(): MapCenter
  moveToLocation(latitude: number, longitude: number): void
  /** called after every move of the map by the user */
  onRegionChange(cb: () => void): void
  destroy(): void
}

export interface MapViewOptions {
  latitude: number
  longitude: number
  scale: number
}

// A plain ground drawn here, moving with the map, where there are no tiles to show.
const BareGround = L.GridLayer.extend({
  createTile(): HTMLElement {
    const tile = document.createElement('div')
    tile.className = 'lq-map__ground'
    return tile
  },
}) as unknown as new () => L.GridLayer

export function createMapView(el: HTMLElement, opts: MapViewOptions): MapView {
  const map = L.map(el, {
    center: [opts.latitude, opts.longitude],
    zoom: opts.scale,
    zoomControl: false,
    attributionControl: !!settings.mapTileUrl,
    dragging: true,
    touchZoom: true,
    scrollWheelZoom: true,
    doubleClickZoom: true,
  })
  if (settings.mapTileUrl) L.tileLayer(settings.mapTileUrl, { attribution: settings.mapTileAttribution, maxZoom: 19 }).addTo(map)
  else new BareGround().addTo(map)
  L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map)
  const layer = L.layerGroup().addTo(map)
  const listeners: (() => void)[] = []
  let programmatic = false
  let userZoom = false
  map.on('dragend zoomend', (e: L.LeafletEvent) => {
    // moves asked for by the app are not the user's
    if (programmatic) return
    if (e.type === 'zoomend' && !userZoom) return
    userZoom = false
    for (const cb of listeners) cb()
  })
  el.addEventListener('wheel', () => (userZoom = true), { passive: true })
  el.addEventListener('touchstart', (e) => (userZoom = e.touches.length > 1), { passive: true })
  el.addEventListener('dblclick', () => (userZoom = true))
  return {
    setMarkers(markers) {
      layer.clearLayers()
      for (const m of markers) {
        const icon = L.icon({ iconUrl: m.iconPath, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.anchor === 'center' ? m.height / 2 : m.height] })
        L.marker([m.latitude, m.longitude], { icon, interactive: false, keyboard: false }).addTo(layer)
      }
    },
    getCenterLocation() {
      const c = map.getCenter()
      return { latitude: c?.lat, longitude: c?.lng }
    },
    moveToLocation(latitude, longitude) {
      programmatic = true
      map.setView([latitude, longitude], map.getZoom(), { animate: false })
      programmatic = false
    },
    onRegionChange(cb) {
      listeners.push(cb)
    },
    destroy() {
      listeners.length = 0
      map.remove()
    },
  }
}
