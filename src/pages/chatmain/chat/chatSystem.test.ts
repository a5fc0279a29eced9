// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { answerOnce, familyAnswer, groupAnswer, noticeCard, noticeTime, shownNotices } from './chatSystem'

/**
 * A fixed local time handed to the functions as `now`, so ages are exact without faking the clock.
 */
const NOW = new Date(2026, 5, 10, 12, 0).getTime()
const HOUR = 3600_000

describe('shown notices', () => {
  it('keeps only the messages marked "show", in their order', () => {
    const list = [
      { messageID: '1', searchedContent: 'show' },
      { messageID: '2', searchedContent: '' },
      { messageID: '3', searchedContent: 'shown' },
      { messageID: '4', searchedContent: 'show' },
    ]
    expect(shownNotices(list).map((m) => m.messageID)).toEqual(['1', '4'])
    expect(shownNotices(undefined)).toEqual([])
  })
})

describe('answer areas', () => {
  // Status and age are judged separately. Status 1 after 25 hours carries both marks, and status 3
  // counts as expired after a single hour. Buttons need status 0 and an unexpired invitation.
  it.each([
    ['pending and fresh', 0, 1, { buttons: true, marks: [] }],
    ['pending older than a day', 0, 25, { buttons: false, marks: ['已失效'] }],
    ['agreed and old', 1, 25, { buttons: false, marks: ['已同意', '已失效'] }],
    ['refused', 2, 1, { buttons: false, marks: ['已拒绝'] }],
    ['expired by status', 3, 1, { buttons: false, marks: ['已失效'] }],
  ])('club invitation %s', (_w, status, hours, area) => expect(groupAnswer(status, NOW - hours * HOUR, NOW)).toEqual(area))

  // The same expiry rule with another word for acceptance; 24.1 hours is just past the limit of a
  // day.
  it.each([
    ['pending', 0, 1, { buttons: true, marks: [] }],
    ['accepted', 1, 1, { buttons: false, marks: ['已接受'] }],
    ['accepted and old', 1, 30, { buttons: false, marks: ['已接受', '已失效'] }],
    ['pending older than a day', 0, 24.1, { buttons: false, marks: ['已失效'] }],
  ])('family invitation %s', (_w, status, hours, area) => expect(familyAnswer(status, NOW - hours * HOUR, NOW)).toEqual(area))
})

describe('cards by subtype', () => {
  // Text payloads pass through unchanged so that unreadable ones can be tried; anything else is
  // turned into JSON. The default age of one hour keeps invitations answerable.
  const card = (subType: number, payload: unknown, ts = NOW - HOUR) => noticeCard({ subType, message: typeof payload === 'string' ? payload : JSON.stringify(payload), timestamp: ts }, NOW)
  // Missing parts get defaults: a notice of two lines still fills both `lines` entries, the second
  // with '', and an application without gender gets 1. Its family id becomes the text '3'.
  it.each([
    ['a follower', 6, { nickname: '小明' }, { kind: 'follow', nickname: '小明' }],
    ['a follower of unreadable text', 6, 'not json', { kind: 'follow', nickname: '' }],
    ['a gift', 11, { sendName: '阿花', giftName: '玫瑰', giftNum: 3 }, { kind: 'gift', sendName: '阿花', gift: '玫瑰X3' }],
    ['a system notice of two lines', 9, { msg: '标题\n第一行' }, { kind: 'system', title: '标题', lines: ['第一行', ''] }],
    ['a review result', 8, { message: '图片违规' }, { kind: 'review', message: '图片违规' }],
    ['a club invitation', 10, { message: '邀请\n加入吧', status: 0 }, { kind: 'group', title: '邀请', body: '加入吧', answer: { buttons: true, marks: [] } }],
    ['a family application without gender', 14, { avatar: '/a.png', nickname: 'N', family_id: 3 }, { kind: 'familyApply', avatar: '/a.png', nickname: 'N', gender: 1, familyId: '3' }],
    ['anything else', 12, {}, { kind: 'empty' }],
  ])('%s', (_w, subType, payload, expected) => expect(card(subType, payload)).toEqual(expected))

  it('a family invitation reads its family id as a number, numeric text too', () => {
    // Unlike the application card, the invitation turns its id into a number, here '7' into 7.
    expect(card(13, { message: 'm', avatar: '/f.png', name: '星光', level: 10, family_id: '7', status: 0 })).toEqual({
      kind: 'familyInvite',
      message: 'm',
      avatar: '/f.png',
      name: '星光',
      level: 10,
      familyId: 7,
      answer: { buttons: true, marks: [] },
    })
  })
})

it('the time label has month, day, hour and minute, no year', () => {
  expect(noticeTime(new Date(2019, 0, 5, 7, 3).getTime())).toBe('01/05 07:03')
})

describe('answering once', () => {
  it('a second tap while the first answer is on its way sends nothing; after it a tap sends again', async () => {
    // The set of busy keys belongs to this one returned function, so all taps must go through the
    // same `once`.
    const once = answerOnce()
    let calls = 0
    let release!: () => void
    // Each call to `send` replaces `release`, and `calls` rises only on release, so the result
    // numbers the answered sends.
    const send = () => new Promise<number>((r) => ((release = () => r(++calls)), undefined))
    const first = once('m1', send)
    // The first call has already marked 'm1' as busy, because an async function runs at once up to
    // its first await. Had this tap sent too, `release` would belong to it and `first` would never
    // settle.
    expect(await once('m1', send)).toBeUndefined()
    release()
    expect(await first).toBe(1)
    // The key is removed before `first` resolves, so this tap sends and gets 2.
    const third = once('m1', send)
    release()
    expect(await third).toBe(2)
  })
})
