/*
 * Tests the game rooms through the server's calls: buying the right to open one, creating it,
 * being matched into it, listing it and ending it. A room costs its host one right, so the
 * `created` helper grants one first. The cases read the database to confirm what was stored, and
 * write to it to reach states such as a full table or a started game. The later ones check that a
 * game room shares its record with the voice rooms but stays out of their lists.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { randomUUID } from 'node:crypto'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { fund, priceList, wallet } from '../domain/test-fixtures'
import { changedTables, tableHashes } from '../test/db-state'
import { GAME_ROOM_RIGHT } from '../domain/gameRooms'

const t = useServer()
/**
 * Filled anew before each test, so tables built while the file loads can refer to these users only
 * through functions.
 */
let host: TestUser
let other: TestUser
beforeEach(() => {
  host = createUser(t.app)
  other = createUser(t.app)
  // Sets the price of one room right to 10, which the purchase test counts on.
  priceList(t.app, { [GAME_ROOM_RIGHT]: 10 })
})

/**
 * Kept as strings: ids of this size are beyond the integers a JavaScript number holds exactly, so
 * a numeric form would be rounded.
 */
const BILLIARDS = '1739914495960793090'
const DRAW = '1866330051351728130'
const sud = (method: string, args: unknown[], who?: TestUser, opts?: { requestKey?: string }) => call(t.app, 'voice-room-sud', method, args, who?.token, opts)
/**
 * A user who never had the right has no row, which counts as 0.
 */
const rights = (u: TestUser) => (t.app.core.db.prepare('SELECT num FROM user_permissions WHERE user_id = ? AND permission_id = ?').get(u.id, GAME_ROOM_RIGHT) as { num: number } | undefined)?.num ?? 0
/**
 * Inserts a row and does not add to an existing one, so it suits a user who holds no right yet.
 */
const grant = (u: TestUser, n: number) => t.app.core.db.prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, ?, ?)').run(u.id, GAME_ROOM_RIGHT, n)
const roomCount = () => (t.app.core.db.prepare('SELECT COUNT(*) AS n FROM game_rooms').get() as { n: number }).n

/**
 * Grants the one right that creation uses up, so the user is back at none afterwards. The code is
 * checked here so that callers can rely on the returned room id.
 */
async function created(u: TestUser, mgId = BILLIARDS, roomName = '来一局'): Promise<string> {
  grant(u, 1)
  const r = await sud('createRoom', [{ uid: u.id, roomName, mgId, rule: {} }], u)
  expect(r.body.code).toBe(0)
  return r.body.result.voiceRoom.roomId
}

describe('voice-room-sud.getGameList', () => {
  it('holds the seven featured games with their Chinese names and pictures on the content host', async () => {
    const r = await sud('getGameList', [3])
    expect(r.body.code).toBe(0)
    const ids = r.body.result.map((g: { mg_id: string }) => g.mg_id)
    // `toContain` asks that these seven are present and lets the catalogue hold more.
    for (const id of [BILLIARDS, DRAW, '1664525565526667266', '1518058459630743553', '1676069429630722049', '1472142640866779138', '1490944230389182466']) expect(ids).toContain(id)
    const g = r.body.result.find((x: { mg_id: string }) => x.mg_id === BILLIARDS)
    expect(g.name['zh-CN']).toBe('台球')
    // The pattern is tied to the end of the address only, so the host in front of the path may
    // vary.
    expect(g.thumbnail128x128).toMatch(new RegExp(`/cdn/system/gameplay/type${BILLIARDS}\\.png$`))
  })
})

