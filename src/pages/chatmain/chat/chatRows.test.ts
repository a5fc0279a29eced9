/*
 * These tests call the pure functions of `chatRows` directly, with plain message objects and no
 * mounted component. `msg` builds the input, each table row or test overrides the fields its case
 * turns on, and the returned value is compared whole or against a fixed text. Expected sizes, gaps
 * and ages sit at or near the limits in the code, so moving a threshold or swapping `>` for `>=`
 * tends to break a case. Only the divider texts need a faked clock; the revoke check is handed its
 * own `now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  canRevoke,
  diceSource,
  formatTime,
  giftCardOf,
  hasDivider,
  imageSize,
  locationOf,
  menuPlaceOf,
  revokedLine,
  rowKindOf,
  staticMapUrl,
  videoSize,
  videoSource,
  type RowMessage,
} from './chatRows'

/**
 * The defaults describe a received text message sent at time 0. `over` is spread last, so it wins
 * over them.
 */
const msg = (over: Partial<RowMessage> = {}): RowMessage => ({ messageID: '1', timestamp: 0, type: 1, message: '', direction: 1, senderUserID: 'peer', ...over })

describe('row kinds', () => {
  // Order matters in `rowKindOf`: type 31 is tested first, then the notice subtypes of type 200,
  // and only the rest get a bubble. Type 200 with subtype 7 passes both checks and ends as an
  // empty bubble, as does type 2.
  it.each<[string, Partial<RowMessage>, unknown]>([
    ['a revoked message', { type: 31 }, { line: 'revoked' }],
    ['a centred notice', { type: 200, subType: 104 }, { line: 'notice' }],
    ['the new group note', { type: 200, subType: 151 }, { line: 'notice' }],
    ['a group notice of the backend', { type: 200, subType: 153 }, { line: 'notice' }],
    ['a text', { type: 1 }, { bubble: 'text' }],
    ['a picture', { type: 11 }, { bubble: 'image' }],
    ['a video', { type: 14 }, { bubble: 'video' }],
    ['a gift line', { type: 200, subType: 11 }, { bubble: 'gift' }],
    ['a location', { type: 200, subType: 101 }, { bubble: 'location' }],
    ['a die', { type: 200, subType: 102 }, { bubble: 'dice' }],
    ['an unknown subtype', { type: 200, subType: 7 }, { bubble: 'empty' }],
    ['a command', { type: 2 }, { bubble: 'empty' }],
  ])('%s', (_n, over, kind) => {
    expect(rowKindOf(msg(over))).toEqual(kind)
  })

  it('a revoked line names the sender once known, and the own one says 你', () => {
    expect(revokedLine(msg({ type: 31, direction: 0 }), undefined)).toBe('你撤回了一条消息')
    expect(revokedLine(msg({ type: 31 }), '小红')).toBe('"小红"撤回了一条消息')
    // Null keeps "name not known yet" apart from a real name; otherwise the line would read
    // "undefined".
    expect(revokedLine(msg({ type: 31 }), undefined)).toBeNull()
  })
})

describe('media boxes', () => {
  const sized = (w: number, h: number) => msg({ thumbnailWidth: w, thumbnailHeight: h })
  // Above a side ratio of 2.5 the box changes: 300/100 = 3 gives 100 by 270, while 200/100 = 2
  // gives 120 by 270. Sides less than 5 apart count as square (103 - 100 = 3), and a zero side
  // takes the square box before any division.
  it.each([
    [100, 300, 100, 270],
    [100, 200, 120, 270],
    [300, 100, 270, 100],
    [200, 100, 270, 90],
    [100, 103, 270, 270],
    [0, 500, 270, 270],
    [500, 0, 270, 270],
  ])('a picture of %i by %i is shown %i by %i', (w, h, bw, bh) => {
    expect(imageSize(sized(w, h))).toEqual({ width: bw, height: bh })
  })

  // Videos share the square rule but have no ratio step, so every upright one is 150 wide and
  // every wide one 150 high.
  it.each([
    [100, 300, 150, 270],
    [300, 100, 270, 150],
    [100, 102, 270, 270],
    [0, 0, 270, 270],
  ])('a video of %i by %i is shown %i by %i', (w, h, bw, bh) => {
    expect(videoSize(sized(w, h))).toEqual({ width: bw, height: bh })
  })

  it('a video plays its file, not its thumbnail', () => {
    expect(videoSource(msg({ type: 14, thumbnailDownloadUrl: '/f/poster.jpg', fileDownloadUrl: '/f/clip.mp4' }))).toBe('/f/clip.mp4')
  })
})

