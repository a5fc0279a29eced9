import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { inviteToClub, INVITATION_TTL_MS } from '../domain/invitations'
import { withPushes } from '../domain/shared'
import { follow } from '../domain/relations'

const t = useServer()
let leader: TestUser
let invitee: TestUser
let other: TestUser
/**
 * System messages in the order they were sent; `notice` is the option of that name, turned into a
 * boolean.
 */
let notices: { to: string; subType: number; payload: any; notice: boolean; seq: number }[]
/**
 * Group syncs requested through the messenger, which show whether a join reached the family's
 * group.
 */
let synced: { familyId: string; memberIds: string[] }[]

beforeEach(() => {
  ;[leader, invitee, other] = [createUser(t.app, { nickname: '族长' }), createUser(t.app, { nickname: '小新' }), createUser(t.app)]
  const db = t.app.core.db
  // The name, avatar and level set here come back in the expected payload of the family notice, so
  // they must change together.
  db.prepare("INSERT INTO families (family_id, name, avatar, level, admin_username, admin_password_hash, patriarch_id, created_at) VALUES (7, '星光家族', '/cdn/f7.png', 3, 'f7', 'h', ?, 0)").run(leader.id)
  db.prepare("INSERT INTO family_members (family_id, user_id, role, joined_at) VALUES (7, ?, 'leader', 0)").run(leader.id)
  db.prepare("INSERT INTO clubs (group_id, name, created_at) VALUES (301, '夜猫子', 0)").run()
  // The leader has to be a member of club 301 here, being the inviter in the club tests; the
  // invitee starts outside it.
  db.prepare('INSERT INTO club_members (group_id, user_id, joined_at) VALUES (301, ?, 0)').run(leader.id)
  // a family invites friends only
  for (const [a, b] of [
    [leader, invitee],
    [invitee, leader],
  ])
    follow(db, a.id, b.id)
  // Emptied before each test, since the sequence numbers are counted from the length of this list.
  notices = []
  synced = []
  const messenger = t.app.core.services.messenger
  // Replaced on the shared services object, which the router reads anew for a call, so requests
  // made after this point reach the recording messenger. The methods not overridden stay as they
  // were.
  t.app.core.services.messenger = {
    ...messenger,
    sendSystemMessage: async (to, subType, payload, opts) => {
      // Taken before the push: the first notice gets 40 + 0 = 40, the second 41.
      const seq = 40 + notices.length
      notices.push({ to, subType, payload, notice: !!opts?.notice, seq })
      return seq
    },
    syncFamilyGroup: async (familyId, opts) => {
      synced.push({ familyId, memberIds: opts.memberIds })
      return `family_${familyId}`
    },
  }
})

/**
 * By default an acceptance (status 1) for family 7; the tests pass other values to refuse or to
 * name a wrong family.
 */
const familyAnswer = (u: TestUser, MsgSeq: number, status = 1, family_id = 7) => call(t.app, 'family', 'handleInvitation', [{ uid: u.id, family_id, status, MsgSeq }], u.token)
/**
 * isAgree 1 accepts and 2 declines. The uid must be the token's own user, or the router answers
 * 403 before the handler runs.
 */
const clubAnswer = (u: TestUser, MsgSeq: number, isAgree = 1) => call(t.app, 'group-backend', 'HandleGroupInvite', [{ uid: u.id, isAgree, MsgSeq }], u.token)
/**
 * Reads the table directly, so a join is proved by the stored row and not by the reply; undefined
 * means no family.
 */
const inFamily = (u: TestUser) => t.app.core.db.prepare('SELECT family_id FROM family_members WHERE user_id = ?').get(u.id) as { family_id: number } | undefined