describe('voice-room-sud.createRoom', () => {
  it('answers 403 without the right, and after one purchase creates the room with the caller as host', async () => {
    // 25 covers the price of 10 and leaves 15, the balance checked after the purchase.
    fund(t.app, host.id, { paid: 25 })
    // The name is two spaces. It is not empty, so it passes, unlike '' in the refusals below.
    const args = [{ uid: host.id, roomName: '  ', mgId: BILLIARDS, rule: {} }]
    expect((await sud('createRoom', args, host)).body.code).toBe(403)
    // The refusal must come before anything is stored: no room may exist yet.
    expect(roomCount()).toBe(0)

    expect((await call(t.app, 'user-vip', 'BuyUserLimit', [{ uid: host.id, num_type: 9 }], host.token)).body.code).toBe(0)
    expect(wallet(t.app, host.id)?.paid_currency).toBe(15)
    expect(rights(host)).toBe(1)

    const r = await sud('createRoom', args, host)
    expect(r.body.code).toBe(0)
    const roomId = r.body.result.voiceRoom.roomId
    // The right bought above is spent by creating the room: 1 before, 0 after.
    expect(rights(host)).toBe(0)
    // The name is kept as typed, spaces included; the room is open and the host owns it.
    expect(t.app.core.db.prepare('SELECT room_name, owner_id, mg_id FROM game_rooms WHERE room_id = ?').get(roomId)).toEqual({ room_name: '  ', owner_id: host.id, mg_id: BILLIARDS })
    expect((await sud('checkGameRoomExist', [roomId])).body).toBe(true)
    expect(t.pushes.some((p) => p.to === host.id && p.subType === 5)).toBe(true)
    // The host's own voice room is a different room.
    const voice = await call(t.app, 'voice-room', 'startVoiceRoom', [{ uid: host.id }], host.token)
    expect(voice.body.result.roomId).not.toBe(roomId)
    expect(voice.body.result.mgId).toBeUndefined()
    // Its room record names the game.
    expect((await call(t.app, 'voice-room', 'getVoiceRoom', [{ uid: other.id, roomId }], other.token)).body.result).toMatchObject({ roomId, uid: host.id, mgId: BILLIARDS })
  })

  it('answers a repeated request key once and consumes one right', async () => {
    // Two rights, so that a repeat which ran again would succeed and show up as 0 left and two
    // rooms. With one right it would just be refused.
    grant(host, 2)
    const args = [{ uid: host.id, roomName: '桌球局', mgId: BILLIARDS }]
    const key = randomUUID()
    const first = await sud('createRoom', args, host, { requestKey: key })
    const again = await sud('createRoom', args, host, { requestKey: key })
    expect(first.body.code).toBe(0)
    // The whole body is equal, room id included, so the second answer repeats the first.
    expect(again.body).toEqual(first.body)
    expect(roomCount()).toBe(1)
    expect(rights(host)).toBe(1)
  })

  it.each([
    ['an empty name', () => [{ uid: host.id, roomName: '', mgId: BILLIARDS }]],
    ['a name over 15 characters', () => [{ uid: host.id, roomName: '一二三四五六七八九十一二三四五六', mgId: BILLIARDS }]],
    ['a game id that is not digits', () => [{ uid: host.id, roomName: 'x', mgId: 'abc' }]],
    ['a game not in the catalogue', () => [{ uid: host.id, roomName: 'x', mgId: '123' }]],
    ['a game id as a number', () => [{ uid: host.id, roomName: 'x', mgId: 1739914495960793090 }]],
    ['another user as uid', () => [{ uid: other.id, roomName: 'x', mgId: BILLIARDS }]],
    ['no record', () => []],
  ])('refuses %s and changes nothing', async (_n, args) => {
    // With a right in hand, a refusal has to come from the bad argument and not from a missing
    // right. The long name in the table has 16 characters, one over the limit.
    grant(host, 1)
    // Taken after the grant, so the grant itself is not seen as a change.
    const before = tableHashes(t.app.core.db)
    const r = await sud('createRoom', args(), host)
    expect(r.body.code).toBeGreaterThan(0)
    expect(changedTables(before, tableHashes(t.app.core.db))).toEqual([])
  })

  it('is refused to a tourist', async () => {
    expect((await sud('createRoom', [{ uid: '', roomName: 'x', mgId: BILLIARDS }])).body.code).not.toBe(0)
  })
})

