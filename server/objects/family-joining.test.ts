// Creating, applying and joining: limits and the family group, on the server.
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { fund, recordPushes, settle, wallet, type Push } from '../domain/test-fixtures'

const t = useServer()
let leader: TestUser
let admin: TestUser
let pushes: Push[]

/**
 * A function and not a constant, so the database is looked up through `t.app` at the time of use.
 */
const db = () => t.app.core.db
/**
 * Reads the stored group behind a family, whose id is `family_` plus the family id. Sorting by
 * user makes the list comparable whatever the order of joining.
 */
const groupMembers = (familyId: number) =>
  (db().prepare('SELECT user_id FROM im_group_members WHERE group_id = ? ORDER BY user_id').all(`family_${familyId}`) as { user_id: string }[]).map((r) => r.user_id)
/**
 * The address contains the user's own id, as an avatar must be the caller's own upload; an address
 * elsewhere is refused with 400.
 */
const upload = (u: TestUser) => `http://localhost/files/${u.id}/f.png`
/**
 * `extra` is spread last, so a test can replace any default field, including the name. With
 * `join_option` 0 applicants wait for an answer; with 1 they join at once.
 */
const create = (u: TestUser, name: string, extra: Record<string, unknown> = {}) =>
  call(t.app, 'family', 'createFamily', [{ uid: u.id, avatar: upload(u), name, desc: '欢迎', join_option: 0, ...extra }], u.token)
const apply = (u: TestUser, familyId: number) => call(t.app, 'family', 'applyJoinFamily', [{ uid: u.id, family_id: familyId }], u.token)
/**
 * The number depends on the family asked about: 3 is its patriarch, 5 an ordinary member, 2
 * someone who belongs to another family and 1 someone in no family.
 */
const identity = async (u: TestUser, familyId: number) => (await call(t.app, 'family', 'getUserIdentity', [{ uid: u.id, family_id: familyId }], u.token)).body.data.identity

/** A family of leader (funded), with admin appointed; returns its id. */
async function family(joinOption = 0): Promise<number> {
  // Exactly the price of a family, so the leader's balance is zero afterwards.
  fund(t.app, leader.id, { paid: 1000 })
  // The end of the leader's uid goes into the name to keep names apart; the search test relies on
  // it too.
  const id = (await create(leader, `家族${leader.uid.slice(-4)}`, { join_option: joinOption })).body.family_id as number
  // The admin is written straight into the table, without applying or being appointed. The family
  // thus starts with two members, which is why a limit of 2 makes it full in later tests.
  db().prepare("INSERT INTO family_members (family_id, user_id, role, joined_at) VALUES (?, ?, 'admin', 0)").run(id, admin.id)
  return id
}

beforeEach(() => {
  leader = createUser(t.app, { nickname: '族长' })
  admin = createUser(t.app, { nickname: '管理' })
  // Collects the pushes of this test; the tests filter the list by receiver and subtype.
  pushes = recordPushes(t.app)
})

