/*
 * Runs the position picker screen against a recorded map view and mocked position services.
 * Opening it locates the user, creates the map there and fills the list of places; taps, map moves
 * and typing then lead to new markers or searches, and the send button puts the chosen place on
 * the bus and goes back. The shared `map` object holds what the screen did and lets a test set the
 * centre or fire a region change. Fake timers control the wait between tries for an unknown
 * centre.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const back = vi.fn(async () => ({ errMsg: 'navigateBack:ok' }))
vi.mock('@platform/shell', () => ({ navigateBack: () => back() }))

// the map view as the screen drives it
const map = {
  markers: [] as { id: number; latitude: number; longitude: number }[][],
  centre: {} as { latitude?: number; longitude?: number },
  moves: [] as [number, number][],
  regionChange: null as null | (() => void),
  created: null as null | { latitude: number; longitude: number; scale: number },
}
vi.mock('@platform/map', () => ({
  createMapView: (_el: HTMLElement, opts: { latitude: number; longitude: number; scale: number }) => {
    map.created = opts
    return {
      setMarkers: (m: { id: number; latitude: number; longitude: number }[]) => map.markers.push(m),
      // An empty `centre` is how the tests say that the map does not know its centre yet.
      getCenterLocation: () => map.centre,
      moveToLocation: (lat: number, lng: number) => map.moves.push([lat, lng]),
      onRegionChange: (cb: () => void) => (map.regionChange = cb),
      destroy: () => undefined,
    }
  },
}))

const located = vi.fn()
const around = vi.fn()
const polygon = vi.fn()
vi.mock('@platform/position', () => ({
  getLocation: (o: unknown) => located(o),
  searchPlacesAround: (...a: unknown[]) => around(...a),
  searchPlacesInPolygon: (...a: unknown[]) => polygon(...a),
}))

const { default: Position } = await import('./position.vue')
const { $on, $off } = await import('@platform/bus')

enableAutoUnmount(afterEach)

const OWN = { latitude: 31.2304, longitude: 121.4737 }
const place = (name: string, lng: number, lat: number) => ({ name, address: `${name}路`, location: `${lng},${lat}` })
const sent: unknown[] = []

beforeEach(() => {
  vi.useFakeTimers()
  // The fields are replaced on the same object, because the mocked map view keeps writing to it.
  Object.assign(map, { markers: [], centre: {}, moves: [], regionChange: null, created: null })
  for (const f of [back, located, around, polygon]) f.mockReset()
  located.mockResolvedValue({ ...OWN, accuracy: 5 })
  // Both places lie due north of the own position: 0.0035 degrees of latitude is about 389 m and
  // 0.0135 about 1.50 km.
  around.mockResolvedValue({ pois: [place('近处', 121.4737, 31.2339), place('远处', 121.4737, 31.2439)] })
  polygon.mockResolvedValue({ pois: [] })
  sent.length = 0
  $on('sendPositionMsg', (r: unknown) => sent.push(r))
})
afterEach(() => {
  // Without this the listener would stay on the bus and later tests would record each sent place
  // more than once.
  $off('sendPositionMsg')
  vi.useRealTimers()
})

async function open(query: Record<string, string> = {}) {
  const w = mount(Position, { global: { stubs: { 'common-backButton': true } } })
  ;(Position as unknown as { onLoad: (q: Record<string, string>) => void }).onLoad.call(w.vm, query)
  await flushPromises()
  return w
}

it('opens on the own position: own marker alone, places around it with distances, first row active', async () => {
  const w = await open()
  expect(located).toHaveBeenCalledWith(expect.objectContaining({ type: 'gcj02', highAccuracy: true, timeout: 3500 }))
  expect(map.created).toEqual({ ...OWN, scale: 16 })
  // Marker 1 is the own position; the place marker 999 joins it after a tap or a map move.
  expect(map.markers[0].map((m) => m.id)).toEqual([1])
  expect(around).toHaveBeenCalledWith('', OWN.longitude, OWN.latitude, 50000)
  const rows = w.findAll('.position__row')
  expect(rows.map((r) => r.find('.position__detail').text())).toEqual(['389m | 近处路', '1.50km | 远处路'])
  expect(rows[0].find('.position__mark').exists()).toBe(true)
  expect(w.find('.position__send').text()).toBe('发送')
})

it('with locating refused it searches around the default position', async () => {
  located.mockRejectedValue(new Error('getLocation:fail auth deny'))
  await open()
  expect(map.created).toMatchObject({ latitude: 32.039962, longitude: 118.647558 })
  expect(around).toHaveBeenCalledWith('', 118.647558, 32.039962, 50000)
})

it('sends the first place without a tap, a tapped one after a tap, then goes back; the button text comes from the query', async () => {
  const w = await open({ confirmButtonTxt: '确定' })
  expect(w.find('.position__send').text()).toBe('确定')
  await w.findAll('.position__row')[1].trigger('click')
  expect(map.moves).toEqual([[31.2439, 121.4737]])
  expect(map.markers.at(-1)!.map((m) => m.id)).toEqual([999, 1])
  expect(w.findAll('.position__row')[1].find('.position__mark').exists()).toBe(true)
  await w.find('.position__send').trigger('click')
  // The coordinates go out as the text from the place's `location`, not as numbers.
  expect(sent).toEqual([{ name: '远处', address: '远处路', latitude: '31.2439', longitude: '121.4737' }])
  expect(back).toHaveBeenCalledTimes(1)
})

it('the send button sends nothing and stays before any place is known', async () => {
  around.mockResolvedValue({ pois: [] })
  const w = await open()
  // An empty around reply leads to the polygon search, which also finds nothing in this test.
  expect(polygon).toHaveBeenCalledWith('', '122,53|73,39|135,48|112,3')
  expect(w.findAll('.position__row')).toHaveLength(0)
  await w.find('.position__send').trigger('click')
  expect(sent).toEqual([])
  expect(back).not.toHaveBeenCalled()
})

it('a map move searches around the new centre, asking again while the centre is unknown', async () => {
  await open()
  // Drops the search made on opening but keeps its reply, so the next check sees just the searches
  // from the move.
  around.mockClear()
  map.regionChange!()
  expect(around).not.toHaveBeenCalled()
  map.centre = { latitude: 31.3, longitude: 121.5 }
  // The centre was empty at the move, so the screen tries again 500 ms later and then finds 31.3,
  // 121.5.
  await vi.advanceTimersByTimeAsync(500)
  expect(around).toHaveBeenCalledWith('', 121.5, 31.3, 50000)
  expect(map.markers.at(-1)).toEqual([expect.objectContaining({ id: 999, latitude: 31.3, longitude: 121.5 }), expect.objectContaining({ id: 1, ...OWN })])
})

it('typing searches around the own position even after the map was dragged; a failed request keeps the list', async () => {
  const w = await open()
  map.centre = { latitude: 31.3, longitude: 121.5 }
  map.regionChange!()
  await flushPromises()
  await w.find('input').setValue('咖啡')
  // The drag had moved the centre to 31.3, 121.5, yet the search uses the own position. No timer
  // is advanced, so it starts without a delay.
  expect(around).toHaveBeenLastCalledWith('咖啡', OWN.longitude, OWN.latitude, 50000)
  await flushPromises()
  around.mockRejectedValue(new Error('offline'))
  await w.find('input').setValue('咖啡馆')
  await flushPromises()
  expect(w.findAll('.position__row')).toHaveLength(2)
  expect(w.find('input').attributes('maxlength')).toBe('100')
})
