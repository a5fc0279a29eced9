// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { ImClient, type SocketLike } from './client'
import type { ImMessage } from './types'

/** A scripted socket: the test plays the service. */
class FakeSocket implements SocketLike {
  /**
   * The client makes its sockets itself, so the newest one is picked up here; after a reconnect
   * this is a different object.
   */
  static last: FakeSocket
  /**
   * The numbers are those of the WebSocket interface: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: { id: number; op: string; args: unknown[] }[] = []
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: unknown) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.last = this
  }
  send(data: string) {
    this.sent.push(JSON.parse(data))
  }
  /**
   * `onclose` runs before this returns, whereas a real socket reports it later. When the client
   * closes a socket, its reconnect is therefore already scheduled on the next line.
   */
  close() {
    this.readyState = 3
    this.onclose?.({})
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  frame(f: unknown) {
    this.onmessage?.({ data: JSON.stringify(f) })
  }
  /**
   * Searches from the newest frame back, since an operation such as `sync` can be sent several
   * times. If there is none, reading `.id` of the result throws and the test fails.
   */
  request(op: string) {
    return [...this.sent].reverse().find((f) => f.op === op)!
  }
}

/**
 * A timer callback runs after the queued promise steps, so whatever the client awaited has moved
 * on by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
/**
 * One number serves as id, order key and sequence, so the expected order can be read off the ids.
 */
const msg = (n: number) => ({ messageID: String(n), orderKey: n, messageSeq: n, type: 1, message: `m${n}`, conversationID: 'peer', conversationType: 0, senderUserID: 'peer', direction: 1 })

/** Signs the client in on a fresh fake socket; the catch-up it then asks for is left to the test. */
async function signIn(client: ImClient, maxOrderKey = 0): Promise<FakeSocket> {
  // Not awaited yet: the promise settles on the login answer, which has to be played first.
  const login = client.login('me', { userName: 'me', token: 't' })
  const ws = FakeSocket.last
  ws.open()
  ws.frame({ id: ws.request('login').id, ok: true, result: { maxOrderKey, tokenExpiresAt: 0 } })
  await login
  await tick()
  return ws
}

/** Signs the client in and answers an empty catch-up. */
async function caughtUp(client: ImClient): Promise<FakeSocket> {
  const ws = await signIn(client)
  // An empty last page ends the catch-up, and from then on live messages are no longer held back.
  ws.frame({ id: ws.request('sync').id, ok: true, result: { messageList: [], maxOrderKey: 0, hasMore: false } })
  await tick()
  return ws
}

describe('catch-up after a login', () => {
  it('delivers a message that arrives live during the catch-up and is also in it once', async () => {
    const client = new ImClient({ url: 'ws://x/ws/im', WebSocket: FakeSocket })
    const got: ImMessage[] = []
    client.on('peerMessageReceived', (_i, d) => got.push(...d.messageList))
    const ws = await signIn(client, 3)
    // A client with no position of its own starts from the `maxOrderKey` of the login answer, here
    // 3.
    expect(ws.request('sync').args).toEqual([3])
    // Live delivery of 5 races the catch-up answer that also holds it.
    ws.frame({ event: 'peerMessageReceived', data: { messageList: [msg(5)], fromConversationID: 'peer' } })
    // Message 5 was held while the page was outstanding. The page delivers 4 and 5, then the held
    // copy of 5 is dropped as already seen.
    ws.frame({ id: ws.request('sync').id, ok: true, result: { messageList: [msg(4), msg(5)], maxOrderKey: 5, hasMore: false } })
    await tick()
    ws.frame({ event: 'peerMessageReceived', data: { messageList: [msg(6)], fromConversationID: 'peer' } })
    expect(got.map((m) => m.messageID)).toEqual(['4', '5', '6'])
  })

  it('asks for the next catch-up page from the last message of the one before, until no more', async () => {
    const client = new ImClient({ url: 'ws://x/ws/im', WebSocket: FakeSocket })
    const got: ImMessage[] = []
    client.on('peerMessageReceived', (_i, d) => got.push(...d.messageList))
    const ws = await signIn(client)
    ws.frame({ id: ws.request('sync').id, ok: true, result: { messageList: [msg(1), msg(2)], maxOrderKey: 9, hasMore: true } })
    await tick()
    // The page ended at message 2 while the service's newest was 9. Asking from 9 would lose
    // message 3.
    expect(ws.request('sync').args).toEqual([2])
    ws.frame({ id: ws.request('sync').id, ok: true, result: { messageList: [msg(3)], maxOrderKey: 9, hasMore: false } })
    await tick()
    expect(ws.sent.filter((f) => f.op === 'sync')).toHaveLength(2)
    expect(got.map((m) => m.messageID)).toEqual(['1', '2', '3'])
  })

  it('resends a send cut off by a dead socket with the same client id after logging in again', async () => {
    // The first reconnect delay lies between 0.5 and 1 ms, so the real wait of 20 ms below covers
    // it.
    const client = new ImClient({ url: 'ws://x/ws/im', WebSocket: FakeSocket, backoff: { baseMs: 1, maxMs: 2 } })
    const login = client.login('me', { userName: 'me', token: 't' })
    let ws = FakeSocket.last
    ws.open()
    ws.frame({ id: ws.request('login').id, ok: true, result: { maxOrderKey: 0, tokenExpiresAt: 0 } })
    await login
    const sending = client.sendMessage({ type: 1, message: 'hi' }, 'peer', 0)
    // The body is prepared asynchronously, so the frame is on the socket only after a tick.
    await tick()
    const first = ws.request('sendMessage')
    ws.close()
    await new Promise((r) => setTimeout(r, 20))
    ws = FakeSocket.last
    ws.open()
    // The cut-off send is waiting, but it must not go out before the new login is answered.
    expect(ws.sent.map((f) => f.op)).toEqual(['login'])
    ws.frame({ id: ws.request('login').id, ok: true, result: { maxOrderKey: 0, tokenExpiresAt: 0 } })
    await tick()
    const again = ws.request('sendMessage')
    // The fourth argument is the client's own message id; the service can recognise the repeat by
    // it.
    expect(again.args[3]).toBe(first.args[3])
    ws.frame({ id: again.id, ok: true, result: { message: { ...msg(1), direction: 0 } } })
    await expect(sending).resolves.toMatchObject({ message: { messageID: '1' } })
  })
})

describe('a login or catch-up left unanswered', () => {
  // The second row answers the login, which leaves the client stuck at the catch-up request
  // instead.
  it.each([
    ['login', (ws: FakeSocket) => ws],
    ['catch-up', (ws: FakeSocket) => (ws.frame({ id: ws.request('login').id, ok: true, result: { maxOrderKey: 0, tokenExpiresAt: 0 } }), ws)],
  ])('drops the socket after the answer time when the %s is not answered, and signs in again on a new one', async (_what, answerUntil) => {
    // The first reconnect ceiling is min(200, 100 x 1) = 100 ms, so the delay is at most 100 ms.
    const client = new ImClient({ url: 'ws://x/ws/im', WebSocket: FakeSocket, attemptTimeoutMs: 2000, backoff: { baseMs: 100, maxMs: 200 } })
    const got: ImMessage[] = []
    client.on('peerMessageReceived', (_i, d) => got.push(...d.messageList))
    // Must come before the login, or the client's answer timer would be a real one that the test
    // cannot advance.
    vi.useFakeTimers()
    try {
      void client.login('me', { userName: 'me', token: 't' }).catch(() => undefined)
      const first = FakeSocket.last
      first.open()
      answerUntil(first)
      // One millisecond short of the 2000 ms answer time the socket must still be open.
      await vi.advanceTimersByTimeAsync(1999)
      expect(first.readyState).toBe(1)
      // the answer time and the longest reconnect delay
      await vi.advanceTimersByTimeAsync(1 + 100)
      expect(first.readyState).toBe(3)
    } finally {
      // `tick` below waits on a real timer and would hang under fake ones.
      vi.useRealTimers()
    }
    const second = FakeSocket.last
    expect(second.readyState).toBe(0)
    second.open()
    second.frame({ id: second.request('login').id, ok: true, result: { maxOrderKey: 0, tokenExpiresAt: 0 } })
    await tick()
    second.frame({ id: second.request('sync').id, ok: true, result: { messageList: [msg(1)], maxOrderKey: 1, hasMore: false } })
    await tick()
    // Arriving at once shows that the new connection finished its catch-up and holds nothing back.
    second.frame({ event: 'peerMessageReceived', data: { messageList: [msg(2)], fromConversationID: 'peer' } })
    expect(got.map((m) => m.messageID)).toEqual(['1', '2'])
  })
})

describe('event frames', () => {
  it('hands on each event of a bundled frame in its order', async () => {
    const client = new ImClient({ url: 'ws://x/ws/im', WebSocket: FakeSocket })
    const seen: string[] = []
    client.on('conversationChanged', () => seen.push('changed'))
    client.on('conversationTotalUnreadMessageCountUpdated', (_i, d) => seen.push(`unread ${d.totalUnreadMessageCount}`))
    const ws = await caughtUp(client)
    // The end of the catch-up raises a `conversationChanged` of its own, which is cleared out
    // here. The array is emptied in place because the handlers hold on to it.
    seen.length = 0
    ws.frame({ events: [{ event: 'conversationChanged', data: { infoList: [] } }, { event: 'conversationTotalUnreadMessageCountUpdated', data: { totalUnreadMessageCount: 4 } }] })
    expect(seen).toEqual(['changed', 'unread 4'])
  })

  it('settles an answer and then hands on every event it carries, in order', async () => {
    const client = new ImClient({ url: 'ws://x/ws/im', WebSocket: FakeSocket })
    const seen: string[] = []
    client.on('conversationChanged', (_i, d) => seen.push(`changed:${d.infoList.map((c) => c.conversationID).join()}`))
    client.on('conversationTotalUnreadMessageCountUpdated', (_i, d) => seen.push(`total:${d.totalUnreadMessageCount}`))
    client.on('peerMessageReceived', (_i, d) => seen.push(`message:${d.messageList[0].messageID}`))
    const ws = await caughtUp(client)
    seen.length = 0
    const sent = client.sendMessage({ type: 1, message: 'hi' }, 'peer', 0)
    await tick()
    const rec = { ...msg(4), direction: 0, senderUserID: 'me', message: 'hi' }
    // The answer and an event share one frame: the send must settle and the event must still be
    // handed on.
    ws.frame({ id: ws.request('sendMessage').id, ok: true, result: { message: rec }, events: [{ event: 'conversationChanged', data: { infoList: [{ conversationID: 'peer', type: 0 }] } }] })
    expect((await sent).message.messageID).toBe('4')
    ws.frame({ events: [
      { event: 'peerMessageReceived', data: { messageList: [msg(5)], fromConversationID: 'peer' } },
      { event: 'conversationChanged', data: { infoList: [{ conversationID: 'peer', type: 0 }] } },
      { event: 'conversationTotalUnreadMessageCountUpdated', data: { totalUnreadMessageCount: 1 } },
    ] })
    // The sent message adds no `message` entry: an answer to a send goes to its caller, not to the
    // receive handlers.
    expect(seen).toEqual(['changed:peer', 'message:5', 'changed:peer', 'total:1'])
  })
})