describe('creating a family', () => {
  it('charges FamilyCreate coins, makes the caller patriarch and opens the family group', async () => {
    fund(t.app, leader.id, { paid: 1500 })
    const r = await create(leader, '星河')
    expect(r.body).toMatchObject({ code: 0, message: '创建成功' })
    const id = r.body.family_id
    // 1500 - 1000 = 500, so creating a family costs 1000 coins.
    expect(wallet(t.app, leader.id)?.paid_currency).toBe(500)
    expect(await identity(leader, id)).toBe(3)
    // The group and the pushes are read only after settling, not straight after the reply.
    await settle()
    expect(groupMembers(id)).toEqual([leader.id])
    expect(pushes.filter((p) => p.to === leader.id && p.subType === 1)).toHaveLength(1)
    // a second family is refused on "already in a family", without a second charge
    const again = await create(leader, '星河二')
    // The 500 coins left would not pay for another family, so code 600 and not 402 shows that
    // membership is checked before the balance.
    expect(again.body.code).toBe(600)
    expect(wallet(t.app, leader.id)?.paid_currency).toBe(500)
  })

  // 999 is one coin short of the price. The other rows hold the full 1000, so the balance cannot
  // be what refuses them.
  it.each<[string, number, { name?: string; avatar?: string }, number]>([
    ['a short balance', 999, {}, 402],
    ['a taken name', 1000, { name: 'TAKEN' }, 600],
    ['an avatar that is not the caller’s upload', 1000, { avatar: 'https://elsewhere.example/a.png' }, 400],
    ['a name of blanks', 1000, { name: '   ' }, 400],
  ])('is refused for %s, and nothing is created or charged', async (_what, coins, extra, code) => {
    // Another user really creates a family in each row, which gives the taken name something to
    // collide with.
    const other = createUser(t.app)
    fund(t.app, other.id, { paid: 1000 })
    await create(other, `占用${other.uid.slice(-4)}`)
    fund(t.app, leader.id, { paid: coins })
    // TAKEN is only a marker in the table: it stands for the other family's name, which is not
    // known until the test runs.
    const name = extra.name === 'TAKEN' ? `占用${other.uid.slice(-4)}` : `新${leader.uid.slice(-4)}`
    // Counted after the other family exists, so any increase could come only from the refused
    // call.
    const before = (db().prepare('SELECT COUNT(*) AS n FROM families').get() as { n: number }).n
    // The blank name gets through `??`, which replaces only null and undefined, so the server
    // really receives the three spaces.
    expect((await create(leader, name, { ...extra, name: extra.name === 'TAKEN' ? name : (extra.name ?? name) })).body.code).toBe(code)
    expect((db().prepare('SELECT COUNT(*) AS n FROM families').get() as { n: number }).n).toBe(before)
    expect(wallet(t.app, leader.id)?.paid_currency).toBe(coins)
  })

  it('checkFamilyName counts other families only, so the own unchanged name passes', async () => {
    const id = await family()
    const name = (db().prepare('SELECT name FROM families WHERE family_id = ?').get(id) as { name: string }).name
    // The surrounding blanks are ignored in the comparison, and the leader's own family does not
    // count as a clash.
    expect((await call(t.app, 'family', 'checkFamilyName', [{ name: ` ${name} ` }], leader.token)).body).toBe(true)
    // The same name is taken for a user who is not in that family.
    expect((await call(t.app, 'family', 'checkFamilyName', [{ name }], createUser(t.app).token)).body).toBe(false)
  })
})

