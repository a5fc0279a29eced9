// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { applyOtherPage, newOtherList, tileName, tileUrl } from './roomOtherList'

describe('room-closed page', () => {
  it('ends the list when has_more is false even with rows, and takes the cursor from the reply', () => {
    const s = newOtherList(false)
    // A single row would not end the list by its count; `has_more` alone decides. The page stays 1
    // because only game lists count pages.
    applyOtherPage(s, { result: [{ roomId: 'a' }], has_more: false, last_score: 7, last_member: 'u1' }, true)
    expect(s).toMatchObject({ rows: [{ roomId: 'a' }], hasMore: false, status: 'noMore', lastScore: 7, lastMember: 'u1', page: 1 })
  })

  it('appends game pages and moves the page on; a reply without rows ends the list and keeps them', () => {
    const s = newOtherList(true)
    applyOtherPage(s, { result: [{ roomId: 'g1' }], has_more: true, last_score: 1, last_member: 'g1' }, true)
    applyOtherPage(s, { result: [{ roomId: 'g2' }], has_more: true, last_score: 1, last_member: 'g2' }, false)
    // The page starts at 1 and goes up once for each game reply with rows, so two replies give 3.
    expect([s.rows.map((r) => r.roomId), s.page, s.status]).toEqual([['g1', 'g2'], 3, 'more'])
    // No `result` array counts as zero rows, and the early return leaves the rows, cursor and page
    // alone.
    applyOtherPage(s, { code: 0 }, false)
    expect([s.rows.length, s.hasMore, s.status]).toEqual([2, false, 'noMore'])
  })

  it.each([
    [false, { roomId: 'v1', name: '房', mgId: '9' }, '/pages/voiceRoom/room?roomID=v1&isLive=true', '房'],
    [true, { roomId: 'g1', roomName: '局', mgId: '9' }, '/pages/voiceRoom/room?roomID=g1&isLive=true&isGame=true&mgId=9', '局'],
  ])('a tile (game %s) enters with its kind and is named by name, else roomName', (isGame, row, url, name) => {
    // The voice row carries an `mgId` too, which shows that only a game tile passes it on in its
    // address.
    expect(tileUrl(isGame, row)).toBe(url)
    expect(tileName(row)).toBe(name)
  })
})
