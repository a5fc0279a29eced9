// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { emptySeat, emptySeats } from './roomSeats'
import { freeSeatOf, gameViewUrl, moveSeat, placeFirstPush, readGameMessage, seatsFromList, startGameText } from './roomGame'

describe('the game page', () => {
  // Bands scale by 375 / 750: 637.2 units give 318.6 and 632 give 316. The host's trailing slash
  // is dropped, so the path has no double slash, and the space in the user id becomes %20.
  it('builds the address with the bands in pixels and the spelled "bootom"', () => {
    const url = gameViewUrl({ gameHost: 'http://h/', mgId: '17', userId: 'u 1', code: 'c.d', roomId: 'r', screenWidth: 375, now: 5 })
    expect(url).toBe('http://h/interactive-game/#/game/17?orientation=1&userId=u%201&code=c.d&roomId=r&top=318.6&bootom=316&t=5')
  })

  // Entries after the first are dropped; an empty list and a null detail both read as null instead
  // of throwing.
  it.each([
    [{ data: [{ action: 'gameStarted' }, { action: 'x' }] }, { action: 'gameStarted' }],
    [{ data: [] }, null],
    [null, null],
  ])('reads the first posted entry of %j', (detail, msg) => expect(readGameMessage(detail)).toEqual(msg))

  it('says who may start under "data" or, bought, under "payload"', () => {
    expect(JSON.parse(startGameText('u', false))).toEqual({ action: 'startGame', data: { userId: 'u' } })
    expect(JSON.parse(startGameText('u', true))).toEqual({ action: 'startGame', payload: { userId: 'u' } })
  })
})

describe('the host as seat authority', () => {
  // Seat 0 has a stream and seat 1 is closed, so the player lands on seat 2. The repeated push is
  // ignored because that player already has a seat, whatever its stream.
  it('seats a first push once, on the first free open seat', () => {
    const seats = emptySeats()
    seats[0] = { ...emptySeat(), userID: 'host', streamID: 'h' }
    seats[1] = emptySeat(false)
    expect(placeFirstPush(seats, 'p', 'sp', { uid: 'p', nickname: 'P' })).toBe('placed')
    expect(seats[2]).toMatchObject({ userID: 'p', streamID: 'sp', userName: 'P' })
    expect(placeFirstPush(seats, 'p', 'sp', null)).toBe('ignored')
  })

  // Seat 2 carries another stream and seat 3 is closed. Both refusals come before any write, so
  // "p" still sits on seat 1 for the move that succeeds.
  it('moves a seated player to a free seat and refuses a taken or locked one', () => {
    const seats = emptySeats()
    seats[1] = { ...emptySeat(), userID: 'p', streamID: 'sp' }
    seats[2] = { ...emptySeat(), userID: 'q', streamID: 'sq' }
    seats[3] = emptySeat(false)
    expect(moveSeat(seats, 'p', 2, null)).toBe('taken')
    expect(moveSeat(seats, 'p', 3, null)).toBe('taken')
    // The asker is looked up before the target, so someone without a seat gets "ignored" even
    // though seat 4 is free.
    expect(moveSeat(seats, 'nobody', 4, null)).toBe('ignored')
    expect(moveSeat(seats, 'p', 4, null)).toBe('placed')
    expect(seats[1]).toMatchObject({ userID: null, streamID: null })
    // The stream moves with the player: it is read from the old seat before that seat is emptied.
    expect(seats[4]).toMatchObject({ userID: 'p', streamID: 'sp' })
  })

  it('frees the seat of a player who left, and others take the list with profiles', () => {
    const seats = emptySeats()
    seats[5] = { ...emptySeat(), userID: 'p', streamID: 'sp' }
    expect(freeSeatOf(seats, 'p')).toBe(true)
    // The first call has already emptied the seat, so no seat names the player any more and
    // nothing changes.
    expect(freeSeatOf(seats, 'p')).toBe(false)
    // The first entry finds its profile by user id and takes the nickname as its name. The second
    // has no user id, so its user is null and its closed state is carried over.
    const list = seatsFromList([{ isOpen: true, streamID: 's', userID: 'a' }, { isOpen: false, streamID: null, userID: null }], new Map([['a', { uid: 'a', nickname: 'A' }]]))
    expect(list[0]).toMatchObject({ userID: 'a', user: { nickname: 'A' }, userName: 'A' })
    expect(list[1]).toMatchObject({ isOpen: false, user: null })
  })
})
