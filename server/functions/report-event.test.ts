/*
 * Sends analytics events to /fn/report-event on one server shared by the whole file, and judges
 * them by the code in the reply body. The log output itself is not checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, createUser, type TestServer } from '../test/helper'

let srv: TestServer
beforeAll(async () => {
  srv = await buildTestServer()
})
afterAll(() => srv.close())

async function report(data: unknown, token?: string) {
  const res = await srv.app.inject({
    method: 'POST',
    url: '/fn/report-event',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: { data },
  })
  return res.json() as { code: number; message: string }
}

describe('report-event', () => {
  it('takes an event from a tourist and from a signed-in user', async () => {
    // No token is passed here, so the event has no account.
    expect((await report({ name: '首页曝光', param: null, uid: 0, timestamp: Date.now() })).code).toBe(0)
    const u = createUser(srv.app)
    expect((await report({ name: '权限弹窗点击', param: { type: '访客', click: '关闭' }, uid: 123, timestamp: 1 }, u.token)).code).toBe(0)
  })

  // The long name is one over the limit of 64. The 3000 letters become 3002 characters as JSON,
  // with the quotes, against a limit of 2000.
  it.each([
    ['no name', { param: 1 }],
    ['a blank name', { name: '   ' }],
    ['a name that is not text', { name: 5 }],
    ['an oversized name', { name: 'x'.repeat(65) }],
    ['an oversized parameter', { name: 'a', param: 'y'.repeat(3000) }],
  ])('refuses %s', async (_label, data) => {
    const reply = await report(data)
    expect(reply.code).toBe(400)
  })
})
