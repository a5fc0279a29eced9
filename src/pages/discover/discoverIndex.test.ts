// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clubCover, clubDistanceText, enterPickRoom, hotGameRoomsOf } from './discoverIndex'

describe('club tile', () => {
  // The cut-off is strict: 1 is not above 1, so it still reads in metres as 1000m. 0 and undefined
  // (which becomes NaN) are both falsy and read as unknown. 1.005 prints 1.00 because its binary
  // value lies just below 1.005, so toFixed(2) rounds down.
  it.each([
    [0, '未知'],
    [undefined, '未知'],
    [0.25, '离我250m'],
    [1, '离我1000m'],
    [1.005, '离我1.00km'],
    [12.5, '离我12.50km'],
  ])('distance %s reads %s', (d, text) => {
    expect(clubDistanceText(d)).toBe(text)
  })

  it.each([
    ['/a.png,/b.png', '/a.png'],
    ['', ''],
    [undefined, ''],
  ])('cover of %j is %j', (img, cover) => {
    expect(clubCover(img)).toBe(cover)
  })
})

describe('hot game rooms', () => {
  const rooms = (n: number) => Array.from({ length: n }, (_, k) => ({ roomId: `${k}` }))
  it.each([
    [6, 4],
    [3, 3],
    [0, 0],
  ])('%d rooms in the reply show %d', (n, shown) => {
    // An empty list in an accepted reply comes back as an empty array, not null, so "no rooms"
    // stays distinct from "no usable reply".
    expect(hotGameRoomsOf({ code: 0, result: rooms(n) })).toHaveLength(shown)
  })
  it('a refused or shapeless reply changes nothing', () => {
    // The reply carries two rooms, yet code 1 alone is enough to give null.
    expect(hotGameRoomsOf({ code: 1, result: rooms(2) })).toBeNull()
    expect(hotGameRoomsOf(undefined)).toBeNull()
  })
})

describe('entering a pick room', () => {
  const setup = (live: unknown) => {
    // The closure names left before its declaration; that works because logoutRoom runs only after
    // setup has finished.
    const engine = { stopPublishingStream: async () => undefined, logoutRoom: async (id?: string) => void left.push(id ?? '') }
    const left: string[] = []
    const opened: string[] = []
    const toasts: string[] = []
    const global = { voiceRoomInfo: { roomID: 'mini' }, allStreamList: [], allUserViewObjectList: [], isGame: false, isHost: false, zegoEngineInstance: engine }
    const deps = { global, checkRoomExist: async () => live, openPage: (u: string) => void opened.push(u), toast: (t: string) => void toasts.push(t) }
    return { deps, left, opened, toasts, global }
  }

  it('keeps a minimised room while the new one is checked, and leaves it once the new one is live', async () => {
    const s = setup(true)
    expect(await enterPickRoom('r1', s.deps)).toBe(true)
    expect(s.left).toEqual(['mini'])
    // The record is emptied in place of the old room, while the logout above still received its
    // id, so the id must be read before the emptying.
    expect(s.global.voiceRoomInfo).toEqual({})
    expect(s.opened).toEqual(['/pages/voiceRoom/room?roomID=r1&isLive=true&enterSource=0'])
  })

  it('an ended room toasts and keeps the minimised room running', async () => {
    const s = setup(false)
    expect(await enterPickRoom('r1', s.deps)).toBe(false)
    expect(s.toasts).toEqual(['直播结束了'])
    expect([s.left, s.opened, s.global.voiceRoomInfo]).toEqual([[], [], { roomID: 'mini' }])
  })
})
