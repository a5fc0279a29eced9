/*
 * Checks that applying to bind a voice room stores one row in family_voice_applies for a member
 * who has a room, and none when the call is refused. Each test gets a new host, who joins the
 * family and opens a room through the API, and a stranger without membership.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'

const t = useServer()
let host: TestUser
let stranger: TestUser
const FAMILY = 9101
beforeEach(async () => {
  host = createUser(t.app)
  stranger = createUser(t.app)
  const db = t.app.core.db
  // OR IGNORE lets the setup run when the family row is already there.
  db.prepare("INSERT OR IGNORE INTO families (family_id, name, created_at) VALUES (?, '测试家族', ?)").run(FAMILY, Date.now())
  db.prepare("INSERT INTO family_members (family_id, user_id, role, joined_at) VALUES (?, ?, 'member', ?)").run(FAMILY, host.id, Date.now())
  await call(t.app, 'voice-room', 'startVoiceRoom', [{ uid: host.id }], host.token)
})

/**
 * familyId is typed unknown so that the table below can send 'x' without a compile error.
 */
const apply = (who: TestUser, familyId: unknown = FAMILY) => call(t.app, 'family', 'applyFamilyVoice', [{ uid: who.id, family_id: familyId }], who.token)
const applications = () => (t.app.core.db.prepare('SELECT COUNT(*) AS n FROM family_voice_applies WHERE family_id = ?').get(FAMILY) as { n: number }).n

describe('binding a voice room to the family', () => {
  it('files one application for the host room; a repeat is refused', async () => {
    expect((await apply(host)).body.code).toBe(0)
    expect(applications()).toBe(1)
    expect((await apply(host)).body.code).toBe(600)
    expect(applications()).toBe(1)
  })

  it.each([
    ['a user of no family', () => stranger, FAMILY, 403],
    ['a family id of the wrong type', () => host, 'x', 400],
  ])('refuses %s and files nothing', async (_l, who, familyId, code) => {
    // The wrong type is sent by the host, who would otherwise succeed, so the 400 can only come
    // from the id.
    expect((await apply(who(), familyId)).body.code).toBe(code)
    expect(applications()).toBe(0)
  })
})
