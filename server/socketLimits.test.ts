// One client address, or one account, cannot hold the sockets and the catch-up replies of the
// server: sockets per address and sessions per account are capped, and catch-up replies are
// paced per account, while other users are answered at once.
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildTestServer, createUser, type TestServer } from './test/helper'
import { openSocket, roomTokenFor, rtcConnect, wsBase, type Peer } from './test/sockets'
import { issueImToken } from './im/tokens'
import type { Settings } from './settings'
import type { ImService } from './im/service'

let srv: TestServer
/**
 * Each test starts its own server, since the limits are settings fixed when it is built. Port 0
 * lets the system pick a free port, and a real listener is needed for WebSocket upgrades.
 */
async function start(overrides: Partial<Settings>) {
  srv = await buildTestServer(overrides)
  await srv.app.listen({ port: 0, host: '127.0.0.1' })
}
afterEach(() => srv.close())

/** The upgrade's answer: the socket, or the status the server refused it with. */
function attempt(path: string, localAddress = '127.0.0.1'): Promise<{ ws: WebSocket } | { status: number }> {
  // Binding the client end to another 127.x address lets one machine appear to the server as
  // several clients.
  return new Promise((resolve) => {
    const ws = new WebSocket(`${wsBase(srv.app)}${path}`, { localAddress })
    ws.once('open', () => resolve({ ws }))
    ws.once('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0 }))
  })
}

/**
 * Shared by all logins, so no two requests in this file carry the same id.
 */
let seq = 0
async function imLogin(userId: string, localAddress?: string): Promise<Peer & { ask: (op: string, ...args: unknown[]) => Promise<any> }> {
  const p = await openSocket(`${wsBase(srv.app)}/ws/im`, { localAddress })
  const ask = (op: string, ...args: unknown[]) => {
    const id = ++seq
    p.ws.send(JSON.stringify({ id, op, args }))
    // Replies are matched by id because events arrive on the same socket, and several requests may
    // be waiting at once.
    return p.next((f) => f.id === id)
  }
  const r = await ask('login', userId, { userName: userId, token: issueImToken(srv.app.core.settings.signingSecret, userId) })
  if (!r.ok) throw new Error(JSON.stringify(r))
  return { ...p, ask }
}

describe('sockets per client address', () => {
  it('refuses the upgrade past the limit, for IM, push and room sockets together, and only for that address', async () => {
    await start({ socketsPerAddress: 3 })
    // One socket on each endpoint reaches the limit of 3. Were the endpoints counted separately,
    // each would stand at 1 and the next attempts would be let in.
    const held = [await attempt('/ws/im'), await attempt('/ws/push?cid=client-one'), await attempt('/ws/rtc')]
    for (const h of held) expect('ws' in h).toBe(true)
    for (const path of ['/ws/im', '/ws/push?cid=client-two', '/ws/rtc']) expect(await attempt(path)).toEqual({ status: 429 })
    // another address is not affected
    const other = await attempt('/ws/im', '127.0.0.2')
    expect('ws' in other).toBe(true)
    // a closed socket frees its place
    ;(held[0] as { ws: WebSocket }).ws.close()
    // The server lowers the count when it sees the connection close, some time after close()
    // returns here, so the attempt is repeated for up to four seconds. Refused attempts are not
    // counted and cannot keep the address at its limit.
    let again: { ws: WebSocket } | { status: number } = { status: 0 }
    const end = Date.now() + 4000
    while (!('ws' in again) && Date.now() < end) again = await attempt('/ws/im')
    expect('ws' in again).toBe(true)
    for (const h of [...held, other, again]) if ('ws' in h) h.ws.terminate()
  })
})

describe('sessions per account', () => {
  it('a further IM login ends the account\'s earliest session', async () => {
    await start({ socketsPerAccount: 2 })
    const a = createUser(srv.app)
    const first = await imLogin(a.id)
    const second = await imLogin(a.id)
    const third = await imLogin(a.id)
    await first.next((f) => f.event === 'connectionStateChanged' && f.data.state === 0)
    // The ended session's socket still carries a reply, but the request is turned down; the two
    // later sessions go on working.
    expect((await first.ask('queryConversationList', 10)).ok).toBe(false)
    for (const p of [second, third]) expect((await p.ask('queryConversationList', 10)).ok).toBe(true)
    for (const p of [first, second, third]) p.ws.terminate()
  })

  it('a further push client of the account leaves its earliest one naming nobody', async () => {
    await start({ socketsPerAccount: 2 })
    const a = createUser(srv.app)
    const clients: Peer[] = []
    for (const cid of ['client-aaa', 'client-bbb', 'client-ccc']) {
      const p = await openSocket(`${wsBase(srv.app)}/ws/push?cid=${cid}`)
      p.ws.send(JSON.stringify({ type: 'auth', token: a.token }))
      // Waiting for each sign-in to be confirmed before opening the next client fixes which one is
      // the earliest.
      await p.next((f) => f.type === 'ready' && f.userId === a.id)
      clients.push(p)
    }
    await clients[0].next((f) => f.type === 'ready' && f.userId === '')
    srv.app.core.services.shellPush.sendTo(a.id, { subType: 'hello', data: {} })
    for (const p of clients.slice(1)) await p.next((f) => f.type === 'push')
    // Checked after the other two clients have received the push, so the message has demonstrably
    // gone out by then.
    expect(clients[0].frames.some((f) => f.type === 'push')).toBe(false)
    for (const p of clients) p.ws.terminate()
  })

  it('an account in one room too many is put out of its earliest one', async () => {
    await start({ socketsPerAccount: 2 })
    const [host, a] = [createUser(srv.app), createUser(srv.app)]
    const rooms = ['ra', 'rb', 'rc']
    // The rooms are written straight into the database and belong to another user, so the account
    // under test is a plain member in all three.
    for (const r of rooms) srv.app.core.db.prepare('INSERT INTO voice_rooms (id, owner_id, name, status, created_at) VALUES (?, ?, ?, 1, ?)').run(r, host.id, 'r', Date.now())
    const members = []
    for (const r of rooms) {
      // Each room is joined over a connection of its own, so the cap of 2 has to hold across the
      // account's sockets.
      const m = await rtcConnect(srv.app, a.id)
      expect((await m.req('loginRoom', r, { userID: a.id, userName: 'a' }, { token: roomTokenFor(srv.app, r, a.id) })).ok).toBe(true)
      members.push(m)
    }
    expect((await members[0].next((f) => f.event === 'roomStateUpdate' && f.data.state === 0)).data.errorCode).toBe(1_002_050)
    // The room service must agree with what the client was told: the first room is empty, and the
    // account remains in the two joined last.
    expect(rooms.map((r) => srv.app.core.services.rtcRooms.members(r))).toEqual([[], [a.id], [a.id]])
    for (const m of members) m.ws.terminate()
  })
})

describe('catch-up replies', () => {
  it('one account\'s repeated sync from the start waits its turn; another user is answered meanwhile, and every page arrives', async () => {
    // a page of the sync is some 90 kB here: the budget is well under two pages a second
    await start({ catchUpBytesPerSecond: 120_000, catchUpBytesPerAddress: 100_000_000 })
    const [flooder, writer, other] = [createUser(srv.app), createUser(srv.app), createUser(srv.app)]
    const im = srv.app.core.services.im as ImService
    // Each message holds 180 characters of three UTF-8 bytes, 540 bytes of text, so a hundred of
    // them bring 54,000 bytes before any JSON around them.
    for (let i = 0; i < 100; i++) im.sendMessage(writer.id, { type: 1, message: `${i}:${'长'.repeat(180)}` }, flooder.id, 0, `m${i}`)
    const F = await imLogin(flooder.id)
    const O = await imLogin(other.id)
    const asked = Date.now()
    const arrived: number[] = []
    // All five requests go out without waiting for one another, and each notes its arrival time
    // before passing its reply on.
    const pages = Array.from({ length: 5 }, () => F.ask('sync', 0).then((r) => (arrived.push(Date.now()), r)))
    expect((await O.ask('queryConversationList', 10)).ok).toBe(true)
    // Shows that the other user's answer overtook at least one page; had all five already arrived,
    // the test would prove nothing about waiting.
    expect(arrived.length).toBeLessThan(5)
    const all = await Promise.all(pages)
    // paced, not refused: a catch-up that takes longer still ends
    expect(all.every((r) => r.ok && r.result.messageList.length === 100)).toBe(true)
    // past the first second's budget (and the one page that may overdraw it), the rest goes out at the budget's rate
    const bytes = all.reduce((n, r) => n + Buffer.byteLength(JSON.stringify(r)), 0)
    // With pages of about 90,000 bytes, five make 450,000; less the 240,000 allowed at the start,
    // 210,000 remain, which at 120,000 a second take at least 1,750 ms. Sizes are taken in bytes,
    // as the text's characters are longer than one byte.
    expect(Math.max(...arrived) - asked).toBeGreaterThanOrEqual((1000 * (bytes - 2 * 120_000)) / 120_000)
    for (const p of [F, O]) p.ws.terminate()
  }, 15_000)
})
