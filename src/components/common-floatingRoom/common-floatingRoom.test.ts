/*
 * Checks the arithmetic behind the floating bubble with plain numbers: when a move is a drag,
 * where it puts the centre, when a drop leaves the room and which address reopens it. No component
 * is mounted.
 */
import { describe, expect, it } from 'vitest'
import { closeAreaThreshold, dragTo, dropLeavesRoom, FLOAT_START, movedBeyond, reopenUrl } from './common-floatingRoom'

// 750 px wide window: 1 rpx = 1 px.
const px = (n: number) => n
const win = { width: 750, height: 1334 }

describe('floating room window', () => {
  it.each([
    [10, 10, false],
    [-10, 0, false],
    [11, 0, true],
    [0, -11, true],
  ])('a finger moved (%i, %i) is a drag: %s', (dx, dy, drag) => {
    expect(movedBeyond(dx, dy)).toBe(drag)
  })

  it.each([
    ['follows the finger', -100, 50, { right: 172, top: 350 }],
    ['stops half a bubble from the left edge', -2000, 0, { right: 686, top: 300 }],
    ['stops half a bubble from the bottom edge', 0, 5000, { right: 72, top: 1270 }],
    ['past the top edge puts the centre at 64 px', 0, -400, { right: 72, top: 64 }],
    ['past the right edge puts the centre at 64 px', 100, 0, { right: 64, top: 300 }],
  ])('%s', (_n, dx, dy, out) => {
    // With half = 64 the caps are 750 - 64 = 686 and 1334 - 64 = 1270; 300 - 400 = -100 is below 0
    // and becomes 64.
    expect(dragTo(FLOAT_START, dx, dy, win, 64)).toEqual(out)
  })

  it.each([
    [1334 - 140, false],
    [1334 - 139, true],
  ])('a drop at top %i leaves the room: %s', (top, leaves) => {
    // The threshold is 1334 - 108 = 1226. Top 1194 + 32 just equals it and stays, while 1195 + 32
    // = 1227 leaves.
    expect(dropLeavesRoom(top, closeAreaThreshold(1334, px), px)).toBe(leaves)
  })

  it.each([
    ['a voice room', { roomId: 'vr1', mgId: '' }, { isGame: false, isHost: true }, '/pages/voiceRoom/room?roomID=vr1&isLive=true&isBackRoom=true&isGame=false&isHost=true&enterSource=2'],
    ['a game room, as a game room with its game', { roomId: 'gr1', mgId: '17' }, { isGame: true }, '/pages/voiceRoom/room?roomID=gr1&isLive=true&isBackRoom=true&isHost=false&mgId=17&isGame=true'],
  ])('reopens %s', (_n, record, kind, url) => {
    // The enterSource of 2 appears only in the voice room address; isHost falls back to false when
    // neither argument has it.
    expect(reopenUrl(record, kind, 2)).toBe(url)
  })
})
