// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { emptySeat, emptySeats } from '../roomSeats'
import {
  audienceRows,
  barGiftTargets,
  bindFamilyText,
  cardGiftTargets,
  chatTooLong,
  consumeSize,
  countText,
  dialogCancel,
  dialogConfirm,
  dialogs,
  EMOJIS,
  flowText,
  frameOf,
  micTap,
  pavilionTiles,
  seatButtonTap,
  stripTap,
  vipIcon,
  type DialogKind,
  type RoomDialogInfo,
  type WidgetEvent,
} from './widgetRules'

describe('labels and badges', () => {
  // From 10000 on the value is shown in units of 10000 with one decimal: 12345 gives 1.2, and
  // 99999 gives 9.9999, which rounds up to 10.0.
  it.each([
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [99999, '10.0w'],
    [undefined, '0'],
  ])('gift value %s shows %s', (flow, text) => expect(flowText(flow)).toBe(text))

  // 999 is the largest count shown in full.
  it.each([
    [999, '999'],
    [1000, '999+'],
    [undefined, '0'],
  ])('count %s shows %s', (n, text) => expect(countText(n)).toBe(text))

  // Columns are level, given width and given height. With 0 x 0 the level decides, and 45 and 46
  // lie on either side of a step. At level 10 the width 34 is kept while the height 0 is drawn as
  // 70; at level 15 both given sizes are used.
  it.each([
    [45, 0, 0, { width: 68, height: 57 }],
    [46, 0, 0, { width: 69, height: 60 }],
    [50, 0, 0, { width: 76, height: 70 }],
    [10, 34, 0, { width: 34, height: 70 }],
    [15, 34, 30, { width: 34, height: 30 }],
  ])('consumption level %i with %i x %i is drawn %j', (level, w, h, size) => expect(consumeSize(level, w, h)).toEqual(size))

  it('draws the VIP icon for VIP id 3 and the SVIP icon for SVIP', () => {
    expect(vipIcon(3)).toEqual({ src: '/static/images/vip_icon.png', width: 84, height: 32 })
    expect(vipIcon(4).src).toBe('/static/images/svip_icon.png')
  })

  // A URL passes through unchanged, while a number is looked up by `frameId` in the stored JSON.
  // An unknown id, unreadable JSON or nothing at all gives an empty result.
  it.each([
    ['https://x/frame.png', null, 'https://x/frame.png'],
    [2, JSON.stringify([{ frameId: 1, url: 'a' }, { frameId: 2, url: 'b' }]), 'b'],
    [7, JSON.stringify([{ frameId: 1, url: 'a' }]), ''],
    [2, 'not json', ''],
    [null, null, ''],
  ])('frame of %j with stored %s is %j', (current, stored, frame) => expect(frameOf(current, stored)).toBe(frame))

  it('fills the family binding text with the family name', () => {
    expect(bindFamilyText('星河')).toContain('申请绑定【星河】家族')
  })

  // `toContain` compares whole entries, so a heart followed by a variation selector would not
  // match. The repeated U+1F601 means that an entry's text cannot serve as a unique key.
  it('lists 95 palette entries, with U+1F601 twice and the heart without a selector', () => {
    expect(EMOJIS).toHaveLength(95)
    expect(EMOJIS.filter((e) => e === '\u{1F601}')).toHaveLength(2)
    expect(EMOJIS).toContain('\u2764')
  })
})

