// Ending sessions: a logout ends its sign-in (refreshed tokens and the IM session with it);
// a ban ends everything of the account, and every later call checks the account's standing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildTestServer, call, createUser, type TestServer } from '../test/helper'
import { banAccount } from './accounts'
import { issueToken } from '../auth/tokens'

let srv: TestServer
let url: string
beforeEach(async () => {
  srv = await buildTestServer()
  await srv.app.listen({ port: 0, host: '127.0.0.1' })
  url = `ws://127.0.0.1:${(srv.app.server.address() as { port: number }).port}/ws/im`
})
afterEach(() => srv.close())

/** An IM socket logged in with a token from zego.getGenerateToken for that bearer token. */
async function imSession(userId: string, token: string) {
  const imToken = (await call(srv.app, 'zego', 'getGenerateToken', [userId], token)).body as string
  const ws = new WebSocket(url)
  const frames: any[] = []
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
  await new Promise((r) => ws.once('open', r))
  let id = 0
  const ask = async (op: string, args: unknown[]) => {
    const n = ++id
    ws.send(JSON.stringify({ id: n, op, args }))
    const end = Date.now() + 3000
    while (Date.now() < end) {
      const f = frames.find((x) => x.id === n)
      if (f) return f
      await new Promise((r) => setTimeout(r, 10))
    }
    throw new Error(`no answer to ${op}`)
  }
  return { ws, frames, ask, login: () => ask('login', [userId, { userName: 'x', token: imToken }]), imToken }
}

const live = async (token: string) => (await call(srv.app, 'uni-id-co', 'checkToken', [{ token }])).body.valid as boolean
const until = async (cond: () => boolean) => {
  const end = Date.now() + 3000
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('logout', () => {
  it('ends the tokens refreshed from that sign-in and its IM session, and no other sign-in', async () => {
    const a = createUser(srv.app)
    const refreshed = (await call(srv.app, 'uni-id-co', 'refreshToken', [], a.token)).body.newToken.token as string
    // A second sign-in of the same account, on another phone.
    const second = issueToken(srv.app.core.db, a.id, 3600_000).token
    const im = await imSession(a.id, refreshed)
    expect((await im.login()).ok).toBe(true)
    const im2 = await imSession(a.id, second)
    expect((await im2.login()).ok).toBe(true)

    expect((await call(srv.app, 'uni-id-co', 'logout', [], a.token)).body.errCode).toBe(0)
    expect(await live(a.token)).toBe(false)
    expect(await live(refreshed)).toBe(false)
    expect((await call(srv.app, 'uni-id-co', 'refreshToken', [], refreshed)).status).toBe(401)
    await until(() => im.frames.some((f) => f.event === 'connectionStateChanged' && f.data.state === 0))
    expect((await im.ask('queryConversationList', [10])).error.code).toBe(6000101)
    expect((await im.login()).ok).toBe(false)

    expect(await live(second)).toBe(true)
    expect((await im2.ask('queryConversationList', [10])).ok).toBe(true)
    im.ws.terminate()
    im2.ws.terminate()
  })
})

describe('a ban', () => {
  it.each([
    ['through banAccount', (id: string) => banAccount(srv.app.core.db, srv.app.core.services, id)],
    ['set on the record directly', (id: string) => srv.app.core.db.prepare('UPDATE users SET status = 1 WHERE id = ?').run(id)],
  ])('%s: no call, new token or IM frame is accepted, and lifting it revives no token', async (_label, ban) => {
    const a = createUser(srv.app)
    const im = await imSession(a.id, a.token)
    expect((await im.login()).ok).toBe(true)
    ban(a.id)
    expect((await call(srv.app, 'user-basicinfo', 'GetInviteCode', [a.id], a.token)).status).toBe(401)
    expect((await call(srv.app, 'uni-id-co', 'refreshToken', [], a.token)).status).toBe(401)
    expect((await call(srv.app, 'zego', 'getGenerateToken', [a.id], a.token)).status).toBe(401)
    const refused = await im.ask('sendMessage', [{ type: 1, message: 'x' }, createUser(srv.app).id, 0, 'c1', 1])
    expect(refused.error.code).toBe(6000101)
    // the session ends before the refusal is answered
    expect(im.frames.findIndex((f) => f.event === 'connectionStateChanged' && f.data.state === 0)).toBeLessThan(im.frames.indexOf(refused))
    expect(im.frames.filter((f) => f.event === 'connectionStateChanged')).toHaveLength(1)
    expect((await im.login()).ok).toBe(false)
    expect(srv.app.core.db.prepare('SELECT COUNT(*) AS n FROM im_messages').get()).toEqual({ n: 0 })

    srv.app.core.db.prepare('UPDATE users SET status = 0 WHERE id = ?').run(a.id)
    expect(await live(a.token)).toBe(false)
    im.ws.terminate()
  })
})