describe('voice-room-sud.matching', () => {
  it('finds an open room of the game with a free seat, never the own room, and 404 when there is none', async () => {
    const match = (u: TestUser, mgId: string) => sud('matching', [{ uid: u.id, mgId }], u)
    // No room exists yet, so 404 here is the plain empty result.
    expect((await match(other, BILLIARDS)).body.code).toBe(404)
    const roomId = await created(host)
    // The only open room is the host's own, which is never offered back to them.
    expect((await match(host, BILLIARDS)).body.code).toBe(404)
    expect((await match(other, DRAW)).body.code).toBe(404)
    expect((await match(other, BILLIARDS)).body).toMatchObject({ code: 0, roomId })

    // Billiards seats two: a full table is skipped, a started game too, an ended room too.
    const db = t.app.core.db
    // Two players for two seats. The second name need not be a real user for the table to count as
    // full.
    db.prepare('UPDATE game_rooms SET players = ? WHERE room_id = ?').run(JSON.stringify([host.id, 'someone']), roomId)
    expect((await match(other, BILLIARDS)).body.code).toBe(404)
    // Back to one player, so a seat is free and only the started status can explain the 404.
    db.prepare('UPDATE game_rooms SET players = ?, status = 2 WHERE room_id = ?').run(JSON.stringify([host.id]), roomId)
    expect((await match(other, BILLIARDS)).body.code).toBe(404)
    // The game status is restored before the voice room is ended, so each check has a single
    // cause. Both tables use the same id for the room.
    db.prepare('UPDATE game_rooms SET status = 1 WHERE room_id = ?').run(roomId)
    db.prepare('UPDATE voice_rooms SET status = 0 WHERE id = ?').run(roomId)
    expect((await match(other, BILLIARDS)).body.code).toBe(404)
    expect((await sud('checkGameRoomExist', [roomId])).body).toBe(false)
  })

  it.each([
    ['an unknown game', () => [{ uid: other.id, mgId: '42' }], 404],
    ['no game id', () => [{ uid: other.id }], 400],
  ])('refuses %s', async (_n, args, code) => {
    expect((await sud('matching', args(), other)).body.code).toBe(code)
  })

  it('refuses a uid naming someone else', async () => {
    // A room is waiting that `other` could be matched into, so ignoring the foreign `uid` would
    // give code 0 and fail the test.
    await created(host)
    expect((await sud('matching', [{ uid: host.id, mgId: BILLIARDS }], other)).body.code).toBeGreaterThan(0)
  })
})

describe('voice-room-sud.getRecommandGameRoomList', () => {
  it('pages open rooms by 10, filtered by game, with has_more exactly on a full page', async () => {
    const ids: string[] = []
    // Eleven rooms by eleven hosts: the first is the drawing game, the other ten are billiards.
    // That makes one full page of 10 and one room over, and gives the filter a single hit.
    for (let i = 0; i < 11; i++) ids.push(await created(createUser(t.app), i === 0 ? DRAW : BILLIARDS, `局${i}`))
    // An empty `mgId` asks for all games.
    const page = async (p: number, mgId = '') => (await sud('getRecommandGameRoomList', [{ uid: other.id, mgId, page: p, pageSize: 10 }], other)).body
    const first = await page(1)
    expect(first.result).toHaveLength(10)
    expect(first.has_more).toBe(true)
    // The marker is the id of the last room on the page.
    expect(first.last_member).toBe(first.result[9].roomId)
    const second = await page(2)
    expect(second.result).toHaveLength(1)
    expect(second.has_more).toBe(false)
    // Ten and one rows giving eleven different ids means that no room is repeated or lost between
    // the pages.
    expect(new Set([...first.result, ...second.result].map((r: { roomId: string }) => r.roomId))).toEqual(new Set(ids))
    const draw = await page(1, DRAW)
    expect(draw.result.map((r: { roomId: string }) => r.roomId)).toEqual([ids[0]])
    // The room-closed page asks without a page size: 10 as well, for a guest too.
    expect((await sud('getRecommandGameRoomList', [{ uid: '', page: 1 }])).body.result).toHaveLength(10)
  })
})