describe('the room dialog', () => {
  // Columns are the dialog kind, its info, whether the mask was tapped, and the event. The first
  // two cases share kind and info, so the mask alone separates closing the dialog from leaving the
  // room. In the last case kind 6 outweighs the leftover close info, which would otherwise end the
  // room.
  it.each<[string, DialogKind, RoomDialogInfo, boolean, WidgetEvent]>([
    ['a tap outside the host close confirmation only closes it', 1, dialogs.closeRoom(), true, ['toggleDialog', 1]],
    ['"关闭房间" closes the room', 1, dialogs.closeRoom(), false, ['leaveRoom', 2]],
    ['cancelling the game cost only closes', 1, dialogs.gameCost(), false, ['closeDialog']],
    ['a seat sheet closes as its own kind', 2, { type: 2 }, true, ['toggleDialog', 2]],
    ['the player sheet with a kept close info closes itself', 6, dialogs.closeRoom(), false, ['toggleDialog', 6]],
  ])('%s', (_l, kind, info, byMask, event) => expect(dialogCancel(kind, info, byMask)).toEqual(event))

  // Confirming either opens a screen or sends an event. Both ways of leaving give reason 4, unlike
  // the 2 sent when the room is closed, and a ticked `gameModalCheck` adds the request to store
  // that choice.
  it.each([
    [dialogs.realName(), { open: '/pages/uni-id-pages/userinfo/realname-verify/realname-verify' }],
    [dialogs.applySeat(), { event: ['applyForSeat'] }],
    [dialogs.leaveByBack(), { event: ['leaveRoom', 4] }],
    [dialogs.leaveBySheet(), { event: ['leaveRoom', 4] }],
    [dialogs.leaveSeat(), { event: ['leaveSeat'] }],
    [dialogs.noFamily(), { open: '/pages/family/list' }],
    [{ ...dialogs.gameCost(), gameModalCheck: true }, { event: ['buyGameStart'], storeGameCheck: true }],
    [dialogs.lowBalance(), { open: '/pages/coin/recharge' }],
  ])('confirming type %#', (info, effect) => expect(dialogConfirm(info)).toEqual(effect))

  // The first argument selects the wording: 1 gives 踢出房间 and 2 gives 请离房间.
  it('names the player to remove by nickname, else user name', () => {
    expect(dialogs.removePlayer(1, { nickname: '小白' }).desc).toBe('确定将【小白】踢出房间吗')
    expect(dialogs.removePlayer(2, { userName: 'u2' })).toMatchObject({ desc: '确定将【u2】请离房间吗', type: 9 })
  })
})

describe('taps', () => {
  // The base case is a listener without a seat or a pending request, in front of an open seat in a
  // live room; the cases below override only what they test.
  const ctx = { streamer: false, isLive: true, isHost: false, index: 0, isOpen: true, isPublishingStream: false, isApplyingForMic: false }
  // An array is an event with its arguments, `toast` a message, and null a tap without effect. The
  // host's tap on index 2 goes out as index 3, one higher than the index received.
  it.each([
    ['a seated user opens the card', { user: { uid: 'u1' } }, ctx, ['toggleUserCard', { uid: 'u1' }]],
    ['the host opens the lock sheet with the full-list index', {}, { ...ctx, isHost: true, index: 2, isOpen: false }, ['toggleDialog', 2, { type: 1, index: 3, isOpen: false }]],
    ['a seated listener taps nothing', {}, { ...ctx, isPublishingStream: true }, null],
    ['a pending request', {}, { ...ctx, isApplyingForMic: true }, { toast: '已经申请啦' }],
    ['a listener asks', {}, ctx, ['toggleDialog', 1, dialogs.applySeat()]],
    ['before going live', {}, { ...ctx, isLive: false }, null],
  ])('mic seat: %s', (_l, seat, c, r) => expect(micTap(seat, c)).toEqual(r))

  // The seated case is not verified and the pending one is, so these two states are seen to win
  // over the verification check.
  it.each([
    ['seated', { isPublishingStream: true, isApplyingForMic: false, isReal: false }, ['toggleDialog', 1, dialogs.leaveSeat()]],
    ['pending', { isPublishingStream: false, isApplyingForMic: true, isReal: true }, { toast: '已经申请啦' }],
    ['verified', { isPublishingStream: false, isApplyingForMic: false, isReal: true }, ['toggleDialog', 1, dialogs.applySeat()]],
    ['not verified', { isPublishingStream: false, isApplyingForMic: false, isReal: false }, ['toggleDialog', 1, dialogs.realName()]],
  ])('seat button, %s', (_l, c, r) => expect(seatButtonTap(c)).toEqual(r))

  it('game strip: the owner manages players, a player moves, a listener takes a seat', () => {
    const seats = emptySeats()
    seats[0] = { ...emptySeat(), userID: 'own', streamID: 's0', user: { uid: 'own' } }
    seats[1] = { ...emptySeat(), userID: 'p', streamID: 's1', user: { uid: 'p' } }
    // Has a `user` but neither `userID` nor `streamID`; the taps on index 2 below still treat it
    // as an empty seat.
    seats[2] = { ...emptySeat(), user: { uid: 'q' } }
    expect(stripTap(seats, 1, { isHost: true, isPublishingStream: true, ownId: 'own' })).toEqual(['showGamePlayerDialog', { uid: 'p' }])
    // Seat 3 is empty, but the host gets a message where another player would be moved.
    expect(stripTap(seats, 3, { isHost: true, isPublishingStream: true, ownId: 'own' })).toEqual({ toast: '房主不可切换麦位' })
    expect(stripTap(seats, 1, { isHost: false, isPublishingStream: false, ownId: 'x' })).toEqual(['toggleUserCard', { uid: 'p' }])
    // Tapping one's own seat opens the card and requests no move.
    expect(stripTap(seats, 0, { isHost: false, isPublishingStream: true, ownId: 'own' })).toEqual(['toggleUserCard', { uid: 'own' }])
    // The seat to move from is found by `ownId`: 'own' sits at index 0, so the request goes from 0
    // to 2.
    expect(stripTap(seats, 2, { isHost: false, isPublishingStream: true, ownId: 'own' })).toEqual(['requestSeatMove', { item: seats[0], index: 0, tIndex: 2 }])
    expect(stripTap(seats, 2, { isHost: false, isPublishingStream: false, ownId: 'x' })).toEqual(['takeEmptyGameSeat', seats[2]])
  })
})