describe('family invitations', () => {
  it('arrive as a shown notice 13 and an accepted one joins the family and its group, once', async () => {
    // The invitee is listed twice on purpose: the count of 1 and the single notice show that
    // duplicates collapse.
    const sent = await call(t.app, 'family', 'InviteUsersIntoFamily', [{ uid: leader.id, family_id: 7, target_uids: [invitee.id, invitee.id] }], leader.token)
    expect(sent.body).toMatchObject({ code: 0, data: { invited: 1 } })
    expect(notices).toEqual([
      { to: invitee.id, subType: 13, notice: true, seq: 40, payload: { message: '族长邀请你加入「星光家族」', avatar: '/cdn/f7.png', name: '星光家族', level: 3, family_id: 7, status: 0 } },
    ])
    const first = await familyAnswer(invitee, 40)
    expect(first.body).toMatchObject({ code: 0, message: '加入成功' })
    expect(inFamily(invitee)?.family_id).toBe(7)
    // Exactly one sync, with the new member already in the list; arrayContaining leaves the order
    // of the ids open.
    expect(synced).toEqual([{ familyId: '7', memberIds: expect.arrayContaining([leader.id, invitee.id]) }])
    // a double tap: the same answer again changes nothing and answers alike
    expect((await familyAnswer(invitee, 40)).body).toMatchObject({ code: 0, message: '加入成功' })
    // Still one sync after the second acceptance, so the repeat was answered without joining
    // again.
    expect(synced).toHaveLength(1)
    // Once accepted, the opposite answer (status 2) is refused with 600 and does not undo the
    // join.
    expect((await familyAnswer(invitee, 40, 2)).body.code).toBe(600)
  })

  // The answers are functions because this table is built before beforeEach has created any user;
  // calling them in the test body picks up the users of that test.
  it.each([
    ['another user answering the notice', () => familyAnswer(other, 40), 404],
    ['a sequence that is no invitation', () => familyAnswer(invitee, 41), 404],
    ['the wrong family for the notice', () => familyAnswer(invitee, 40, 1, 8), 404],
    ['a text sequence', () => call(t.app, 'family', 'handleInvitation', [{ uid: invitee.id, family_id: 7, status: 1, MsgSeq: '40' }], invitee.token), 400],
    ['a status other than 1 or 2', () => familyAnswer(invitee, 40, 3), 400],
    ["someone else's uid", () => call(t.app, 'family', 'handleInvitation', [{ uid: other.id, family_id: 7, status: 1, MsgSeq: 40 }], invitee.token), 403],
  ])('%s is refused and changes nothing', async (_w, answer, code) => {
    // Sends a real invitation first, so sequence 40 is open and a refusal comes from the faulty
    // answer, not from a missing invitation.
    await call(t.app, 'family', 'InviteUsersIntoFamily', [{ uid: leader.id, family_id: 7, target_uids: [invitee.id] }], leader.token)
    const r = await answer()
    expect(r.body.code).toBe(code)
    // Both users are checked, since a mistaken join could land on the one who answered or on the
    // one invited.
    expect(inFamily(invitee)).toBeUndefined()
    expect(inFamily(other)).toBeUndefined()
  })

  // `other` follows nobody in the setup. The call is not expected to fail for that: the target
  // just does not count, and no notice goes out.
  it('a user who is no friend of the inviter is left out', async () => {
    const r = await call(t.app, 'family', 'InviteUsersIntoFamily', [{ uid: leader.id, family_id: 7, target_uids: [other.id] }], leader.token)
    expect(r.body.data.invited).toBe(0)
    expect(notices).toEqual([])
  })

  it('only managers invite; members of a family and expired invitations are refused', async () => {
    // `other` has no role in family 7, so the call is refused as a whole with 403.
    expect((await call(t.app, 'family', 'InviteUsersIntoFamily', [{ uid: other.id, family_id: 7, target_uids: [invitee.id] }], other.token)).body.code).toBe(403)
    await call(t.app, 'family', 'InviteUsersIntoFamily', [{ uid: leader.id, family_id: 7, target_uids: [invitee.id] }], leader.token)
    // Moves the invitation to one second past its lifetime, so the test needs no waiting or fake
    // clock.
    t.app.core.db.prepare('UPDATE invitations SET created_at = ?').run(Date.now() - INVITATION_TTL_MS - 1000)
    expect((await familyAnswer(invitee, 40)).body).toMatchObject({ code: 600, message: '邀请已失效' })
    expect(inFamily(invitee)).toBeUndefined()
    // The leader already belongs to the family; inviting a member shows up as a count of 0.
    const leaderAgain = await call(t.app, 'family', 'InviteUsersIntoFamily', [{ uid: leader.id, family_id: 7, target_uids: [leader.id] }], leader.token)
    expect(leaderAgain.body.data.invited).toBe(0)
  })

  // 41 is the first length over the limit of forty. The ids u0 to u40 belong to no created user,
  // so the 400 has to come from the list itself.
  it.each([
    ['no one', []],
    ['a list that is not one', 'u1'],
    ['more than forty', Array.from({ length: 41 }, (_, i) => `u${i}`)],
  ])('an invitation list of %s is refused with 400 and sends nothing', async (_w, target_uids) => {
    const r = await call(t.app, 'family', 'InviteUsersIntoFamily', [{ uid: leader.id, family_id: 7, target_uids }], leader.token)
    expect(r.body.code).toBe(400)
    expect(notices).toEqual([])
  })
})

describe('club invitations', () => {
  // Runs after the outer beforeEach, so the club exists and the recording messenger is in place.
  // The domain function is called directly, and its notice gets sequence 40.
  beforeEach(async () => {
    await withPushes({ db: t.app.core.db, services: t.app.core.services }, (out) => inviteToClub(t.app.core.db, out, leader.id, 301, invitee.id))
  })
  // A function, not a value, so that membership is read after the answers have been given.
  const isMember = () => !!t.app.core.db.prepare('SELECT 1 FROM club_members WHERE group_id = 301 AND user_id = ?').get(invitee.id)

  it('arrive as a shown notice 10 whose message has a title and a body line', () => {
    expect(notices).toEqual([{ to: invitee.id, subType: 10, notice: true, seq: 40, payload: expect.objectContaining({ status: 0, group_id: 301 }) }])
    // The text must hold exactly one line break, which parts the title from the body.
    expect(notices[0].payload.message.split('\n')).toHaveLength(2)
  })

  it.each([
    [1, '已加入社群', true],
    [2, '已拒绝邀请', false],
  ] as const)('isAgree %s answers %s, the same again alike, the other answer is refused', async (isAgree, message, joined) => {
    expect((await clubAnswer(invitee, 40, isAgree)).body).toMatchObject({ code: 0, message })
    expect((await clubAnswer(invitee, 40, isAgree)).body).toMatchObject({ code: 0, message })
    // 3 - isAgree gives the other answer: 3 - 1 = 2 and 3 - 2 = 1.
    expect((await clubAnswer(invitee, 40, 3 - isAgree)).body).toMatchObject({ code: 600, message: '邀请已处理' })
    // Checked last, so it also shows that neither the repeat nor the refused opposite answer
    // changed the outcome.
    expect(isMember()).toBe(joined)
  })

  it('refuses another user, an unknown sequence and an expired invitation', async () => {
    // Sequence 40 exists but was sent to the invitee; another user gets the same 404 as for a
    // number that does not exist.
    expect((await clubAnswer(other, 40)).body.code).toBe(404)
    expect((await clubAnswer(invitee, 99)).body.code).toBe(404)
    // Dates the invitation to the start of the Unix epoch, far enough back to count as expired.
    t.app.core.db.prepare('UPDATE invitations SET created_at = 0').run()
    expect((await clubAnswer(invitee, 40)).body.code).toBe(600)
    expect(isMember()).toBe(false)
  })
})
