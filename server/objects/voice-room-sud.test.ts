/*
 * Plays the game room calls end to end against a real app instance: entering a room, taking seats,
 * starting a round, kicking, leaving and closing. Each test gets three new users and a room row
 * written straight to the database, owned by the first user and with nobody seated. The helpers
 * send calls under a chosen user's token, read the seats from the row, and fetch the state that
 * the game page sees. The last block tests the dice rule alone, without a server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { roomTokenValid } from '../rtc/tokens'
import { KICK, rollRound } from '../domain/gamePlay'

const t = useServer()
const MG = '1739914495960793090'
let owner: TestUser
let a: TestUser
let b: TestUser
let roomId: string
beforeEach(() => {
  owner = createUser(t.app)
  a = createUser(t.app)
  b = createUser(t.app)
  roomId = `gr_t${Math.random().toString(36).slice(2, 8)}`
  // The empty players list means the owner is not seated either; a test has to call joinPlay for
  // the owner before a round can start.
  t.app.core.db.prepare("INSERT INTO game_rooms (room_id, room_name, mg_id, owner_id, players, created_at) VALUES (?, '一局', ?, ?, '[]', ?)").run(roomId, MG, owner.id, Date.now())
})

const sud = (method: string, args: unknown[], who: TestUser) => call(t.app, 'voice-room-sud', method, args, who.token)
/**
 * Reads the seats from the table rather than from a reply, so a refused call that still changed
 * them would show up.
 */
const players = () => JSON.parse((t.app.core.db.prepare('SELECT players FROM game_rooms WHERE room_id = ?').get(roomId) as { players: string }).players) as string[]
/**
 * The game page authenticates with the code in the query, not with the bearer token, so this
 * request carries no header.
 */
const state = (who: TestUser, code: string) => t.app.inject({ method: 'GET', url: `/interactive-game/api/state?roomId=${roomId}&userId=${who.id}&code=${encodeURIComponent(code)}` })

/**
 * Enters the room as the user and returns the client code the state endpoint asks for. It also
 * serves as a plain way to enter when the code is not needed.
 */
async function codeOf(who: TestUser): Promise<string> {
  const r = await sud('joinRoom', [{ uid: who.id, roomId }], who)
  expect(r.body.code).toBe(0)
  return r.body.result.clientCode.code as string
}