describe('chat and gifts', () => {
  it('counts UTF-16 units against the 50 limit', () => {
    expect(chatTooLong('a'.repeat(50))).toBe(false)
    // The emoji takes two UTF-16 units, so 49 + 2 = 51 exceeds the limit although a reader sees 50
    // characters.
    expect(chatTooLong(`${'a'.repeat(49)}\u{1F600}`)).toBe(true)
  })

  it('gives the input bar the seated users, else the owner', () => {
    const seats = emptySeats()
    expect(barGiftTargets(seats, { roomId: 'r', uid: 'owner' })).toEqual([{ uid: 'owner', card: '', roomId: 'r' }])
    // Filled in reverse, seat 3 before seat 1, to show that the targets follow the order of the
    // seats.
    seats[3] = { ...emptySeat(), user: { uid: 'b' } }
    seats[1] = { ...emptySeat(), user: { uid: 'a' } }
    expect(barGiftTargets(seats, { roomId: 'r', uid: 'owner' }).map((t) => t.uid)).toEqual(['a', 'b'])
  })

  it('gives the user card the seated users once each, then the card user', () => {
    const seats = emptySeats()
    // One seat has only a `userID` and the other only a `user`; either is enough to count as
    // seated.
    seats[0] = { ...emptySeat(), userID: 'a' }
    seats[2] = { ...emptySeat(), user: { uid: 'c' } }
    // 'c' is both seated and the card's user, and is still listed once.
    expect(cardGiftTargets(seats, 'r', 'c').map((t) => t.uid)).toEqual(['a', 'c'])
    expect(cardGiftTargets(emptySeats(), 'r', 'z')).toEqual([{ uid: 'z', card: '', roomId: 'r' }])
  })

  it('lists applications, seats with a stream at their own index, or the audience', () => {
    const seats = emptySeats()
    seats[2] = { ...emptySeat(), streamID: 's' }
    // The same applicant appears twice on purpose: the list of applications keeps both rows.
    const lists = { requests: [{ userID: 'a' }, { userID: 'a' }], seats, users: [{ userID: 'u' }] }
    expect(audienceRows('manage', 0, lists)).toHaveLength(2)
    // The row keeps index 2 from the full seat list, not its position 0 among the filtered rows.
    expect(audienceRows('manage', 1, lists)).toEqual([{ row: seats[2], seatIndex: 2 }])
    // The audience list ignores the second argument here, and -1 marks a row without a seat.
    expect(audienceRows('audience', 1, lists)).toEqual([{ row: { userID: 'u' }, seatIndex: -1 }])
  })

  it('draws the pavilion tiles from the lit rows and the last gifts', () => {
    // A last gift is matched to the pavilion rows by `gift_id`. Gift 1 has status 1 and uses
    // `url`; gift 2 has status 0 and uses `url_load`, as does gift 9, which has no row at all.
    // `num` is taken from the totals, while `unlock` reflects the lit rows: one in the normal
    // pavilion, none in the other.
    const tiles = pavilionTiles(
      { normalPavilion: [{ gift_id: 1, status: 1 }, { gift_id: 2, status: 0 }], vipPavilion: [] },
      { normalNum: 5, vipNum: 3, normalLastDatas: [{ gift_id: 1, url: 'lit1', url_load: 'dim1' }, { gift_id: 2, url: 'lit2', url_load: 'dim2' }], vipLastDatas: [{ gift_id: 9, url: 'l9', url_load: 'd9' }] },
    )
    expect(tiles.normal).toEqual({ name: '经典藏馆', num: 5, unlock: 1, gitfs: ['lit1', 'dim2'] })
    expect(tiles.vip).toEqual({ name: '守护展馆', num: 3, unlock: 0, gitfs: ['d9'] })
  })
})
