// Where another user is shown to be: distances, filters and the nearest lists count from a coarse
// place kept beside the exact position, so no run of questions pins the person down.
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { distanceKm } from './shared'

const t = useServer()
let target: TestUser
let seeker: TestUser

// on a 0.01° grid point: a position only rounded to 0.01° would be shown as it is
const HOME = { latitude: 31.23, longitude: 121.47 }

const locate = (u: TestUser, at: { latitude: number; longitude: number }) =>
  call(t.app, 'user-basicinfo', 'updateUserLocationInfo', [{ uid: u.id, ...at, address: '' }], u.token)

beforeEach(async () => {
  target = createUser(t.app, { nickname: '被找的人', gender: 2 })
  seeker = createUser(t.app, { nickname: '找人的人' })
  expect((await locate(target, HOME)).body.code).toBe(0)
})

const storedPlace = () => t.app.core.db.prepare('SELECT place_lat AS latitude, place_lng AS longitude FROM user_profiles WHERE user_id = ?').get(target.id) as { latitude: number; longitude: number }

/** Whether the active list, under a saved 10 km filter around `centre`, holds the target. */
async function listedAround(centre: { latitude: number; longitude: number }): Promise<boolean> {
  const condition = { uid: seeker.id, gender: 3, ...centre, distance: 10, min_age: -1, max_age: -1, constellation_ids: [], auth_ids: [], path: 'null' }
  expect((await call(t.app, 'user-found', 'FoundListByCondition', [condition], seeker.token)).body.code).toBe(0)
  const list = (await call(t.app, 'user-found', 'GetActiveFoundList', [{ uid: seeker.id, page: 1 }], seeker.token)).body.found_list as { uid: string }[]
  return list.some((e) => e.uid === target.id)
}

/** The edge of the listed disc between a centre inside it and one outside, to a few centimetres. */
async function edge(inside: number, outside: number, at: (v: number) => { latitude: number; longitude: number }): Promise<number> {
  expect(await listedAround(at(inside))).toBe(true)
  expect(await listedAround(at(outside))).toBe(false)
  for (let i = 0; i < 22; i++) {
    const mid = (inside + outside) / 2
    if (await listedAround(at(mid))) inside = mid
    else outside = mid
  }
  return (inside + outside) / 2
}

describe('another user\'s position', () => {
  it('a binary search over the saved filter\'s centre ends at the coarse place, more than a kilometre from the person', async () => {
    // the middle of the listed disc's chords, first along a meridian, then along a parallel, then again
    let found = { ...HOME }
    for (let round = 0; round < 2; round++) {
      const { longitude } = found
      const north = await edge(found.latitude, found.latitude + 0.3, (v) => ({ latitude: v, longitude }))
      const south = await edge(found.latitude, found.latitude - 0.3, (v) => ({ latitude: v, longitude }))
      found = { latitude: (north + south) / 2, longitude }
      const { latitude } = found
      const east = await edge(found.longitude, found.longitude + 0.3, (v) => ({ latitude, longitude: v }))
      const west = await edge(found.longitude, found.longitude - 0.3, (v) => ({ latitude, longitude: v }))
      found = { latitude, longitude: (east + west) / 2 }
    }
    // the search works: it finds what the lists compare with
    const place = storedPlace()
    expect(distanceKm(found.latitude, found.longitude, place.latitude, place.longitude)).toBeLessThan(0.05)
    expect(distanceKm(found.latitude, found.longitude, HOME.latitude, HOME.longitude)).toBeGreaterThan(1)
  }, 60_000)

  it('is shown at a distance of more than a kilometre to someone standing on the spot, in lists and on moments', async () => {
    expect((await locate(seeker, HOME)).body.code).toBe(0)
    const posted = await call(t.app, 'user-moment', 'PublishMoment', [{ uid: target.id, content: '在家', path: '静安', visibility: 0, ...HOME, file_url_list: [], type: 0, roomId: 0 }], target.token)
    expect(posted.body.code).toBe(0)
    // the author sees the own moment where it was posted
    expect(posted.body.moment.distance).toBe(0)

    const shown: [string, () => Promise<number[]>][] = [
      ['the active list', async () => (await call(t.app, 'user-found', 'GetActiveFoundList', [{ uid: seeker.id, page: 1 }], seeker.token)).body.found_list.filter((e: { uid: string }) => e.uid === target.id).map((e: { distance: number }) => e.distance)],
      ['the near list', async () => (await call(t.app, 'user-found', 'GetNearFoundList', [{ uid: seeker.id, page: 1 }], seeker.token)).body.found_list.filter((e: { uid: string }) => e.uid === target.id).map((e: { distance: number }) => e.distance)],
      ['the moments on the card', async () => (await call(t.app, 'user-moment', 'GetMoments', [{ uid: seeker.id, target_uid: target.id }], seeker.token)).body.moments.map((m: { distance: number }) => m.distance)],
      ['the near moments', async () => (await call(t.app, 'user-moment', 'GetNearMoments', [{ uid: seeker.id, page: 1 }], seeker.token)).body.moments.filter((m: { uid: string }) => m.uid === target.id).map((m: { distance: number }) => m.distance)],
    ]
    for (const [where, read] of shown) {
      const distances = await read()
      expect(distances, where).toHaveLength(1)
      expect(distances[0], where).toBeGreaterThan(1)
      expect(distances[0], where).toBeLessThan(3)
    }
  })

  it('keeps the near list nearest first by the coarse places', async () => {
    expect((await locate(seeker, HOME)).body.code).toBe(0)
    const far = createUser(t.app, { nickname: '远处的人' })
    expect((await locate(far, { latitude: HOME.latitude + 0.2, longitude: HOME.longitude })).body.code).toBe(0)
    const list = (await call(t.app, 'user-found', 'GetNearFoundList', [{ uid: seeker.id, page: 1 }], seeker.token)).body.found_list as { uid: string; distance: number }[]
    expect(list.map((e) => e.uid)).toEqual([target.id, far.id])
    expect(list[0].distance).toBeLessThan(list[1].distance)
  })
})
