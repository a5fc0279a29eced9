/*
 * Checks what a family shows to its viewers and who may change it: records, member lists and
 * identities, applications, admin appointments, avatars, and the price of renaming. The tests call
 * the API as leader, admin, member or outsider of one seeded family and turn to the database for
 * setup and for state that replies do not show. Several tests are sequences in which a refused
 * call must leave everything as it was, because the next call relies on it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { putCatalogue } from '../domain/shared'
import { fund, wallet } from '../domain/test-fixtures'

let leader: TestUser
let admin: TestUser
let member: TestUser
let outsider: TestUser

const t = useServer()
/**
 * Gives the applicant's newest application, as ids are sorted downwards and get() takes the first
 * row. It throws if the user has none, so apply first.
 */
const applyIdOf = (userId: string) => (t.app.core.db.prepare('SELECT id FROM family_applies WHERE user_id = ? ORDER BY id DESC').get(userId) as { id: number }).id

beforeEach(() => {
  ;[leader, admin, member, outsider] = [createUser(t.app, { nickname: '族长' }), createUser(t.app, { nickname: 'Amy' }), createUser(t.app, { nickname: '白云' }), createUser(t.app)]
  const db = t.app.core.db
  // 'hash-secret' is a marker: the first test searches whole replies for it, which would reveal
  // the hash under a different field name too.
  db.prepare("INSERT INTO families (family_id, name, admin_username, admin_password_hash, patriarch_id, join_option, created_at) VALUES (1, '星光家族', 'fam1', 'hash-secret', ?, 0, 0)").run(leader.id)
  const m = db.prepare('INSERT INTO family_members (family_id, user_id, role, star, joined_at) VALUES (1, ?, ?, ?, 0)')
  m.run(leader.id, 'leader', 1)
  m.run(admin.id, 'admin', 0)
  m.run(member.id, 'member', 0)
})

describe('family records', () => {
  it('never carry the back-office password', async () => {
    for (const [method, rec] of [
      ['getFamilyInfo', { family_id: 1 }],
      ['getFamilyList', { page: 1 }],
    ] as const) {
      const r = await call(t.app, 'family', method, [rec], outsider.token)
      expect(r.body.code).toBe(0)
      expect(JSON.stringify(r.body)).not.toMatch(/hash-secret|admin_password/)
    }
  })

  it('members are grouped by initial, admins apart, identities by role', async () => {
    const r = await call(t.app, 'family', 'getFamilyMembers', [{ family_id: 1 }], outsider.token)
    // Both sides are sorted because the order of the admins is not part of the rule; user ids
    // differ from run to run.
    expect(r.body.data.adminsInfoList.map((m: { uid: string }) => m.uid).sort()).toEqual([leader.id, admin.id].sort())
    // The initial comes from the pronunciation: 白云 is read "bai yun" and falls under B. The exact
    // match also shows that leader and admin are not repeated here.
    expect(r.body.data.membersInfo).toEqual([{ key: 'B', list: [expect.objectContaining({ uid: member.id, initial: 'B' })] }])
    const identity = async (u: typeof leader) => (await call(t.app, 'family', 'getUserIdentity', [{ uid: u.id, family_id: 1 }], u.token)).body.data.identity
    // The codes are 3 for the patriarch, 4 for an admin, 5 for a plain member and 1 for someone
    // outside the family.
    expect([await identity(leader), await identity(admin), await identity(member), await identity(outsider)]).toEqual([3, 4, 5, 1])
  })
})

