// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { enterFromCard, labelGradient, tapGate } from './common-voiceRoomCard'

describe('room card', () => {
  // Types 0 and -1 have no gradient and must give null.
  it.each([
    [1, ['rgb(255,204,106)', 'rgb(255,134,134)']],
    [2, ['rgb(106,143,255)', 'rgb(134,224,255)']],
    [3, ['rgb(131, 249, 232)', 'rgb(255, 134, 134)']],
    [0, null],
    [-1, null],
  ])('type %s gives the label gradient %j', (type, g) => {
    expect(labelGradient(type)).toEqual(g)
  })

  it('starts one entry for taps less than 500 ms apart', () => {
    // The gate reads the time through a callback, so moving `now` replaces waiting. The tap at 499
    // ms is refused and the one at exactly 500 ms accepted, which also shows that a refused tap
    // does not restart the interval.
    let now = 1000
    const accept = tapGate(() => now)
    expect(accept()).toBe(true)
    now += 499
    expect(accept()).toBe(false)
    now += 1
    expect(accept()).toBe(true)
  })

  // `live` is what the room check resolves to. Opened pages and toasts go into the same `seen`
  // list, so an unexpected one of either kind fails the comparison, and the global slots start
  // filled so that a reset is visible.
  function world(live: unknown) {
    const seen: string[] = []
    const global = { voiceRoomInfo: {}, allStreamList: [1], allUserViewObjectList: [1], isGame: true, isHost: true }
    const deps = { global, check: async () => live, openPage: (u: string) => seen.push(u), toast: (t: string) => seen.push(t) }
    return { seen, global, deps }
  }

  it('enters a live room with the entry source and resets the room slots; an ended room says so', async () => {
    const a = world(true)
    expect(await enterFromCard({ roomId: 'vr1' }, 2, a.deps)).toBe(true)
    expect(a.seen).toEqual(['/pages/voiceRoom/room?roomID=vr1&isLive=true&enterSource=2'])
    expect(a.global).toMatchObject({ allStreamList: [], allUserViewObjectList: [], isGame: false, isHost: false })
    const b = world(false)
    expect(await enterFromCard({ roomId: 'vr1' }, 0, b.deps)).toBe(false)
    expect(b.seen).toEqual(['直播结束了'])
    // The check would report a live room, so the missing roomId alone stops the entry, with
    // neither page nor toast.
    const c = world(true)
    expect(await enterFromCard({}, 0, c.deps)).toBe(false)
    expect(c.seen).toEqual([])
  })
})
