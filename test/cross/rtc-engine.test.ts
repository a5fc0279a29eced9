// @vitest-environment node
// Two audio engines against the room service: login and its snapshot reach the room screen's
// handlers, messages never echo, a logout is silent to the caller; a cut connection comes back
// into the room, and a room the service will not take back is a disconnect.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { buildTestServer, createUser, type TestServer } from '../../server/test/helper'
import { roomTokenFor } from '../../server/test/sockets'
import type { ZegoEngineDeps, ZegoExpressEngine } from '../../platform/rtc'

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
async function engine(deps: Partial<ZegoEngineDeps> = {}): Promise<{ e: ZegoExpressEngine; events: [string, unknown[]][] }> {
  vi.resetModules()
  const { ZegoExpressEngine, ZEGO_EVENT_NAMES } = await import('../../platform/rtc')
  const e = await ZegoExpressEngine.createEngineWithProfile({ appID: 1, appSign: 'x', scenario: 0 }, { url, WebSocket: WebSocket as never, ...deps })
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
    const [a, b] = [createUser(t.app, { nickname: 'A' }), createUser(t.app, { nickname: 'B' })]
    t.app.core.db.prepare('INSERT INTO voice_rooms (id, owner_id, name, status, created_at) VALUES (?, ?, ?, 1, ?)').run(roomId, a.id, 'r', Date.now())
    const token = (id: string) => roomTokenFor(t.app, roomId, id)
    const [A, B] = [await engine(), await engine()]
    expect(await A.e.loginRoom(roomId, { userID: a.id, userName: 'A' }, { isUserStatusNotify: true, token: token(a.id) })).toEqual({ errorCode: 0 })
    // A wrong token is a refusal with its text, not an exception.
    const refused = await B.e.loginRoom(roomId, { userID: b.id, userName: 'B' }, { token: token(a.id) })
    expect(refused.errorCode).not.toBe(0)
    expect(refused.message).toBe('房间登录凭证无效')
    expect(await B.e.loginRoom(roomId, { userID: b.id, userName: 'B' }, { token: token(b.id) })).toEqual({ errorCode: 0 })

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

    // A room the service will not take back after a cut is a disconnect the screen hears.
    t.app.core.db.prepare('UPDATE voice_rooms SET status = 0 WHERE id = ?').run(roomId)
    for (const c of t.app.websocketServer.clients) c.terminate()
    await until(() => A.events.some(([n, args]) => n === 'roomStateUpdate' && args[1] === 0))
    expect(A.events.filter(([n]) => n === 'roomStateUpdate').map(([, args]) => args[1])).toEqual([2, 1, 0])
  })

  it('comes back into the room after a cut connection, with its stream, unnoticed by the others', async () => {
    const [a, b, c] = [createUser(t.app), createUser(t.app), createUser(t.app)]
    const room = 'cutroom'
    // B hosts the room: it publishes from the host's seat
    t.app.core.db.prepare('INSERT INTO voice_rooms (id, owner_id, name, status, created_at) VALUES (?, ?, ?, 1, ?)').run(room, b.id, 'r', Date.now())
    const silentMicrophone = { getTracks: () => [], getAudioTracks: () => [] } as unknown as MediaStream
    const [A, B] = [await engine(), await engine({ getUserMedia: async () => silentMicrophone })]
    for (const [E, u] of [[A, a], [B, b]] as const) expect(await E.e.loginRoom(room, { userID: u.id, userName: u.id }, { isUserStatusNotify: true, token: roomTokenFor(t.app, room, u.id) })).toEqual({ errorCode: 0 })
    expect(await B.e.startPublishingStream('zegocut')).toEqual({ errorCode: 0 })
    await until(() => A.events.some(([n, args]) => n === 'roomStreamUpdate' && args[1] === 0))
    A.events.length = 0
    B.events.length = 0

    for (const s of t.app.websocketServer.clients) s.terminate()
    for (const E of [A, B]) await until(() => E.events.some(([n, args]) => n === 'roomStateUpdate' && args[1] === 2))
    for (const E of [A, B]) expect(E.events.filter(([n]) => n === 'roomStateUpdate').map(([, args]) => args[1])).toEqual([1, 2])
    expect(t.app.core.services.rtcRooms.members(room).sort()).toEqual([a.id, b.id].sort())

    // messages flow again; nobody was heard leaving, and the stream is still there for a newcomer
    expect((await B.e.sendBarrageMessage(room, '回来了')).errorCode).toBe(0)
    await until(() => A.events.some(([n]) => n === 'IMRecvBarrageMessage'))
    for (const E of [A, B]) expect(E.events.filter(([n, args]) => (n === 'roomUserUpdate' || n === 'roomStreamUpdate') && args[1] === 1)).toEqual([])
    const C = await engine()
    expect(await C.e.loginRoom(room, { userID: c.id, userName: c.id }, { token: roomTokenFor(t.app, room, c.id) })).toEqual({ errorCode: 0 })
    await until(() => C.events.some(([n]) => n === 'roomStreamUpdate'))
    expect((C.events.find(([n]) => n === 'roomStreamUpdate')?.[1][2] as { streamID: string }[]).map((x) => x.streamID)).toEqual(['zegocut'])
    for (const E of [A, B, C]) await E.e.logoutRoom(room)
  })
})
