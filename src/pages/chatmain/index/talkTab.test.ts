// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chatPageUrl, clockInPage, rowAvatar, rowName, rowsOfTab, swipeAction, swipeButtons, timeLabel, type TalkRow } from './talkTab'

/**
 * Takes a one-based month and builds a local time. timeLabel also works with local hours and
 * dates, so the expected texts hold whatever zone the machine runs in.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()
/**
 * Passed to timeLabel as its second argument, so the real clock plays no part. With this value
 * today starts at 2026-03-10 00:00, yesterday at 2026-03-09 00:00, and the year limit is
 * 2025-03-10 00:00.
 */
const NOW = at(2026, 3, 10, 12, 0)

describe('time label', () => {
  // Neighbouring rows sit one minute either side of a limit, because each limit is inclusive:
  // 2025-03-10 00:00 still reads "03-10", while 23:59 the evening before needs its year. A time
  // ahead of now passes the "today" comparison and so shows its clock time.
  it.each([
    ['half past seven this morning', at(2026, 3, 10, 7, 30), '07:30'],
    ['right at midnight today', at(2026, 3, 10, 0, 0), '00:00'],
    ['later than now (clock skew)', at(2026, 3, 10, 23, 5), '23:05'],
    ['23:59 yesterday', at(2026, 3, 9, 23, 59), '昨天'],
    ['yesterday at midnight', at(2026, 3, 9, 0, 0), '昨天'],
    ['the day before yesterday', at(2026, 3, 8, 23, 59), '03-08'],
    ['eleven months ago', at(2025, 4, 10, 9, 0), '04-10'],
    ['a year before today at midnight', at(2025, 3, 10, 0, 0), '03-10'],
    ['just before that', at(2025, 3, 9, 23, 59), '2025-03-09'],
    ['thirteen months ago', at(2025, 2, 3, 8, 0), '2025-02-03'],
  ])('%s', (_what, ts, label) => expect(timeLabel(ts, NOW)).toBe(label))

  // Zero is falsy and takes the same early return as a missing time, so it never shows as a 1970
  // date.
  it.each([undefined, 0])('no time for %s', (ts) => expect(timeLabel(ts, NOW)).toBe(''))
})

/**
 * A one-to-one row (type 0) with a single avatar. The overrides are spread last, so a test names
 * just the fields it is about.
 */
const conv = (over: Partial<TalkRow> = {}): TalkRow =>
  ({ conversationID: 'u1', conversationName: '小明', conversationAvatarUrl: '/a.png', type: 0, unreadMessageCount: 0, draft: '', isPinned: false, isDisabled: false, notificationStatus: 1, orderKey: 1, ...over }) as TalkRow

describe('rows of a tab', () => {
  // The one-to-one row sits between the two groups, so the group tab has to filter it out and
  // still keep g1 before g2.
  const list = [conv({ conversationID: 'g1', type: 2 }), conv(), conv({ conversationID: 'g2', type: 2 })]
  it('聊天 keeps every conversation in the IM order, 群聊 only the groups, 好友 none', () => {
    expect(rowsOfTab(list, 0).map((c) => c.conversationID)).toEqual(['g1', 'u1', 'g2'])
    expect(rowsOfTab(list, 2).map((c) => c.conversationID)).toEqual(['g1', 'g2'])
    expect(rowsOfTab(list, 1)).toEqual([])
  })
})

describe('row avatar and name', () => {
  // The system row keeps the base name and picture, yet neither shows: the account check comes
  // before both fields are read. The collage case is chosen by the number of parts after splitting
  // at ";", so one address stays a single picture.
  it.each([
    ['the system account', conv({ conversationID: 'system_notice' }), { kind: 'single', url: '/static/images/chat/systemIcon.png' }, '系统通知'],
    ['one address', conv(), { kind: 'single', url: '/a.png' }, '小明'],
    ['a group collage', conv({ conversationAvatarUrl: '/a.png;/b.png;/c.png', conversationName: '群' }), { kind: 'collage', urls: ['/a.png', '/b.png', '/c.png'] }, '群'],
  ])('%s', (_w, c, avatar, name) => {
    expect(rowAvatar(c)).toEqual(avatar)
    expect(rowName(c)).toBe(name)
  })
  it('an empty address gives the default avatar of the content host', () => {
    expect(rowAvatar(conv({ conversationAvatarUrl: '' }))).toEqual({ kind: 'single', url: expect.stringMatching(/system\/Defaultavatar\.png$/) })
  })
})

describe('swipe menu', () => {
  // wantDelete is tested before isPinned, so the last row offers one button although it is also
  // pinned.
  it.each([
    ['system account', conv({ conversationID: 'system_push' }), []],
    ['plain row', conv(), ['置顶', '删除']],
    ['pinned row', conv({ isPinned: true }), ['取消置顶', '删除']],
    ['after the first 删除', conv({ isPinned: true, wantDelete: true }), ['删除并清除聊天记录']],
  ])('%s', (_w, c, texts) => expect(swipeButtons(c).map((b) => b.text)).toEqual(texts))

  // The button text is the key into swipeAction, so a text changed in swipeButtons must change
  // there as well, or the tap falls to the default branch and gives null.
  it('each first button asks for its action; 删除 alone asks for none', () => {
    const c = conv({ conversationID: 'g9', type: 2 })
    expect(swipeAction('置顶', c)).toEqual({ action: 'zim/updateConversationPinnedState', payload: { convID: 'g9', convType: 2, isPinned: true } })
    // The row itself is not pinned here. The payload takes the wanted state from the text and does
    // not toggle the row's own flag.
    expect(swipeAction('取消置顶', c)?.payload.isPinned).toBe(false)
    expect(swipeAction('删除并清除聊天记录', c)).toEqual({ action: 'zim/deleteConversation', payload: { convID: 'g9', convType: 2 } })
    expect(swipeAction('删除', c)).toBeNull()
  })
})

describe('opening a row', () => {
  it('keeps names and drafts with & and = whole, keys in order', () => {
    const url = chatPageUrl(conv({ conversationID: 'g1', type: 2, conversationName: 'a&b=c', draft: 'x=1&y' }))
    expect(url).toBe('/pages/chatmain/chat/chat?id=g1&type=2&name=a%26b%3Dc&isDisabled=false&draft=x%3D1%26y')
    // Reading the address back shows the values survive the round trip: an unescaped "&" in the
    // draft would cut it at "x=1" and add a stray key "y".
    const q = new URLSearchParams(url.split('?')[1])
    expect([q.get('name'), q.get('draft')]).toEqual(['a&b=c', 'x=1&y'])
  })
  it('the system accounts open the notices screen', () => {
    expect(chatPageUrl(conv({ conversationID: 'system_notice', conversationName: '' }))).toMatch(/^\/pages\/chatmain\/chat\/chatSystem\?id=system_notice&/)
  })
  // Codes 0 and 200 give different data values, 1 and 2, which clockInOfQuery in the club rules
  // both reads as success. Other codes, and no code, give 0.
  it.each([
    [0, 1],
    [200, 2],
    [400, 0],
    [undefined, 0],
  ])('check-in code %s opens data=%s', (code, data) => expect(clockInPage(code)).toBe(`/pages/clockIn/clockIn?data=${data}`))
})
