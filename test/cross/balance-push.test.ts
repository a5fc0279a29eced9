// @vitest-environment node
// A balance change on the server reaches the signed-in client as a push and updates the store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildTestServer, call, createUser, type TestServer } from '../../server/test/helper'
import { addGift, fund } from '../../server/domain/test-fixtures'
import type { ImService } from '../../server/im/service'

let t: TestServer
let me: { id: string; token: string }
let other: { id: string }

/**
 * Polls every 10 ms, because pushes arrive over a socket with no promise to await. It throws once
 * the time is up, so a missing push fails with a clear message.
 */
const until = async (cond: () => boolean, ms = 5000) => {
  const end = Date.now() + ms
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}

beforeAll(async () => {
  t = await buildTestServer()
  t.app.core.db
    .prepare("INSERT INTO users (id, uid, nickname, my_invite_code, registered, is_system, created_at) VALUES ('system_notice', '10000', '系统通知', 'S1XXXXXXXXXXXXXXXXXX', 1, 1, 0), ('system_push', '10001', '系统消息', 'S2XXXXXXXXXXXXXXXXXX', 1, 1, 0)")
    .run()
  // Port 0 lets the system pick a free port, so the client settings can be filled in only after
  // the server listens.
  const origin = await t.app.listen({ port: 0, host: '127.0.0.1' })
  const { settings } = await import('@platform/settings')
  settings.backendUrl = origin
  // Turns http into ws and would turn https into wss, since only the leading "http" is replaced.
  settings.wsUrl = origin.replace(/^http/, 'ws')
  ;(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket
  me = createUser(t.app, { nickname: '甲' })
  other = createUser(t.app, { nickname: '乙' })
  const { setToken } = await import('@platform/cloud')
  // Gives the client a login that stays valid for an hour, without going through a sign-in screen.
  setToken({ token: me.token, tokenExpired: Date.now() + 3600_000 }, false)
})
afterAll(async () => {
  const { appStore } = await import('@/store')
  // The client logs out before the server closes, so it does not see the closing as a lost
  // connection.
  await appStore.dispatch('zim/logout')
  await t.close()
})

describe('balance push end to end', () => {
  it('updates userInfo.coinNum from the system account, and not from an ordinary user', async () => {
    const { appStore } = await import('@/store')
    await appStore.dispatch('zim/initZimSDK')
    await appStore.dispatch('zim/loginZim', { userID: me.id, userName: '甲', userAvatarUrl: '' })
    await until(() => appStore.state.zim.hasLogin)

    // A gift send on the server debits the sender, whose new balance comes back as a push.
    addGift(t.app, { gift_id: 7, price: 10, type: 2 })
    // Three gifts at 10 each cost 30, taken from the paid coins: 52 - 30 = 22. The free 11 and the
    // gift 33 stay as they are.
    fund(t.app, me.id, { free: 11, paid: 52, gift: 33 })
    const sent = await call(t.app, 'user-gift', 'sendGift', [{ send_uid: me.id, target_uid: other.id, gift_id: 7, gift_num: 3, send_type: 1, push: 1, unionId: 1 }], me.token)
    expect(sent.body.code).toBe(0)
    await until(() => appStore.state.userInfo.coinNum.paid === 22)
    expect(appStore.state.userInfo.coinNum).toEqual({ free: 11, paid: 22, gift: 33 })

    const im = t.app.core.services.im as ImService
    // The service refuses this from a user; written past it, the client still takes no balance from a non-system sender.
    im.sendAsBackend(other.id, me.id, 0, { type: 200, subType: 1, message: JSON.stringify({ free_currency: 99, paid_currency: 99, gift_currency: 99 }) })
    // Waits until the message has reached the chat list. Without this the next check could pass
    // merely because nothing had arrived yet.
    await until(() => (appStore.state.zim.chatMap[other.id] ?? []).length === 1)
    expect(appStore.state.userInfo.coinNum).toEqual({ free: 11, paid: 22, gift: 33 })
    // The unread total may be updated later than the chat list, so it is polled too.
    await until(() => appStore.state.zim.unreadCount === 2)
  })
})