describe('voice-room-sud.getCode', () => {
  it("answers the caller's own stable credential and refuses another user's id", async () => {
    const a = (await sud('getCode', [host.id], host)).body
    expect(a.code).toBe(0)
    // Asked twice, the same user gets the same code; the next line shows that another user gets a
    // different one.
    expect((await sud('getCode', [host.id], host)).body.result.code).toBe(a.result.code)
    expect((await sud('getCode', [other.id], other)).body.result.code).not.toBe(a.result.code)
    expect((await sud('getCode', [other.id], host)).body.code).toBeGreaterThan(0)
  })
})

describe('a game room among the voice rooms', () => {
  it('stays out of the voice-room searches and lists, and ends with its room record', async () => {
    const roomId = await created(host, BILLIARDS, '台球搜索局')
    const db = t.app.core.db
    // Sets the shared room record to status 1, so that its absence below is not explained by a
    // room that is not open.
    db.prepare('UPDATE voice_rooms SET status = 1 WHERE id = ?').run(roomId)
    const search = await call(t.app, 'user-found', 'searchVoice', [{ uid: other.id, key: '台球搜索局', page: 1 }], other.token)
    // Searches the whole reply as text, so the room id would be found wherever it stood.
    expect(JSON.stringify(search.body)).not.toContain(roomId)
    const list = await call(t.app, 'voice-room', 'getRecommandVoiceRoomList', [{ uid: other.id, lastScore: '', lastMember: '' }], other.token)
    expect(list.body.result.map((r: { roomId: string }) => r.roomId)).not.toContain(roomId)
    // Ending the room through the voice-room call is enough: the game calls then stop finding it
    // as well.
    expect((await call(t.app, 'voice-room', 'destroyVoiceRoom', [{ uid: host.id, roomId }], host.token)).body.code).toBe(0)
    expect((await sud('checkGameRoomExist', [roomId])).body).toBe(false)
    expect((await sud('getRecommandGameRoomList', [{ uid: other.id, page: 1 }], other)).body.result).toEqual([])
  })
})

describe('the lists refuse bad input', () => {
  // Each row is sent with the login of `other`, so rows that name `other` fail on their one bad
  // field, such as page 0, page size 51 or a member of 65 characters. The last row has well-formed
  // fields and fails because it names the host.
  it.each([
    ['voice-room-sud', 'getGameList', () => ['3']],
    ['voice-room-sud', 'getRecommandGameRoomList', () => [{ uid: other.id, page: 0 }]],
    ['voice-room-sud', 'getRecommandGameRoomList', () => [{ uid: other.id, page: 1, pageSize: 51 }]],
    ['voice-room-sud', 'getRecommandGameRoomList', () => [{ uid: other.id, page: '1' }]],
    ['voice-room', 'getRecommandVoiceRoomList', () => [{ uid: other.id, lastScore: 'abc', lastMember: '' }]],
    ['voice-room', 'getRecommandVoiceRoomList', () => [{ uid: other.id, lastScore: -1, lastMember: '' }]],
    ['voice-room', 'getRecommandVoiceRoomList', () => [{ uid: other.id, lastScore: 5, lastMember: 'x'.repeat(65) }]],
    ['voice-room', 'getRecommandVoiceRoomList', () => [{ uid: host.id, lastScore: '', lastMember: '' }]],
  ])('%s.%s %#', async (object, method, args) => {
    expect((await call(t.app, object, method, args(), other.token)).body.code).toBeGreaterThan(0)
  })
})