describe('applying and joining', () => {
  it('an application reaches every manager (subtype 14), lights the red dot, and is not duplicated', async () => {
    const id = await family()
    const u = createUser(t.app, { nickname: '小明', gender: 2 })
    expect((await apply(u, id)).body.code).toBe(0)
    // Applying again while the first application waits is answered with success and not with an
    // error.
    expect((await apply(u, id)).body.code).toBe(0)
    await settle()
    // Two managers times two calls makes four pushes: the repeated application notifies again
    // although the list keeps a single entry. Both sides are sorted because the order of delivery
    // does not matter.
    expect(pushes.filter((p) => p.subType === 14).map((p) => p.to).sort()).toEqual([leader.id, admin.id, leader.id, admin.id].sort())
    expect(pushes.find((p) => p.subType === 14)?.payload).toMatchObject({ nickname: '小明', gender: 2, family_id: id })
    // True means that unseen applications are waiting. The applicant gets false, since the dot is
    // for managers.
    const dot = async (v: TestUser) => (await call(t.app, 'family', 'getApplyListIsRead', [{ family_id: id }], v.token)).body.data
    expect([await dot(admin), await dot(u)]).toEqual([true, false])
    const list = await call(t.app, 'family', 'getApplyList', [{ uid: admin.id, family_id: id, page: 1, size: 20 }], admin.token)
    expect(list.body.data.applyList).toEqual([expect.objectContaining({ uid: u.id, nickname: '小明', status: 0 })])
    // Only the admin has opened the list, yet the leader's dot is out as well.
    expect(await dot(leader)).toBe(false)
    // an applicant is no manager
    expect((await call(t.app, 'family', 'getApplyList', [{ uid: u.id, family_id: id, page: 1 }], u.token)).body.code).toBe(403)
  })

  it('the accepted applicant joins the family group; answered applications stay listed in place', async () => {
    const id = await family()
    const [a, b] = [createUser(t.app), createUser(t.app)]
    await apply(a, id)
    await apply(b, id)
    const rows = (await call(t.app, 'family', 'getApplyList', [{ uid: leader.id, family_id: id, page: 1 }], leader.token)).body.data.applyList
    // Answering needs the id of the application as well as the user, so the row is looked up by
    // applicant first.
    const ofA = rows.find((r: { uid: string }) => r.uid === a.id)
    expect((await call(t.app, 'family', 'handleApply', [{ uid: leader.id, apply_id: ofA._id, target_uid: a.id, family_id: id, status: 1 }], leader.token)).body.code).toBe(0)
    await settle()
    expect(groupMembers(id)).toContain(a.id)
    const after = (await call(t.app, 'family', 'getApplyList', [{ uid: leader.id, family_id: id, page: 1 }], leader.token)).body.data.applyList
    // The expected list is built from the one read earlier with only the status of `a` changed to
    // 1. It fails if an answered row disappears or moves.
    expect(after.map((r: { uid: string; status: number }) => [r.uid, r.status])).toEqual(rows.map((r: { uid: string }) => [r.uid, r.uid === a.id ? 1 : 0]))
  })

  it('an open family takes the applicant at once', async () => {
    const id = await family(1)
    const u = createUser(t.app)
    expect((await apply(u, id)).body).toMatchObject({ code: 0, message: '加入成功' })
    // The membership is there as soon as the reply arrives; the group is checked after settling.
    expect(await identity(u, id)).toBe(5)
    await settle()
    expect(groupMembers(id)).toContain(u.id)
  })

  // Each family here takes applicants at once, so a missed check would show up as a new member.
  it.each([
    ['the applicant is in another family', 'member-elsewhere'],
    ['the family is full', 'full'],
    ['the family is dissolving', 'dissolving'],
  ])('applying is refused when %s', async (_what, kind) => {
    const id = await family(1)
    const u = createUser(t.app)
    // The applicant becomes patriarch of a family of their own, for which they need the 1000
    // coins.
    if (kind === 'member-elsewhere') {
      fund(t.app, u.id, { paid: 1000 })
      await create(u, `别家${u.uid.slice(-4)}`)
    }
    // The leader and the admin already fill a family of two.
    if (kind === 'full') db().prepare('UPDATE families SET max_member = 2 WHERE family_id = ?').run(id)
    if (kind === 'dissolving') db().prepare('UPDATE families SET status = 1 WHERE family_id = ?').run(id)
    expect((await apply(u, id)).body.code).toBe(600)
    expect(db().prepare('SELECT 1 FROM family_members WHERE family_id = ? AND user_id = ?').get(id, u.id)).toBeUndefined()
    // Seen from this family the applicant counts as belonging elsewhere, so the refusal left their
    // own family as it was.
    if (kind === 'member-elsewhere') expect(await identity(u, id)).toBe(2)
  })

  it('accepting is refused once the family has filled up, and the application stays waiting', async () => {
    const id = await family()
    const u = createUser(t.app)
    await apply(u, id)
    // The limit drops after the application was filed, so there is room when applying and none
    // when accepting. The check must therefore be made again on acceptance.
    db().prepare('UPDATE families SET max_member = 2 WHERE family_id = ?').run(id)
    const applyId = (db().prepare('SELECT id FROM family_applies WHERE user_id = ?').get(u.id) as { id: number }).id
    expect((await call(t.app, 'family', 'handleApply', [{ uid: admin.id, apply_id: applyId, target_uid: u.id, family_id: id, status: 1 }], admin.token)).body.code).toBe(600)
    // Status 0 means still waiting, so the application can be accepted once there is room.
    expect(db().prepare('SELECT status FROM family_applies WHERE id = ?').get(applyId)).toEqual({ status: 0 })
  })

  it("deleting an application record works only on the manager's own family", async () => {
    const id = await family()
    const otherLeader = createUser(t.app)
    fund(t.app, otherLeader.id, { paid: 1000 })
    const otherId = (await create(otherLeader, `他家${otherLeader.uid.slice(-4)}`)).body.family_id
    const u = createUser(t.app)
    await apply(u, otherId)
    const applyId = (db().prepare('SELECT id FROM family_applies WHERE user_id = ?').get(u.id) as { id: number }).id
    // The record id is sent as text here, unlike the numeric family id beside it.
    const del = (v: TestUser, fid: number) => call(t.app, 'family', 'deleteApplyRecord', [{ uid: v.id, family_id: fid, Record_id: String(applyId) }], v.token)
    // The leader manages the family named but the record belongs to another one, so it is not
    // found. Naming the record's real family instead fails on the role with 403. Both checks are
    // needed to keep managers out of other families' applications.
    expect((await del(leader, id)).body.code).toBe(404)
    expect((await del(leader, otherId)).body.code).toBe(403)
    expect((await del(otherLeader, otherId)).body.code).toBe(0)
    expect(db().prepare('SELECT 1 FROM family_applies WHERE id = ?').get(applyId)).toBeUndefined()
  })
})

