// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { acceptCommand, decodeSeatList, emptySeats, encodeSeatList, hasAcceptableSeat, orderedSeats, placeStream, removeStreams, removeUsers, seatReaction, seatSelf } from './roomSeats'

/**
 * The same id serves as user id and name, so a seat filled from the stream alone can be checked by
 * either.
 */
const stream = (id: string, user: string) => ({ streamID: id, user: { userID: user, userName: user } })

describe('seats', () => {
  it('seats each stream once, in the first open seat, and plays a ninth stream without a seat', () => {
    const seats = emptySeats()
    // Closing one of the nine seats leaves eight open, at indexes 1 to 8, so the first stream
    // lands on 1.
    seats[0].isOpen = false
    expect(placeStream(seats, stream('s1', 'u1'), null)).toBe(1)
    // A stream that already has a seat gets that index back before any free seat is looked for, so
    // hearing of it twice does not use up a second one.
    expect(placeStream(seats, stream('s1', 'u1'), null)).toBe(1)
    // s2 to s8 fill seats 2 to 8; s9 finds no open seat and changes nothing, which leaves the
    // count at 8.
    for (let i = 2; i <= 9; i++) placeStream(seats, stream(`s${i}`, `u${i}`), null)
    expect(seats.filter((s) => s.streamID).length).toBe(8)
    expect(placeStream(seats, stream('s10', 'u10'), null)).toBe(-1)
    expect(hasAcceptableSeat(seats)).toBe(false)
  })

  it('puts the host\'s seat first whatever its place', () => {
    const seats = emptySeats()
    placeStream(seats, stream('g', 'guest'), null)
    // The host lands on index 1. `placeStream` leaves the seat's `userID` null, so the ordering
    // finds the host through the profile's `uid`.
    placeStream(seats, stream('h', 'host'), { uid: 'host' })
    expect(orderedSeats(seats, 'host').map((s) => s.streamID).slice(0, 2)).toEqual(['h', 'g'])
  })

  it('empties seats of removed streams, and of users who left only where the seat names them', () => {
    const seats = emptySeats()
    // `seatSelf` writes `userID` on the seat while `placeStream` puts the id only in `user`.
    // `removeUsers` compares `userID` alone, so 'other' keeps its seat until its stream is
    // removed.
    seatSelf(seats, 'me', 'mine', { uid: 'me' })
    placeStream(seats, stream('s2', 'other'), null)
    removeUsers(seats, ['other'])
    expect(seats[1].streamID).toBe('s2')
    removeUsers(seats, ['me'])
    expect(seats[0].streamID).toBeNull()
    removeStreams(seats, ['s2'])
    expect(seats.every((s) => s.streamID === null)).toBe(true)
  })
})

describe('which commands a screen acts on', () => {
  it.each([
    [{ action: 'kickCoBroadcast', fromUserID: 'host' }, 'host', true],
    [{ action: 'kickCoBroadcast', fromUserID: 'host' }, 'guest', false],
    [{ action: 'coBroadcastResponse', isAccepted: true }, 'guest', false],
    [{ action: 'requestCoBroadcast', userID: 'guest' }, 'guest', true],
    [{ action: 'requestCoBroadcast', userID: 'someone' }, 'guest', false],
    [{ Action: 'sendGiftToRoom' }, 'system_push', true],
    [{ Action: 'sendGiftToRoom' }, 'host', false],
    [{ action: 'nope' }, 'host', false],
  ])('%o from %s: %s', (cmd, from, accepted) => {
    // Three rules meet in this table: host commands need the host as sender, requests need a
    // `userID` equal to the sender, and a gift notice, keyed by the capital `Action`, needs the
    // system user. An unknown action is refused even from the host.
    expect(acceptCommand(cmd, from, 'host')).toBe(accepted)
  })

  it('takes a seat list only from the host, in game mode, for its own room', () => {
    const seats = emptySeats()
    seatSelf(seats, 'host', 'hs', { uid: 'host' })
    const text = encodeSeatList(seats, 'r1')
    // The comparison is on text, so it depends on the key order in which `encodeSeatList` builds
    // an entry: isOpen, streamID, userID.
    expect(text.startsWith('&@@&[{"isOpen":true,"streamID":"hs","userID":"host"}')).toBe(true)
    expect(text.endsWith('&@@&r1')).toBe(true)
    // This context is accepted as it stands; each refusal below changes one field of it, so each
    // null has a single cause.
    const ctx = { roomID: 'r1', isGame: true, hostId: 'host', fromUserID: 'host' }
    expect(decodeSeatList(text, ctx)?.[0]).toEqual({ isOpen: true, streamID: 'hs', userID: 'host' })
    expect(decodeSeatList(text, { ...ctx, fromUserID: 'guest' })).toBeNull()
    expect(decodeSeatList(text, { ...ctx, isGame: false })).toBeNull()
    expect(decodeSeatList(text, { ...ctx, roomID: 'r2' })).toBeNull()
    // The text splits into three parts and names the right room, so it gets as far as
    // `JSON.parse`, whose exception is turned into null.
    expect(decodeSeatList('&@@&[{&@@&r1', ctx)).toBeNull()
  })
})

describe('the own screen on the host\'s seat commands', () => {
  it.each([
    ['accepted', { action: 'coBroadcastResponse', isAccepted: true }, false, { publish: 'start', applying: true, toast: '连麦成功' }],
    ['refused: may ask again', { action: 'coBroadcastResponse', isAccepted: false }, false, { publish: null, applying: false, toast: '连麦已被拒绝' }],
    ['taken off while publishing', { action: 'kickCoBroadcast' }, true, { publish: 'stop', applying: false, toast: '您已断开连麦' }],
    ['taken off while not publishing', { action: 'kickCoBroadcast' }, false, { publish: null, applying: false, toast: '您已断开连麦' }],
  ])('%s', (_label, cmd, publishing, want) => {
    // Acceptance passes `applying` through unchanged, while a refusal or being taken off resets
    // it. 'stop' is given only when the own stream was publishing.
    expect(seatReaction(cmd, { applying: true, publishing })).toEqual(want)
  })
})
