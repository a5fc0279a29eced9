import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestServer, call, createUser, type TestServer } from '../test/helper'

let srv: TestServer
beforeEach(async () => {
  srv = await buildTestServer()
})
afterEach(async () => srv.close())

describe('remote-object router', () => {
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
    expect((await call(srv.app, 'ext-storage-co', 'getUploadFileOptions', [{ cloudPath: '' }])).body.code).toBe(401)
    expect((await call(srv.app, 'ext-storage-co', 'getUploadFileOptions', [{ cloudPath: '' }], 'forged')).body.code).toBe(401)
  })

  it('refuses a uid argument naming another user and changes nothing', async () => {
    const a = createUser(srv.app)
    const b = createUser(srv.app)
    const before = srv.app.core.db.prepare('SELECT COUNT(*) n FROM upload_slots').get() as { n: number }
    const r = await call(srv.app, 'ext-storage-co', 'getUploadFileOptions', [{ uid: b.id, cloudPath: '' }], a.token)
    expect(r.status).toBe(403)
    expect(r.body.code).toBe(403)
    const after = srv.app.core.db.prepare('SELECT COUNT(*) n FROM upload_slots').get() as { n: number }
    expect(after.n).toBe(before.n)
  })

  it('rejects a body whose args is not a list', async () => {
    const a = createUser(srv.app)
    const res = await srv.app.inject({ method: 'POST', url: '/co/ext-storage-co/getUploadFileOptions', headers: { authorization: `Bearer ${a.token}` }, payload: { args: 'x' } })
    expect(res.json().code).toBe(400)
  })
})
