// @vitest-environment node
// Two audio engines against the room service: login and its snapshot reach the room screen's
// handlers, messages never echo, a logout is silent to the caller, a lost service is not.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { buildTestServer, createUser, type TestServer } from '../../server/test/helper'
import { issueRoomToken } from '../../server/rtc/tokens'
import type { ZegoExpressEngine } from '../../platform/rtc'

let t: TestServer
let url: string
const roomId = 'crossroom'

beforeAll(async () => {
  t = await buildTestServer()
  const origin = await t.app.listen({ port: 0, host: '127.0.0.1' })
  url = `${origin.replace(/^http/, 'ws')}/ws/rtc`
})
afterAll(() => t.close())

/** A separate engine per call, as each browser has its own. */
async function engine(): Promise<{ e: ZegoExpressEngine; events: [string, unknown[]][] }> {
  vi.resetModules()
  const { ZegoExpressEngine, ZEGO_EVENT_NAMES } = await import('../../platform/rtc')
  const e = await ZegoExpressEngine.createEngineWithProfile({ appID: 1, appSign: 'x', scenario: 0 }, { url, WebSocket: WebSocket as never })
  const events: [string, unknown[]][] = []
  for (const name of ZEGO_EVENT_NAMES) e.on(name, (...args: unknown[]) => void events.push([name, args]))
  return { e, events }
}
const until = async (cond: () => boolean) => {
  const end = Date.now() + 4000
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('the engine in a room', () => {
  it('logs in, hears the others, sends without echo and leaves quietly', async () => {
    const [a, b] = [createUser(t.app), createUser(t.app)]
    t.app.core.db.prepare('INSERT INTO voice_rooms (id, owner_id, name, status, created_at) VALUES (?, ?, ?, 1, ?)').run(roomId, a.id, 'r', Date.now())
    const secret = t.app.core.settings.signingSecret
    const [A, B] = [await engine(), await engine()]
    expect(await A.e.loginRoom(roomId, { userID: a.id, userName: 'A' }, { isUserStatusNotify: true, token: issueRoomToken(secret, roomId, a.id) })).toEqual({ errorCode: 0 })
    // A wrong token is a refusal with its text, not an exception.
    const refused = await B.e.loginRoom(roomId, { userID: b.id, userName: 'B' }, { token: issueRoomToken(secret, roomId, a.id) })
    expect(refused.errorCode).not.toBe(0)
    expect(refused.message).toBe('房间登录凭证无效')
    expect(await B.e.loginRoom(roomId, { userID: b.id, userName: 'B' }, { token: issueRoomToken(secret, roomId, b.id) })).toEqual({ errorCode: 0 })

    await until(() => B.events.some(([n]) => n === 'roomUserUpdate') && A.events.some(([n]) => n === 'roomUserUpdate'))
    expect(B.events.find(([n]) => n === 'roomUserUpdate')?.[1]).toEqual([roomId, 0, [{ userID: a.id, userName: 'A' }]])
    await until(() => A.events.some(([n, args]) => n === 'roomOnlineUserCountUpdate' && args[1] === 2))

    expect((await B.e.sendBarrageMessage(roomId, '你好')).errorCode).toBe(0)
    expect(await B.e.sendCustomCommand(roomId, '{"code":3}', [{ userID: a.id, userName: 'A', roomID: roomId }])).toEqual({ errorCode: 0 })
    await until(() => A.events.some(([n]) => n === 'IMRecvCustomCommand'))
    expect(A.events.filter(([n]) => n === 'IMRecvBarrageMessage').map(([, args]) => (args[1] as { message: string }[])[0].message)).toEqual(['你好'])
    expect(B.events.some(([n]) => n === 'IMRecvBarrageMessage')).toBe(false)

    B.events.length = 0
    await B.e.logoutRoom(roomId)
    await until(() => A.events.some(([n, args]) => n === 'roomUserUpdate' && args[1] === 1))
    expect(B.events).toEqual([])
    // Messages after the logout are refused with a text.
    expect((await B.e.sendBarrageMessage(roomId, 'x')).message).toBe('未登录房间')

    // The service going away is a disconnect the screen hears.
    for (const c of t.app.websocketServer.clients) c.terminate()
    await until(() => A.events.some(([n, args]) => n === 'roomStateUpdate' && args[1] === 0))
  })
})