describe('admins', () => {
  it('a ninth admin is refused by the server; revoking one makes room again', async () => {
    const id = await family(1)
    // The family is open, so all nine join as soon as they apply, without an acceptance each.
    const members = Array.from({ length: 9 }, () => createUser(t.app))
    for (const m of members) await apply(m, id)
    // Action 1 appoints an admin and action 2 revokes one.
    const appoint = (m: TestUser, action = 1) => call(t.app, 'family', 'handleFamilyAdmin', [{ uid: leader.id, target_uid: m.id, family_id: id, action }], leader.token)
    // admin is already one of eight
    for (const m of members.slice(0, 7)) expect((await appoint(m)).body.code).toBe(0)
    // The admin from the setup plus the seven just appointed make eight, so this one would be the
    // ninth.
    expect((await appoint(members[8])).body.code).toBe(600)
    expect(await identity(members[8], id)).toBe(5)
    // Revoking brings the count down to seven, and the same appointment then succeeds.
    expect((await appoint(members[0], 2)).body.code).toBe(0)
    expect((await appoint(members[8])).body.code).toBe(0)
  })

  // An action that would change nothing is refused with 600 instead of passing silently.
  it.each([
    ['appointing an admin again', 'admin', 1],
    ['revoking an ordinary member', 'member', 2],
  ])('%s is refused', async (_what, who, action) => {
    const id = await family(1)
    const m = createUser(t.app)
    await apply(m, id)
    const target = who === 'admin' ? admin : m
    expect((await call(t.app, 'family', 'handleFamilyAdmin', [{ uid: leader.id, target_uid: target.id, family_id: id, action }], leader.token)).body.code).toBe(600)
  })
})

describe('the admin tag', () => {
  // The patriarch may also clear the tag. Five characters are too many (400), while an admin fails
  // on the role (403) with a tag that is valid for the patriarch.
  it.each([
    ['the patriarch, a tag', 'leader', '长老', 0],
    ['the patriarch, no tag', 'leader', '', 0],
    ['the patriarch, five characters', 'leader', '一二三四五', 400],
    ['an admin', 'admin', '长老', 403],
  ])('set by %s', async (_what, who, tag, code) => {
    const id = await family()
    const by = who === 'leader' ? leader : admin
    expect((await call(t.app, 'family', 'updateAdminTag', [{ family_id: id, uid: by.id, tag }], by.token)).body.code).toBe(code)
    const info = (await call(t.app, 'family', 'getFamilyInfo', [{ family_id: id }])).body.data
    expect(info.familyInfo.admin_tag).toBe(code === 0 ? tag : '')
    // The tag belongs to the family but is shown on each admin; this family has one admin, so one
    // entry is expected.
    if (code === 0) expect(info.adminInfos.map((a: { tag: string }) => a.tag)).toEqual([tag])
  })
})

describe('search', () => {
  it('an id finds that family first; wildcards in the text stay literal', async () => {
    const id = await family()
    // The key is always text, so an id is sent as a string and still has to find the family by
    // number.
    const r = await call(t.app, 'family', 'searchFamily', [{ key: String(id) }])
    expect(r.body.data.familyList[0]).toMatchObject({ family_id: id })
    // The whole reply is searched as text, so these two fields may not appear at any depth.
    expect(JSON.stringify(r.body)).not.toMatch(/admin_password|admin_username/)
    // As an SQL pattern a lone % would match every name; taken literally it matches none of them.
    expect((await call(t.app, 'family', 'searchFamily', [{ key: '%' }])).body.data.familyList).toEqual([])
    // Part of a name is enough: these four characters end the name that `family` gave.
    expect((await call(t.app, 'family', 'searchFamily', [{ key: leader.uid.slice(-4) }])).body.data.familyList.map((f: { family_id: number }) => f.family_id)).toContain(id)
  })
})