describe('family management', () => {
  it('an application is accepted by an admin, not by a member, and only the application named', async () => {
    const apply = await call(t.app, 'family', 'applyJoinFamily', [{ uid: outsider.id, family_id: 1 }], outsider.token)
    expect(apply.body).toMatchObject({ code: 0, data: { family_id: 1 } })
    const applyId = applyIdOf(outsider.id)
    // Holds everything but the caller's uid, so the calls below differ just in who decides and,
    // once, in the application id.
    const rec = { target_uid: outsider.id, family_id: 1, apply_id: applyId, status: 1 }
    expect((await call(t.app, 'family', 'handleApply', [{ uid: member.id, ...rec }], member.token)).body.code).toBe(403)
    // the id must name this applicant's application
    expect((await call(t.app, 'family', 'handleApply', [{ uid: admin.id, ...rec, apply_id: applyId + 1 }], admin.token)).body.code).toBe(404)
    // Works because the 403 and the 404 before it left the application pending.
    expect((await call(t.app, 'family', 'handleApply', [{ uid: admin.id, ...rec }], admin.token)).body.code).toBe(0)
    expect((await call(t.app, 'family', 'getUserIdentity', [{ uid: outsider.id, family_id: 1 }], outsider.token)).body.data.identity).toBe(5)
    // the family's IM group follows its members
    const groupMembers = t.app.core.db.prepare("SELECT user_id FROM im_group_members WHERE group_id = 'family_1'").all() as { user_id: string }[]
    // The three seeded members were written straight into the table, yet they are in the group as
    // well: accepting one applicant must bring in the whole membership, not just the newcomer.
    expect(groupMembers.map((m) => m.user_id).sort()).toEqual([leader.id, admin.id, member.id, outsider.id].sort())
    // a second decision on the same application finds nothing pending
    expect((await call(t.app, 'family', 'handleApply', [{ uid: admin.id, ...rec }], admin.token)).body.code).toBe(404)
  })

  it('only the patriarch appoints admins and sets the patriarch tag', async () => {
    expect((await call(t.app, 'family', 'handleFamilyAdmin', [{ uid: admin.id, target_uid: member.id, family_id: 1, action: 1 }], admin.token)).body.code).toBe(403)
    expect((await call(t.app, 'family', 'handleFamilyAdmin', [{ uid: leader.id, target_uid: member.id, family_id: 1, action: 1 }], leader.token)).body.code).toBe(0)
    // Identity goes from 5 to 4, which proves that the appointment was stored and not merely
    // answered with code 0.
    expect((await call(t.app, 'family', 'getUserIdentity', [{ uid: member.id, family_id: 1 }], member.token)).body.data.identity).toBe(4)
    expect((await call(t.app, 'family', 'updateLeaderTag', [{ uid: admin.id, family_id: 1, tag: '老大' }], admin.token)).body.code).toBe(403)
    expect((await call(t.app, 'family', 'updateLeaderTag', [{ uid: leader.id, family_id: 1, tag: '老大' }], leader.token)).body.code).toBe(0)
  })

  // OWN and MEMBER are placeholders. User ids do not exist yet when the table is built, so the
  // test body turns them into file addresses.
  it.each([
    ['an outside address', 'https://tracker.example/a.png', 400, ''],
    ["a member's upload", 'MEMBER', 400, ''],
    ["the manager's own upload", 'OWN', 0, 'OWN'],
  ])('family avatar from %s', async (_name, url, code, stored) => {
    // The uploader's id is part of the path, and that is how an own upload is told from another
    // member's.
    const files = (id: string) => `http://localhost/files/${id}/f.png`
    const avatar = url === 'OWN' ? files(admin.id) : url === 'MEMBER' ? files(member.id) : url
    expect((await call(t.app, 'family', 'updateFamily', [{ uid: admin.id, family_id: 1, avatar }], admin.token)).body.code).toBe(code)
    const info = await call(t.app, 'family', 'getFamilyInfo', [{ family_id: 1 }], outsider.token)
    // The address sent has no port, but the one read back has :80, so the server builds the host
    // part anew instead of echoing the input. After a refusal the avatar is still empty.
    expect(info.body.data.familyInfo.avatar).toBe(stored === 'OWN' ? `http://localhost:80/files/${admin.id}/f.png` : '')
  })

  it.each([
    ['the new patriarch after a transfer', 'patriarch'],
    ['an admin', 'admin'],
  ])('%s renames the family with the avatar it shows, uploaded by someone else', async (_name, who) => {
    // the avatar the first patriarch uploaded
    t.app.core.db.prepare('UPDATE families SET avatar = ? WHERE family_id = 1').run(`/files/${leader.id}/f.png`)
    // In both cases the editor is not the uploader: the path holds the first patriarch's id, while
    // member or admin does the editing. A bare ownership check would answer 400 as in the test
    // above, so an avatar equal to the current one has to pass.
    if (who === 'patriarch') expect((await call(t.app, 'family', 'transferFamily', [{ uid: leader.id, family_id: 1, target_uid: member.id }], leader.token)).body.code).toBe(0)
    const editor = who === 'patriarch' ? member : admin
    // Taken from the reply and not from the path written above, since a client sends back the form
    // it was shown.
    const shown = (await call(t.app, 'family', 'getFamilyInfo', [{ family_id: 1 }], editor.token)).body.data.familyInfo
    // the editor sends the record's avatar back unchanged
    const r = await call(t.app, 'family', 'updateFamily', [{ uid: editor.id, family_id: 1, name: '新名字', avatar: shown.avatar }], editor.token)
    expect(r.body.code).toBe(0)
    const after = (await call(t.app, 'family', 'getFamilyInfo', [{ family_id: 1 }], outsider.token)).body.data.familyInfo
    expect(after).toMatchObject({ name: '新名字', avatar: shown.avatar })
  })

  it('the family configuration gives the level texts by level and the three prices', async () => {
    putCatalogue(t.app.core.db, 'family_level', 2, 2, { level: 2, upgradeDesc: '升级条件', reward: '奖励' })
    const r = await call(t.app, 'family', 'getFamilyConfig', [])
    // The level becomes the key and is dropped from the entry; toEqual would fail if it were still
    // inside.
    expect(r.body.data.FAMILY_LEVEL_CONFIG[2]).toEqual({ upgradeDesc: '升级条件', reward: '奖励' })
    expect(Object.keys(r.body.data.FAMILY_CONSTANTS).sort()).toEqual(['INCREASE_MEMBER_LIMIT', 'ONE_CLICK_UPGRADE_COST', 'UPDATE_INFO_COST'])
  })

  it('a name or avatar change is free once in 90 days, then costs UPDATE_INFO_COST coins; a taken name is refused', async () => {
    // This family exists to occupy the name that the first rename asks for.
    t.app.core.db.prepare("INSERT INTO families (family_id, name, created_at) VALUES (2, '月影家族', 0)").run()
    const rename = (name: string) => call(t.app, 'family', 'updateFamily', [{ uid: leader.id, family_id: 1, name }], leader.token)
    // The refused name must not use up the free change. The leader has no coins yet, so the next
    // rename could not succeed otherwise.
    expect((await rename('月影家族')).body.code).toBe(600)
    const free = await rename('新名字')
    expect(free.body).toMatchObject({ code: 0, data: { next_free_update: true } })
    // 89 days instead of 90 leaves a day of slack for the time that passes between the change and
    // the check.
    expect(free.body.data.free_time).toBeGreaterThan(89 * 86400000)
    const info = (await call(t.app, 'family', 'getFamilyInfo', [{ family_id: 1 }], outsider.token)).body.data.familyInfo
    expect(info.modifyCountdown).toBeGreaterThan(89 * 86400000)
    // the next change within the 90 days is paid: refused without the coins, charged with them
    expect((await rename('又一个')).body.code).toBe(402)
    // Exactly the price is funded: 200 coins go in and 0 remain after the change. The failed
    // attempt before must have charged nothing and kept the name free.
    fund(t.app, leader.id, { paid: 200 })
    expect((await rename('又一个')).body.code).toBe(0)
    expect(wallet(t.app, leader.id)?.paid_currency).toBe(0)
    // the joining rule is no profile change and costs nothing
    expect((await call(t.app, 'family', 'updateFamily', [{ uid: leader.id, family_id: 1, join_option: 1 }], leader.token)).body.code).toBe(0)
    // The reply is a bare boolean, true when the name is free. 新名字 was given up by the paid rename
    // and can be taken again, while 又一个 is now in use.
    expect((await call(t.app, 'family', 'checkFamilyName', [{ name: '新名字' }], outsider.token)).body).toBe(true)
    expect((await call(t.app, 'family', 'checkFamilyName', [{ name: '又一个' }], outsider.token)).body).toBe(false)
    // the own family's name does not count as taken for its members
    expect((await call(t.app, 'family', 'checkFamilyName', [{ name: '又一个' }], member.token)).body).toBe(true)
  })
})
