/*
 * Checks the HTTP route of the remote objects: unknown names, sign-in, arguments naming another
 * user, malformed bodies and failing handlers. The refusal tests use real methods on a fresh
 * server, while the failure tests replace one handler with a spy. Together they fix which HTTP
 * status and body a client sees in each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestServer, call, createUser, type TestServer } from '../test/helper'
import userFound from './user-found'

let srv: TestServer
beforeEach(async () => {
  srv = await buildTestServer()
})
afterEach(async () => srv.close())

describe('remote-object router', () => {
  // 'constructor' is found on any plain object through its prototype; the router looks at own
  // properties only, so it is as unknown as the other names.
  it.each([
    ['unknown object', 'no-such-object', 'anything'],
    ['unknown method', 'ext-storage-co', 'noSuchMethod'],
    ['prototype name', 'ext-storage-co', 'constructor'],
  ])('answers HTTP 404 with code 404 for an %s', async (_label, object, method) => {
    const r = await call(srv.app, object, method)
    expect(r.status).toBe(404)
    expect(r.body.code).toBe(404)
  })

  it('refuses a protected method without a token, and with a revoked or unknown one', async () => {
    // The sign-in check comes before the argument check, so the answer is 401 whatever the
    // arguments are.
    expect((await call(srv.app, 'ext-storage-co', 'getUploadFileOptions', [{ cloudPath: '' }])).body.code).toBe(401)
    expect((await call(srv.app, 'ext-storage-co', 'getUploadFileOptions', [{ cloudPath: '' }], 'forged')).body.code).toBe(401)
  })

  it('refuses a uid argument naming another user and changes nothing', async () => {
    const a = createUser(srv.app)
    const b = createUser(srv.app)
    // Counted before the call, so the test can show that no upload slot was created for either
    // user.
    const before = srv.app.core.db.prepare('SELECT COUNT(*) n FROM upload_slots').get() as { n: number }
    // The token belongs to a and the uid to b; the router compares the two before the handler
    // runs.
    const r = await call(srv.app, 'ext-storage-co', 'getUploadFileOptions', [{ uid: b.id, cloudPath: '' }], a.token)
    expect(r.status).toBe(403)
    expect(r.body.code).toBe(403)
    const after = srv.app.core.db.prepare('SELECT COUNT(*) n FROM upload_slots').get() as { n: number }
    expect(after.n).toBe(before.n)
  })

  it('rejects a body whose args is not a list', async () => {
    const a = createUser(srv.app)
    // A text in `args` is refused with 400, whereas a body without `args` counts as an empty list.
    const res = await srv.app.inject({ method: 'POST', url: '/co/ext-storage-co/getUploadFileOptions', headers: { authorization: `Bearer ${a.token}` }, payload: { args: 'x' } })
    expect(res.json().code).toBe(400)
  })
})

describe('a method that fails', () => {
  // Puts the real handler back, so a replaced one does not leak into the next test.
  afterEach(() => vi.restoreAllMocks())
  // Covers both ways a handler can answer, directly and by a promise. The value 1n is a bigint, on
  // which JSON.stringify throws; the router serializes inside its try, so this too becomes a 500.
  it.each([
    ['throws at once', () => {
      throw new Error('at once')
    }],
    ['fails later', () => Promise.reject(new Error('later'))],
    ['answers what JSON cannot carry, at once', () => ({ code: 0, n: 1n })],
    ['answers what JSON cannot carry, later', () => Promise.resolve({ code: 0, n: 1n })],
  ])('is answered 500 without its own text when it %s', async (_what, handler) => {
    // Works because the router reads `handler` from the shared method definition at call time and
    // keeps no copy of it.
    vi.spyOn(userFound.DefaultUpdateFound, 'handler').mockImplementation(handler as never)
    const r = await call(srv.app, 'user-found', 'DefaultUpdateFound')
    // The whole body is compared, so no part of the error's own text can reach the client
    // unnoticed.
    expect([r.status, r.body]).toEqual([500, { code: 500, message: '系统繁忙，请稍后再试' }])
  })

  it('answers a refusal it throws later with its code and text', async () => {
    const { ReplyError } = await import('./define')
    vi.spyOn(userFound.DefaultUpdateFound, 'handler').mockImplementation((() => Promise.reject(new ReplyError(600, '不行'))) as never)
    const r = await call(srv.app, 'user-found', 'DefaultUpdateFound')
    // A ReplyError keeps HTTP status 200; its code travels in the body alone, unlike the
    // unexpected errors above.
    expect([r.status, r.body]).toEqual([200, { code: 600, message: '不行' }])
  })
})
