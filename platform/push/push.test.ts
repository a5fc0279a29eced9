// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setToken } from '../cloud'
import { getStorageSync } from '../storage'

/**
 * Stands in for the global `WebSocket`. `OPEN` has to exist here because the client compares
 * `readyState` with it before sending, and `last` gives tests the socket the client made itself.
 */
class FakeSocket {
  static OPEN = 1
  static last: FakeSocket | null = null
  readyState = 0
  url: string
  sent: unknown[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  constructor(url: string) {
    this.url = url
    FakeSocket.last = this
  }
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  open() {
    // Set before the handler runs, since the client sends its identity from there only on an open
    // socket.
    this.readyState = 1
    this.onopen?.()
  }
  frame(f: unknown) {
    this.onmessage?.({ data: JSON.stringify(f) })
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The socket, listeners and retry delay live in the module, so dropping it gives the next test a
  // fresh channel.
  vi.resetModules()
})

async function loadPush() {
  // Without a global `WebSocket` the client opens no channel, so the stub comes before any call
  // that connects.
  vi.stubGlobal('WebSocket', FakeSocket)
  return import('./index')
}

describe('shell push client', () => {
  it('keeps one client id, names the signed-in user by token and again on every token change', async () => {
    const push = await loadPush()
    const { cid } = await push.getPushClientId()
    // Sixteen random bytes as two hex digits each make 32 characters.
    expect(cid).toMatch(/^[0-9a-f]{32}$/)
    expect(getStorageSync('push_client_id')).toBe(cid)
    expect((await push.getPushClientId()).cid).toBe(cid)
    const ws = FakeSocket.last!
    expect(ws.url).toMatch(new RegExp(`/ws/push\\?cid=${cid}$`))
    ws.open()
    expect(ws.sent).toEqual([{ type: 'auth', token: '' }])
    // Reaches the client because both still share one `cloud` module; after a module reset, a
    // fresh import of the client would get another.
    setToken({ token: 'tok-a', tokenExpired: Date.now() + 60_000 })
    expect(ws.sent.at(-1)).toEqual({ type: 'auth', token: 'tok-a' })
    // Expired by a millisecond, so the client reports nobody signed in.
    setToken({ token: 'tok-old', tokenExpired: Date.now() - 1 })
    expect(ws.sent.at(-1)).toEqual({ type: 'auth', token: '' })
  })

  it('hands push frames to the listeners as receive records and ignores anything else', async () => {
    const push = await loadPush()
    const got: unknown[] = []
    const listener = (m: unknown) => got.push(m)
    push.onPushMessage(listener)
    const ws = FakeSocket.last!
    ws.open()
    // Dropped for its type, as the unparsable text below is dropped by the parser; the last push
    // comes after the listener's removal, so only `v` arrives.
    ws.frame({ type: 'ready', cid: 'x', userId: '' })
    ws.frame({ type: 'push', data: { payload: { subType: 'SVIPOnline', data: { uid: 'v' } } } })
    ws.onmessage?.({ data: 'not json' })
    push.offPushMessage(listener)
    ws.frame({ type: 'push', data: { payload: { subType: 'SVIPOnline', data: { uid: 'w' } } } })
    expect(got).toEqual([{ type: 'receive', data: { payload: { subType: 'SVIPOnline', data: { uid: 'v' } } } }])
  })

  it('reconnects after the socket closes', async () => {
    vi.useFakeTimers()
    try {
      const push = await loadPush()
      push.onPushMessage(() => undefined)
      const first = FakeSocket.last!
      first.onclose?.()
      // Exactly the first retry delay; a second close without an opening between would wait 2000
      // ms.
      await vi.advanceTimersByTimeAsync(1000)
      expect(FakeSocket.last).not.toBe(first)
    } finally {
      vi.useRealTimers()
    }
  })
})