describe('leaving and the dissolution countdown', () => {
  it('a member leaves the family and its group; the patriarch cannot', async () => {
    const id = await family(1)
    const u = createUser(t.app)
    await apply(u, id)
    await settle()
    // The patriarch cannot leave; the role has to be transferred or the family dissolved first.
    expect((await call(t.app, 'family', 'leaveFamily', [{ family_id: id, uid: leader.id }], leader.token)).body.code).toBe(600)
    expect((await call(t.app, 'family', 'leaveFamily', [{ family_id: id, uid: u.id }], u.token)).body.code).toBe(0)
    await settle()
    expect(await identity(u, id)).toBe(1)
    expect(groupMembers(id)).not.toContain(u.id)
  })

  it('dissolving refuses joins, can be cancelled, and after 7 days the family and its group are gone', async () => {
    const id = await family(1)
    const u = createUser(t.app)
    await apply(u, id)
    const start = Date.now()
    const r = await call(t.app, 'family', 'removeFamily', [{ uid: leader.id, family_id: id }], leader.token)
    // 7 × 86400000 = 604800000 milliseconds, the full countdown.
    expect(r.body).toMatchObject({ code: 0, data: { deadline: 604800000 } })
    expect((await call(t.app, 'family', 'removeFamily', [{ uid: admin.id, family_id: id }], admin.token)).body.code).toBe(403)
    // The family is open and the applicant belongs to no family, so only the dissolution can be
    // the reason for the refusal.
    expect((await apply(createUser(t.app), id)).body.code).toBe(600)
    const info = (await call(t.app, 'family', 'getFamilyInfo', [{ family_id: id }])).body.data.familyInfo
    expect(info.status).toBe(1)
    // The countdown runs while the test does, so the bound subtracts the time since `start` and
    // one second of slack. After 200 ms, for example, it must be above 604798800.
    expect(info.dissolutionCountdown).toBeGreaterThan(604800000 - (Date.now() - start) - 1000)
    expect((await call(t.app, 'family', 'cancelDissolve', [{ family_id: id, uid: leader.id }], leader.token)).body.code).toBe(0)
    expect((await call(t.app, 'family', 'getFamilyInfo', [{ family_id: id }])).body.data.familyInfo.status).toBe(0)
    // dissolve again and let the cooling-off pass
    await call(t.app, 'family', 'removeFamily', [{ uid: leader.id, family_id: id }], leader.token)
    // Moves the deadline one millisecond into the past instead of waiting seven days.
    db().prepare('UPDATE families SET dissolve_at = ? WHERE family_id = ?').run(Date.now() - 1, id)
    // This read is the first call after the deadline and already finds no family.
    expect((await call(t.app, 'family', 'getFamilyInfo', [{ family_id: id }])).body.code).toBe(404)
    await settle()
    expect(db().prepare('SELECT 1 FROM family_members WHERE user_id = ?').get(u.id)).toBeUndefined()
    // The group row stays and is marked as dismissed, while the member rows of the family are
    // deleted.
    expect(db().prepare('SELECT dismissed FROM im_groups WHERE group_id = ?').get(`family_${id}`)).toEqual({ dismissed: 1 })
    expect(await identity(leader, id)).toBe(1)
  })

  it('the index letter of each item follows the pinyin of its nickname', async () => {
    const r = await call(t.app, 'family', 'addInitialToItem', [{ List: [{ nickname: '白云' }, { nickname: 'amy' }, { nickname: '1号' }] }], leader.token)
    // 白 is read bái, so it gives B; a Latin name gives its first letter in upper case, and a name
    // starting with a digit goes under #.
    expect(r.body.map((i: { initial: string }) => i.initial)).toEqual(['B', 'A', '#'])
  })
})

