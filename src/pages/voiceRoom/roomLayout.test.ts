/*
 * Checks where the chat goes as the input bar rises, by overriding fields of one resting room and
 * comparing the whole answer. The lift is `bodyBottom` minus `barTop`; at 766 it equals the
 * resting 78, which still answers null.
 */
import { describe, expect, it } from 'vitest'
import { liftedChat, type ChatSpace } from './roomLayout'

// a 390 x 844 room: the chat rests 78 px above the bottom, 246 px high; the seats end at 415
const room: ChatSpace = { bodyBottom: 844, barTop: 780, seatsBottom: 415, restBottom: 78, restHeight: 246, gap: 8 }

describe('liftedChat', () => {
  // At 562 the lift is 282 and the height 562 - 415 - 8 = 139; at 400 that sum is -23, held at 0.
  it.each([
    ['the bar at rest, below the chat', { barTop: 780 }, null],
    ['the bar reaching just the chat\'s resting edge', { barTop: 766 }, null],
    ['the palette open: above the bar, shortened to the room under the seats', { barTop: 562 }, { bottom: 282, height: 139 }],
    ['a short palette: above the bar at its full height', { barTop: 700 }, { bottom: 144, height: 246 }],
    ['no room left under the seats: no height, never a negative one', { barTop: 400 }, { bottom: 444, height: 0 }],
    ['no seats to keep clear of (a game room)', { barTop: 562, seatsBottom: -Infinity }, { bottom: 282, height: 246 }],
  ])('%s', (_case, change, place) => {
    expect(liftedChat({ ...room, ...change })).toEqual(place)
  })
})
