/*
 * Builds a real test server, sends one system message per case to a fresh user, then reads that
 * user's history with both system accounts. Each case expects exactly one message under the right
 * account and none under the other, so a message sent from the wrong account fails twice over. The
 * server and messenger are built once and shared by the cases; the new user per case keeps their
 * histories apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, createUser, type TestServer } from '../test/helper'
import type { ImService } from './service'
import { makeMessenger } from './messenger'
import type { SystemMessenger } from '../services'

let t: TestServer
let im: ImService
let messenger: SystemMessenger
let noticeAccount: string
let pushAccount: string

beforeAll(async () => {
  t = await buildTestServer()
  im = t.app.core.services.im as ImService
  ;[noticeAccount, pushAccount] = t.app.core.settings.systemNoticeAccountIds
  // The ids are passed in the order used for the destructuring above: the messenger also takes
  // them by position, notice first and push second.
  messenger = makeMessenger(im, t.app.core.settings.systemNoticeAccountIds)
})
afterAll(() => t.close())

/** The messages a user holds from one system account, as the notices screen would read them. */
const from = (userId: string, account: string) => im.queryHistoryMessage(userId, account, 0).messageList.map((m) => ({ subType: m.subType, shown: m.searchedContent }))

describe('system messages go out from the account their subtype names', () => {
  it.each<[string, number, 'notice' | 'push', (to: string) => Promise<number>]>([
    ['a family application, listed on the notices screen', 14, 'notice', (to) => messenger.sendSystemMessage(to, 14, { avatar: '', nickname: '小明', gender: 2, family_id: 7 })],
    ['a follow notice', 6, 'notice', (to) => messenger.sendSystemMessage(to, 6, { nickname: '小红' })],
    ['a balance push, never listed', 1, 'push', (to) => messenger.sendSystemMessage(to, 1, { free_currency: 0, paid_currency: 5, gift_currency: 0 })],
    ['a daily-mission push', 15, 'push', (to) => messenger.sendSystemMessage(to, 15, { mission: [] })],
  ])('%s', async (_what, subType, kind, send) => {
    const me = createUser(t.app).id
    await send(me)
    const [listed, pushed] = [from(me, noticeAccount), from(me, pushAccount)]
    if (kind === 'notice') {
      expect(listed).toEqual([{ subType, shown: 'show' }])
      expect(pushed).toEqual([])
    } else {
      // A push is stored with empty searched content, while a notice carries 'show'.
      expect(pushed).toEqual([{ subType, shown: '' }])
      expect(listed).toEqual([])
    }
  })
})