describe('cards', () => {
  it('a gift card takes the gift name and count from its payload', () => {
    const line = msg({ type: 200, subType: 11, message: JSON.stringify({ sendName: '小红', giftName: '玫瑰', giftNum: 3 }) })
    // The receiver comes from `direction`, not from the payload: a received gift goes to the own
    // nickname, a sent one to the peer.
    expect(giftCardOf(line, '我', '小红')).toEqual({ to: '我', giftName: '玫瑰', giftNum: 3 })
    expect(giftCardOf({ ...line, direction: 0 }, '我', '小红').to).toBe('小红')
  })

  it('a gift card without a readable payload shows no name', () => {
    // With no payload the count is `Number(undefined)`, which is NaN and falls back to 1.
    expect(giftCardOf(msg({ type: 200, subType: 11, message: 'oops' }), '我', '她')).toEqual({ to: '我', giftName: '', giftNum: 1 })
  })

  it('a location reads decimal text or numbers, and its static map centres on longitude, latitude', () => {
    const place = locationOf(msg({ message: JSON.stringify({ name: '人民广场', address: '黄浦区', latitude: '31.2304', longitude: 121.4737 }) }))
    expect(place).toEqual({ name: '人民广场', address: '黄浦区', latitude: 31.2304, longitude: 121.4737 })
    // The service address ends in a slash, which must be dropped or the path would hold a double
    // one. The `&` in the key proves the query is encoded, since a bare one would cut the key
    // short.
    const url = new URL(staticMapUrl('http://h/map/', 'k&1', place!))
    expect(url.pathname).toBe('/map/v3/staticmap')
    expect(Object.fromEntries(url.searchParams)).toEqual({ location: '121.4737,31.2304', zoom: '15', size: '230*84', key: 'k&1' })
  })

  it.each(['not json', '[]', JSON.stringify({ name: 'x', latitude: 'north' })])('an unreadable location %j gives no card', (text) => {
    expect(locationOf(msg({ message: text }))).toBeNull()
  })

  // The whole text must equal the picture path of a number from 1 to 9. A host in front or a
  // number of 10 therefore gives ''.
  it.each([
    ['/static/images/chat/dice_9.png', '/static/images/chat/dice_9.png'],
    ['/static/images/chat/dice_1.png', '/static/images/chat/dice_1.png'],
    ['/static/images/chat/dice_10.png', ''],
    ['http://evil/static/images/chat/dice_3.png', ''],
    ['[01]', ''],
  ])('the die payload %j shows %j', (text, src) => {
    expect(diceSource(msg({ message: text }))).toBe(src)
  })
})

describe('time dividers', () => {
  it('stand before the first message and after a gap of more than five minutes', () => {
    // The second gap is exactly 300,000 ms and gets no divider; the third is 300,001 ms and does.
    const list = [{ timestamp: 0 }, { timestamp: 300_000 }, { timestamp: 600_001 }]
    expect(list.map((_, i) => hasDivider(list, i))).toEqual([true, false, true])
  })

  describe('texts', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      // Months count from 0, so this is 15 June 2026, 10:00 local time. Yesterday then starts on
      // 14 June at 00:00 and the year mark is 15 June 2025 at 00:00.
      vi.setSystemTime(new Date(2026, 5, 15, 10, 0, 0))
    })
    afterEach(() => vi.useRealTimers())
    const at = (...p: [number, number, number, number, number]) => new Date(...p).getTime()
    // Today has no upper bound, so a time later than now still shows hours and minutes alone. The
    // year mark itself counts as inside the year, hence no year in that text.
    it.each([
      ['earlier today', at(2026, 5, 15, 7, 30), '07:30'],
      ['later than now', at(2026, 5, 15, 23, 5), '23:05'],
      ['late yesterday', at(2026, 5, 14, 23, 59), '昨天 23:59'],
      ['early yesterday', at(2026, 5, 14, 0, 30), '昨天 00:30'],
      ['three days ago', at(2026, 5, 12, 9, 8), '06-12 09:08'],
      ['just inside the year', at(2025, 5, 15, 0, 0), '06-15 00:00'],
      ['two years ago', at(2024, 1, 3, 4, 5), '2024-02-03 04:05'],
    ])('%s', (_n, t, text) => {
      expect(formatTime(t)).toBe(text)
    })
  })
})

describe('context menu', () => {
  const now = 1_000_000_000
  // The window is open-ended: an age of 119,999 ms passes, 120,000 does not.
  it.each([
    ['an own message 30 s old', 0, 30_000, true],
    ['an own message just under two minutes old', 0, 119_999, true],
    ['an own message exactly two minutes old', 0, 120_000, false],
    ['a received message 30 s old', 1, 30_000, false],
  ])('%s: 撤回 offered %s', (_n, direction, age, offered) => {
    expect(canRevoke(msg({ direction, timestamp: now - age }), now)).toBe(offered)
  })

  it('stands above a box lower than 100 px, centred over it, and below one at 100 px', () => {
    // Left is 50 + 200/2 - 128/2 = 86 in both cases. Top is 101 - 76 = 25 above the box, or 100 +
    // 40 + 10 = 150 below it.
    expect(menuPlaceOf({ top: 101, left: 50, width: 200, height: 40 })).toEqual({ top: 25, left: 86, isTop: true })
    expect(menuPlaceOf({ top: 100, left: 50, width: 200, height: 40 })).toEqual({ top: 150, left: 86, isTop: false })
  })
})
