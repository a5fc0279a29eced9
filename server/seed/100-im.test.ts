/*
 * Checks what demo user 1 finds in the message service after seeding: the notices of the system
 * conversation, the message order inside chats, the order of the conversation list and the unread
 * total. One seeded server is built before the test and closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, type TestServer } from '../test/helper'
import type { ImService } from '../im/service'
import { demoUserId } from './050-users'

let t: TestServer
beforeAll(async () => {
  t = await buildTestServer({ seed: true })
})
afterAll(async () => t.close())

describe('seeded conversations', () => {
  it('gives the first demo users chats in time order and a listed welcome notice', () => {
    const im = t.app.core.services.im as ImService
    const list = im.queryConversationList(demoUserId(1), 100).conversationList
    const notice = list.find((c) => c.conversationID === t.app.core.settings.systemNoticeAccountIds[0])
    expect(notice?.lastMessage).toMatchObject({ type: 200, searchedContent: 'show' })
    // the welcome notice, then a follower, a club and a family invitation, every one listed
    const notices = im.queryHistoryMessage(demoUserId(1), notice!.conversationID, 0, { count: 100 }).messageList
    // The subtypes follow the backdated times: the welcome from a week ago, then the follower,
    // club and family notices from 5, 4 and 3 hours ago.
    expect(notices.map((m) => [m.subType, m.searchedContent])).toEqual([9, 6, 10, 13].map((s) => [s, 'show']))
    const invited = t.app.core.db.prepare("SELECT kind, msg_seq FROM invitations WHERE user_id = ? ORDER BY id").all(demoUserId(1))
    // Each invitation row must point at the sequence number of its own notice, here the third and
    // the fourth.
    expect(invited).toEqual([
      { kind: 'club', msg_seq: notices[2].messageSeq },
      { kind: 'family', msg_seq: notices[3].messageSeq },
    ])
    const chats = list.filter((c) => c.conversationID.startsWith('u_demo_'))
    expect(chats.length).toBeGreaterThanOrEqual(2)
    for (const c of chats) {
      const history = im.queryHistoryMessage(demoUserId(1), c.conversationID, 0, { count: 100 }).messageList
      expect(history.map((m) => m.timestamp)).toEqual([...history.map((m) => m.timestamp)].sort((a, b) => a - b))
    }
    // A conversation without a last message counts as time 0, so it is expected at the end.
    const times = list.map((c) => c.lastMessage?.timestamp ?? 0)
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(im.totalUnread(demoUserId(1))).toBe(list.reduce((s, c) => s + c.unreadMessageCount, 0))
  })
})
