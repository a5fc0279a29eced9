/*
 * Drives the push socket over a real listening server, with clients that collect the frames they
 * receive. Each test starts a server, connects clients, names their users with auth frames and
 * then triggers pushes, either directly through shellPush or by logging a login. Auth has to be
 * confirmed before a push is triggered, because a socket that names nobody is skipped. The server
 * and the open sockets are shared with the cleanup after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildTestServer, call, createUser, type TestServer } from '../test/helper'
import { issueToken, revokeToken } from '../auth/tokens'

let server: TestServer | undefined
const sockets: WebSocket[] = []
// Clients are cut off first, without a closing handshake, and then the server is closed. splice(0)
// also empties the list, so the next test starts with none.
afterEach(async () => {
  for (const s of sockets.splice(0)) s.terminate()
  await server?.close()
  server = undefined
})

type Frame = { type: string; userId?: string; data?: { payload: { subType: string; data: unknown } } }

/** A connected client whose frames are collected; `auth` resolves when the server confirmed it. */
async function connect(base: string, cid: string) {
  const ws = new WebSocket(`${base}/ws/push?cid=${cid}`)
  sockets.push(ws)
  const frames: Frame[] = []
  const waiters: (() => void)[] = []
  // Attached before the wait for open, so a frame arriving early is not lost.
  ws.on('message', (raw) => {
    frames.push(JSON.parse(raw.toString()))
    // The list is emptied before its checks run, because a check that still finds no match adds
    // itself again; looping over the live list would then never end.
    for (const w of waiters.splice(0)) w()
  })
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  // Takes the oldest frame of the type out of `frames`, or waits for one. With a ready and a push
  // collected, next('push') leaves just the ready. It has no timeout of its own, so a frame that
  // never comes runs into the test's limit.
  const next = (type: string) =>
    new Promise<Frame>((resolve) => {
      const check = () => {
        const f = frames.find((x) => x.type === type)
        if (f) {
          frames.splice(frames.indexOf(f), 1)
          resolve(f)
        } else waiters.push(check)
      }
      check()
    })
  return {
    ws,
    frames,
    next,
    // Without a token, JSON drops the undefined field and the server names nobody, yet still
    // answers ready with an empty userId. Ready is sent after the user is set, so pushes can be
    // triggered once this resolves.
    auth: async (token?: string) => {
      ws.send(JSON.stringify({ type: 'auth', token }))
      return next('ready')
    },
  }
}

async function start() {
  server = await buildTestServer()
  // Port 0 lets the system pick a free port, which is read back below for the socket address.
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.app.server.address() as { port: number }
  return `ws://127.0.0.1:${addr.port}`
}

/**
 * A frame that must not come cannot be awaited, so tests allow 50 ms before checking that none
 * did.
 */
const settle = () => new Promise((r) => setTimeout(r, 50))

describe('shell push channel', () => {
  it('sendTo reaches only the sockets signed in as that user; a revoked token names nobody', async () => {
    const base = await start()
    const a = createUser(server!.app)
    const b = createUser(server!.app)
    const ca = await connect(base, 'client-aaaaaaaa')
    const cb = await connect(base, 'client-bbbbbbbb')
    const tourist = await connect(base, 'client-tttttttt')
    expect((await ca.auth(a.token)).userId).toBe(a.id)
    expect((await cb.auth(b.token)).userId).toBe(b.id)
    expect((await tourist.auth()).userId).toBe('')

    server!.app.core.services.shellPush.sendTo(a.id, { subType: 'SVIPOnline', data: { uid: 'x' } })
    expect((await ca.next('push')).data).toEqual({ payload: { subType: 'SVIPOnline', data: { uid: 'x' } } })
    await settle()
    expect(cb.frames.filter((f) => f.type === 'push')).toEqual([])
    expect(tourist.frames.filter((f) => f.type === 'push')).toEqual([])

    revokeToken(server!.app.core.db, a.token)
    // The socket was still named as this user; sending the revoked token clears that, so the next
    // sendTo finds no client.
    expect((await ca.auth(a.token)).userId).toBe('')
    server!.app.core.services.shellPush.sendTo(a.id, { subType: 'SVIPOnline', data: {} })
    await settle()
    // next already took the first push out, so any push found here would be the second one.
    expect(ca.frames.filter((f) => f.type === 'push')).toEqual([])
  })

  it('broadcast reaches the signed-in clients but the excepted user, never a tourist', async () => {
    const base = await start()
    const [a, b] = [createUser(server!.app), createUser(server!.app)]
    const ca = await connect(base, 'client-aaaaaaaa')
    const cb = await connect(base, 'client-bbbbbbbb')
    const tourist = await connect(base, 'client-tttttttt')
    await ca.auth(a.token)
    await cb.auth(b.token)
    await tourist.auth()
    server!.app.core.services.shellPush.broadcast({ subType: 'SVIPOnline', data: { uid: a.id } }, a.id)
    expect((await cb.next('push')).data?.payload.subType).toBe('SVIPOnline')
    await settle()
    expect(ca.frames.filter((f) => f.type === 'push')).toEqual([])
    expect(tourist.frames.filter((f) => f.type === 'push')).toEqual([])
  })

  it('announces an SVIP once per sign-in, however often the login is logged', async () => {
    const base = await start()
    const [svip, b] = [createUser(server!.app), createUser(server!.app)]
    // Expires a day from now, so the membership stays current throughout the test.
    server!.app.core.db.prepare('INSERT INTO user_vips (user_id, vip_id, type, level, exp, expire_time) VALUES (?, 4, 1, 2, 0, ?)').run(svip.id, Date.now() + 86400000)
    const cb = await connect(base, 'client-bbbbbbbb')
    const tourist = await connect(base, 'client-tttttttt')
    await cb.auth(b.token)
    await tourist.auth()
    const log = (token: string) => call(server!.app, 'user-basicinfo', 'logLoginInfo', [svip.id], token)
    for (let i = 0; i < 5; i++) expect((await log(svip.token)).body.code).toBe(0)
    await settle()
    // Counts without removing, so the totals add up over the test.
    const pushes = () => cb.frames.filter((f) => f.type === 'push' && f.data?.payload.subType === 'SVIPOnline')
    expect(pushes()).toHaveLength(1)
    // A token refreshed from it is the same sign-in; a new login is another.
    const refreshed = (await call(server!.app, 'uni-id-co', 'refreshToken', [], svip.token)).body.newToken.token
    await log(refreshed)
    await log(issueToken(server!.app.core.db, svip.id, 60_000).token)
    await settle()
    // One push from the five logged logins and one from the newly issued token; the refreshed
    // token added none.
    expect(pushes()).toHaveLength(2)
    expect(tourist.frames.filter((f) => f.type === 'push')).toEqual([])
  })

  // The id needs 8 to 64 characters: the first two are too short, while the third is long enough
  // and fails on its spaces.
  it.each(['', 'short', 'bad id with spaces'])('a client id %j is refused', async (cid) => {
    const base = await start()
    const ws = new WebSocket(`${base}/ws/push?cid=${encodeURIComponent(cid)}`)
    sockets.push(ws)
    // The refusal comes as a close after the socket has opened, so the test waits for the close
    // code and not for a connection error.
    const code = await new Promise<number>((resolve) => ws.on('close', (c) => resolve(c)))
    expect(code).toBe(1008)
  })
})
