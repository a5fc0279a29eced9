// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { gameRoomSeats, gameStartShortDialog, leavePlan, seatStream, unseatStreams } from './gameRoom'

const stream = (n: number) => ({ streamID: `s${n}`, user: { userID: `u${n}`, userName: `用户${n}` } })

describe('second game-room screen', () => {
  it('seats streams in the first open seat without a stream; a ninth has none; a removed stream keeps its user', () => {
    const seats = gameRoomSeats()
    seats[0].isOpen = false
    // Seat 0 is closed, which leaves seven places: s0 to s6 take seats 1 to 7 and the eighth
    // stream, s7, gets -1. The calls run in order on the same array.
    expect(Array.from({ length: 8 }, (_, i) => seatStream(seats, stream(i), null))).toEqual([1, 2, 3, 4, 5, 6, 7, -1])
    unseatStreams(seats, ['s0'])
    expect(seats[1]).toMatchObject({ streamID: null, userID: 'u0' })
    // Seat 1 still names u0, yet it is taken again, because only `isOpen` and `streamID` decide
    // whether a seat is free.
    expect(seatStream(seats, stream(9), null)).toBe(1)
  })

  it.each([
    ['minimise keeps the host room and the engine in it', 3, true, { destroy: false, keep: true, then: 'back' }],
    ['the closing summary ends it', 2, true, { destroy: true, keep: false, then: 'summary' }],
    ['a closed room sends to the room-closed page', 1, true, { destroy: true, keep: false, then: 'closed-page' }],
    ['a guest ends nothing', 4, false, { destroy: false, keep: false, then: 'back' }],
    ['unload ends the host room', undefined, true, { destroy: true, keep: false, then: 'back' }],
  ])('%s', (_n, mode, isHost, plan) => {
    expect(leavePlan(mode, isHost)).toEqual(plan)
  })

  it.each([
    [9, true],
    [10, false],
    [null, false],
  ])('a game start with %s coins says the balance is short: %s', (paid, short) => {
    // The price is 10, so 9 is short and exactly 10 is enough. A null balance yields no dialog,
    // which the optional chaining turns into false.
    expect(gameStartShortDialog(paid)?.title === '您的余额不足，请前往充值').toBe(short)
  })
})