describe('playing a round in a game room', () => {
  it('admits with an engine token, seats the captain and the players, and every page sees the round', async () => {
    const join = await sud('joinRoom', [{ uid: a.id, roomId }], a)
    expect(join.body.result).toMatchObject({ voiceRoom: { roomId, uid: owner.id, name: '一局' }, gameCache: { roomName: '一局', mgId: MG } })
    expect(roomTokenValid(t.app.core.settings.signingSecret, join.body.result.token, roomId, a.id)).toBe(true)

    const code = join.body.result.clientCode.code as string
    // Before the captain is in, the start is refused; a player cannot start.
    expect((await sud('preparePlay', [{ uid: a.id, roomId, is_ready: true, mgId: MG }], a)).body.code).toBe(0)
    // One player is ready here, but the captain has no seat yet, so even the owner's start fails.
    expect((await sud('startGame', [{ uid: owner.id, roomId, mgId: MG }], owner)).body.code).not.toBe(0)
    expect((await sud('joinPlay', [{ uid: a.id, roomId, mgId: MG, clientCode: code }], a)).body.code).toBe(403)
    expect((await sud('joinPlay', [{ uid: owner.id, roomId, mgId: MG }], owner)).body.code).toBe(0)
    // The captain comes first although a sat down earlier. The roll order checked below follows
    // this seat order.
    expect(players()).toEqual([owner.id, a.id])
    expect((await sud('startGame', [{ uid: a.id, roomId, mgId: MG }], a)).body.code).toBe(403)

    const start = await sud('startGame', [{ uid: owner.id, roomId, mgId: MG }], owner)
    expect(start.body.code).toBe(0)
    expect(start.body.result.rolls.map((r: { uid: string }) => r.uid)).toEqual([owner.id, a.id])
    // A second start while the round is running is a conflict, so a double tap cannot roll the
    // dice again.
    expect((await sud('startGame', [{ uid: owner.id, roomId, mgId: MG }], owner)).body.code).toBe(409)

    const seen = await state(a, code)
    // The page must show the very round the captain's start returned, rolls and winners included,
    // not a new roll.
    expect(seen.json().result).toMatchObject({ ownerId: owner.id, started: true, round: start.body.result })
    // Another user's credential or none shows nothing.
    expect((await state(b, code)).statusCode).toBe(403)
  })

  // The table holds functions because it is built while the tests are collected, before beforeEach
  // has assigned the users. Reading a.id directly here would fail on undefined.
  it.each([
    ['a player', () => a, () => b.id, KICK.captainOnly],
    ['the captain, about itself', () => owner, () => owner.id, KICK.notSelf],
    ['the captain, about a user not in the game', () => owner, () => b.id, KICK.noSuchPlayer],
  ])('kicking as %s answers its refusal', async (_l, who, kicked, code) => {
    await sud('joinPlay', [{ uid: owner.id, roomId, mgId: MG }], owner)
    await sud('preparePlay', [{ uid: a.id, roomId, is_ready: true, mgId: MG }], a)
    const r = await sud('kickPlayer', [{ uid: who().id, roomId, mgId: MG, kicked_uid: kicked() }], who())
    // A kick reports its outcome in ret_code inside the result, so the client can tell the
    // refusals apart.
    expect(r.body.result.ret_code).toBe(code)
    expect(players()).toEqual([owner.id, a.id])
  })

  it('kicks a waiting player but not one in the started round; a leave ends the own play', async () => {
    await sud('joinPlay', [{ uid: owner.id, roomId, mgId: MG }], owner)
    await sud('preparePlay', [{ uid: a.id, roomId, is_ready: true, mgId: MG }], a)
    await sud('preparePlay', [{ uid: b.id, roomId, is_ready: true, mgId: MG }], b)
    expect((await sud('kickPlayer', [{ uid: owner.id, roomId, mgId: MG, kicked_uid: b.id }], owner)).body.result.ret_code).toBe(KICK.done)
    expect(players()).toEqual([owner.id, a.id])
    await sud('startGame', [{ uid: owner.id, roomId, mgId: MG }], owner)
    // The same call that removed b a moment ago is now refused, because a belongs to the running
    // round.
    expect((await sud('kickPlayer', [{ uid: owner.id, roomId, mgId: MG, kicked_uid: a.id }], owner)).body.result.ret_code).toBe(KICK.inPlay)
    expect((await sud('endGame', [{ uid: a.id, roomId, mgId: MG }], a)).body.code).toBe(0)
    // endGame by a player who is not the captain frees only that player's seat; the captain stays.
    expect(players()).toEqual([owner.id])
  })

  it('ends when its owner closes it, and only then', async () => {
    await codeOf(a)
    // Closing goes through the voice-room object, which serves game rooms too. Being inside the
    // room gives a no right to close it.
    expect((await call(t.app, 'voice-room', 'destroyVoiceRoom', [{ uid: a.id, roomId }], a.token)).body.code).toBe(403)
    expect((await call(t.app, 'voice-room', 'destroyVoiceRoom', [{ uid: owner.id, roomId }], owner.token)).body.code).toBe(0)
    // Called without a token, as the lobby lets tourists do; the reply body is the bare boolean.
    expect((await call(t.app, 'voice-room-sud', 'checkGameRoomExist', [roomId])).body).toBe(false)
    expect((await sud('joinRoom', [{ uid: a.id, roomId }], a)).body.code).toBe(404)
  })

  it.each([
    ['joinRoom', [{ uid: 'someone-else', roomId: 'x' }]],
    ['joinRoom', [{ roomId: 5 }]],
    ['preparePlay', [{ roomId: 'x', mgId: 'abc' }]],
    ['startGame', [{ roomId: 'x' }]],
    ['kickPlayer', [{ roomId: 'x', mgId: MG }]],
    ['endGame', [{ uid: 'someone-else', roomId: 'x', mgId: MG }]],
  ])('%s refuses bad input %j', async (method, args) => {
    const r = await sud(method, args, a)
    expect(r.body.code).not.toBe(0)
  })

  it('a mismatched game id changes nothing', async () => {
    // The id is well formed but differs from the room's game, so the refusal comes from comparing
    // it with the room.
    expect((await sud('preparePlay', [{ uid: a.id, roomId, is_ready: true, mgId: '1' }], a)).body.code).toBe(400)
    expect(players()).toEqual([])
  })
})

describe('the dice round', () => {
  it.each([
    [[3, 5], ['b']],
    [[6, 6], ['a', 'b']],
  ])('rolls %j win for %j', (values, winners) => {
    // Feeds the fixed values to the players in order: with 3 and 5, a gets 3 and b gets 5, so b
    // wins; with 6 and 6 both win. shift empties the row's array, so each row is good for one run.
    const die = () => values.shift() as number
    expect(rollRound(['a', 'b'], die).winners).toEqual(winners)
  })
})