describe('star slots', () => {
  it('a manager replaces the slots in order; the limits and non-members are refused', async () => {
    const id = await family(1)
    // Eleven members, one more than there are slots, so the same list serves for the refused and
    // the full case.
    const members = Array.from({ length: 11 }, () => createUser(t.app))
    for (const m of members) await apply(m, id)
    // Sort numbers run from 1 in list order unless `sorts` gives others, which lets a test send a
    // wrong order.
    const save = (by: TestUser, list: TestUser[], sorts?: number[]) =>
      call(t.app, 'family', 'setStarPositions', [{ family_id: id, uid: by.id, star_positions: list.map((m, i) => ({ uid: m.id, sort: sorts?.[i] ?? i + 1 })) }], by.token)
    // The third member is put before the first, so the result must follow the slots and not the
    // order of joining.
    expect((await save(admin, [members[2], members[0]])).body.code).toBe(0)
    const stars = async () => (await call(t.app, 'family', 'getStarMembers', [{ family_id: id }])).body.data.star_members.map((m: { uid: string }) => m.uid)
    expect(await stars()).toEqual([members[2].id, members[0].id])
    // The refusals that follow differ in kind: too many, repeated or wrongly ordered entries give
    // 400, someone outside the family 404, and a caller who is no manager 403.
    expect((await save(leader, members.slice(0, 11))).body.code).toBe(400)
    expect((await save(leader, [members[1], members[1]])).body.code).toBe(400)
    expect((await save(leader, [members[1], members[3]], [2, 1])).body.code).toBe(400)
    expect((await save(leader, [members[1], createUser(t.app)])).body.code).toBe(404)
    expect((await save(members[4], [members[4]])).body.code).toBe(403)
    // None of the five refused calls touched the slots saved before them.
    expect(await stars()).toEqual([members[2].id, members[0].id])
    // Ten is the most allowed, and a save replaces the earlier two instead of adding to them.
    expect((await save(leader, members.slice(0, 10))).body.code).toBe(0)
    expect(await stars()).toHaveLength(10)
  })
})

describe('removals and the transfer', () => {
  it('removals: at most 10, all or none, admins remove ordinary members only', async () => {
    const id = await family(1)
    const members = Array.from({ length: 11 }, () => createUser(t.app))
    for (const m of members) await apply(m, id)
    const kick = (by: TestUser, list: string[]) => call(t.app, 'family', 'kickFamilyMember', [{ uid: by.id, uidList: list, family_id: id }], by.token)
    expect((await kick(leader, members.map((m) => m.id))).body.code).toBe(400)
    // one admin among the targets refuses the whole removal for an admin
    const otherAdmin = members[10]
    // The role is set directly in the table, because only the outcome for a second admin matters
    // here.
    db().prepare("UPDATE family_members SET role = 'admin' WHERE user_id = ?").run(otherAdmin.id)
    expect((await kick(admin, [members[0].id, otherAdmin.id])).body.code).toBe(403)
    // The first target could have been removed alone, so still being a member shows that the
    // targets are checked before anyone is removed.
    expect(await identity(members[0], id)).toBe(5)
    expect((await kick(admin, [leader.id])).body.code).toBe(403)
    // The same two targets are allowed for the patriarch, who may remove admins too.
    expect((await kick(leader, [members[0].id, otherAdmin.id])).body.code).toBe(0)
    await settle()
    expect(groupMembers(id)).not.toContain(members[0].id)
    expect([await identity(members[0], id), await identity(otherAdmin, id)]).toEqual([1, 1])
  })

  it('the transfer hands over the role and the tag, and is refused while dissolving', async () => {
    const id = await family(1)
    const heir = createUser(t.app)
    await apply(heir, id)
    await call(t.app, 'family', 'updateLeaderTag', [{ uid: leader.id, family_id: id, tag: '老大' }], leader.token)
    const transfer = () => call(t.app, 'family', 'transferFamily', [{ uid: leader.id, target_uid: heir.id, family_id: id }], leader.token)
    // The dissolution is started first so that the same transfer can be tried during it and again
    // after it is cancelled.
    await call(t.app, 'family', 'removeFamily', [{ uid: leader.id, family_id: id }], leader.token)
    expect((await transfer()).body.code).toBe(600)
    await call(t.app, 'family', 'cancelDissolve', [{ uid: leader.id, family_id: id }], leader.token)
    expect((await transfer()).body.code).toBe(0)
    // The former patriarch stays in the family as an ordinary member and does not become an admin.
    expect([await identity(heir, id), await identity(leader, id)]).toEqual([3, 5])
    const info = (await call(t.app, 'family', 'getFamilyInfo', [{ family_id: id }])).body.data
    // The tag was set by the old leader and now shows on the heir, so it goes with the position
    // and not with the person.
    expect(info.patriarchInfo).toMatchObject({ uid: heir.id, tag: '老大' })
    expect(info.familyInfo.uid).toBe(heir.id)
    await settle()
    // The ownership of the chat group has to follow the transfer as well; it is read after
    // settling.
    expect(db().prepare('SELECT owner_id FROM im_groups WHERE group_id = ?').get(`family_${id}`)).toEqual({ owner_id: heir.id })
  })
})
