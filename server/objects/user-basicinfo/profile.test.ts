/*
 * Drives user-basicinfo through a test server with two users created for each case: me, without a
 * real-name record, and other, who has one. Blocks, follows, frames and VIP rows go straight into
 * the tables, and the calls then run against them. Updates are usually followed by another
 * GetUserInfo call, so the stored state is checked and not just the reply. Refusals show as a code
 * in the body, except that a foreign uid gives HTTP status 403.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../../test/helper'
import { useServer, type TestUser } from '../../test/fixture'

let me: TestUser
let other: TestUser

const t = useServer()

beforeEach(() => {
  me = createUser(t.app, { mobile: '13800009991' })
  other = createUser(t.app, { mobile: '13800009992', gender: 2 })
  // Only other is verified. Cases below rely on this: the birthday lock and the masked number need
  // the row, and me stands for a user without one.
  t.app.core.db.prepare("INSERT INTO real_name_auth (user_id, auth_status, real_name, identity) VALUES (?, 2, '王小明', '310101199805150012')").run(other.id)
})

/**
 * Without a token the uid goes out empty, as a tourist's call. With one it defaults to me, so
 * reading as another user needs the third argument.
 */
const info = (target: string, token?: string, uid = me.id) => call(t.app, 'user-basicinfo', 'GetUserInfo', [{ uid: token ? uid : '', target_uid: target }], token)

describe('user-basicinfo.GetUserInfo', () => {
  it("never carries another user's phone, real name or invite code; the own reply has the own phone", async () => {
    const r = await info(other.id, me.token)
    expect(r.body).toMatchObject({ code: 0, _id: other.id, showId: other.uid, phone: '', is_real: true })
    const text = JSON.stringify(r.body)
    // Searches the whole reply as text, so a private value is found under whatever key it might
    // appear.
    for (const secret of ['13800009992', '王小明', '310101199805150012', 'INV']) expect(text).not.toContain(secret)
    expect((await info(me.id, me.token)).body.phone).toBe('13800009991')
  })

  it.each([
    ['none', [], 0],
    ['I blocked them', [['me', 'other']], 1],
    ['they blocked me', [['other', 'me']], 2],
    ['both', [['me', 'other'], ['other', 'me']], 3],
  ] as const)('isBlack: %s', async (_name, blocks, expected) => {
    const ids = { me: me.id, other: other.id }
    for (const [a, b] of blocks) t.app.core.db.prepare('INSERT INTO blocks (user_id, target_id, created_at) VALUES (?, ?, 0)').run(ids[a], ids[b])
    // The two directions add up: 1 for my block, 2 for theirs, so a mutual block gives 1 + 2 = 3.
    expect((await info(other.id, me.token)).body.isBlack).toBe(expected)
  })

  it('hide is falsy (blurred) for strangers and tourists, truthy for oneself and friends', async () => {
    expect((await info(other.id, me.token)).body.hide).toBe(false)
    expect((await info(other.id)).body.hide).toBe(false)
    expect((await info(me.id, me.token)).body.hide).toBe(true)
    // Friendship is a follow row in each direction; hide turns true for the other user once both
    // exist. Note the sense of the flag: true means the profile is shown unblurred.
    const f = t.app.core.db.prepare('INSERT INTO follows (user_id, target_id, created_at) VALUES (?, ?, 0)')
    f.run(me.id, other.id)
    f.run(other.id, me.id)
    expect((await info(other.id, me.token)).body.hide).toBe(true)
  })

  it('tourists may open a profile card; a visit is recorded only for signed-in viewers', async () => {
    const r = await info(other.id)
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ code: 0, isBlack: 0, isFollow: false })
    // The tourist asks for a visit to be recorded as well. The list read below still has exactly
    // one entry, me with a count of 1, so this call left no trace.
    await call(t.app, 'user-basicinfo', 'GetUserInfo', [{ uid: '', target_uid: other.id, visit: true }])
    await call(t.app, 'user-basicinfo', 'GetUserInfo', [{ uid: me.id, target_uid: other.id, visit: true }], me.token)
    // Who visited shows with the visitor privilege (without it the row comes blurred).
    t.app.core.db.prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, 1006, 1)').run(other.id)
    const v = await call(t.app, 'user-visit', 'GetVisitor', [{ uid: other.id, cursor: 0 }], other.token)
    expect(v.body.visitor).toEqual([expect.objectContaining({ uid: me.id, visit_count: 1 })])
  })

  it('answers 404 for an unknown user', async () => {
    expect((await info('nobody', me.token)).body.code).toBe(404)
  })
})

describe('user-basicinfo updates', () => {
  it('stores the profile fields and refuses a nickname with white space', async () => {
    await call(t.app, 'user-basicinfo', 'updateUserBasicInfo', [{ uid: me.id, nickname: '新名字', sign: '你好', year: 1999, month: 2, day: 3, tag_list: [101], reside: '上海' }], me.token)
    const r = (await info(me.id, me.token)).body
    expect(r).toMatchObject({ nickname: '新名字', sign: '你好', year: 1999, month: 2, day: 3, reside: '上海' })
    // The space inside the name causes the 600, and the next read must still give the name stored
    // before.
    const bad = await call(t.app, 'user-basicinfo', 'updateUserBasicInfo', [{ uid: me.id, nickname: '有 空格' }], me.token)
    expect(bad.body.code).toBe(600)
    expect((await info(me.id, me.token)).body.nickname).toBe('新名字')
  })

  it.each([
    ['a foreign address', 'https://tracker.example/a.png', 400],
    ["someone else's file", '/files/u_other/a.png', 400],
    ['an own upload', 'OWN', 0],
  ])('avatar change to %s', async (_name, url, code) => {
    const u = url === 'OWN' ? `http://localhost/files/${me.id}/a.png` : url
    const r = await call(t.app, 'user-basicinfo', 'updateUserAvatarInfo', [me.id, u], me.token)
    expect(r.body.code).toBe(code)
    const avatar = (await info(me.id, me.token)).body.avatar
    expect(avatar).toBe(code === 0 ? `http://localhost:80/files/${me.id}/a.png` : '')
  })

  it('keeps impressions as short names with the id of their profile label, nothing else', async () => {
    // One entry for each rule: extra keys are dropped, a bare string becomes a name object, a
    // blank name disappears, outer white space is trimmed (12 characters become 11) and an id is
    // kept.
    const imprint = [{ name: '温柔', extra: { big: 'x'.repeat(500) } }, '靠谱', { name: ' ' }, { name: ' 长'.repeat(6) }, { id: 1, name: '172cm' }]
    await call(t.app, 'user-basicinfo', 'updateUserBasicInfo', [{ uid: me.id, imprint }], me.token)
    expect((await info(me.id, me.token)).body.imprint).toEqual([{ name: '温柔' }, { name: '靠谱' }, { name: ' 长'.repeat(6).trim() }, { id: 1, name: '172cm' }])
  })

  it('keeps the birthday of a real-name verified user and says so; other fields of a refused update stay too', async () => {
    // Returns the whole profile as the user sees it, not just the birthday. The info helper would
    // send me's uid together with this user's token.
    const birthday = (u: TestUser) => call(t.app, 'user-basicinfo', 'GetUserInfo', [{ uid: u.id, target_uid: u.id }], u.token)
    const before = (await birthday(other)).body
    // Only the year differs from the stored birthday. The refusal covers the whole update, so the
    // sign sent along is not saved either.
    const moved = await call(t.app, 'user-basicinfo', 'updateUserBasicInfo', [{ uid: other.id, year: 2001, month: before.month, day: before.day, sign: '改了' }], other.token)
    expect(moved.body).toMatchObject({ code: 600, message: '实名认证后无法修改生日' })
    expect((await birthday(other)).body).toMatchObject({ year: before.year, sign: before.sign })
    // Sending the unchanged birthday is accepted: the lock is on changing it, not on naming the
    // fields, and the sign now goes through.
    const same = await call(t.app, 'user-basicinfo', 'updateUserBasicInfo', [{ uid: other.id, year: before.year, month: before.month, day: before.day, sign: '改了' }], other.token)
    expect(same.body.code).toBe(0)
    expect((await birthday(other)).body.sign).toBe('改了')
  })

  it('wears only an owned, unexpired avatar frame; 0 takes it off', async () => {
    const own = t.app.core.db.prepare('INSERT INTO user_frames (user_id, frame_id, expire_time) VALUES (?, ?, ?)')
    own.run(me.id, 3, Date.now() + 86400000)
    // Frame 4 is owned but ran out a second ago, frame 3 is good for a day, and frame 7 used below
    // is not owned at all.
    own.run(me.id, 4, Date.now() - 1000)
    // The sign changes with each attempt, which shows that the update itself was saved even when
    // the frame was not.
    const wear = async (frame: number) => {
      await call(t.app, 'user-basicinfo', 'updateUserBasicInfo', [{ uid: me.id, currentFrame: frame, sign: `戴${frame}` }], me.token)
      return (await info(me.id, me.token)).body
    }
    expect(await wear(3)).toMatchObject({ currentFrame: 3, sign: '戴3' })
    // A frame that cannot be worn is ignored without an error: frame 3 stays on while the new sign
    // is stored.
    expect(await wear(4)).toMatchObject({ currentFrame: 3, sign: '戴4' })
    expect(await wear(7)).toMatchObject({ currentFrame: 3, sign: '戴7' })
    expect(await wear(0)).toMatchObject({ currentFrame: 0 })
  })

  it('refuses an update naming another uid', async () => {
    // The token belongs to me but the uid names other, and the refusal is the HTTP status, not a
    // code in the body.
    const r = await call(t.app, 'user-basicinfo', 'updateUserBasicInfo', [{ uid: other.id, nickname: 'x' }], me.token)
    expect(r.status).toBe(403)
  })

  it('GetUserRealInfo keeps only the birth-date digits of the number', async () => {
    const r = await call(t.app, 'user-basicinfo', 'GetUserRealInfo', [other.id], other.token)
    // The mask keeps the length of 18: two digits, four stars, eight birth-date digits, four
    // stars. Positions 6 to 13 therefore still hold the date, which the next line cuts out.
    expect(r.body.identity).toBe('31****19980515****')
    expect(r.body.identity.slice(6, 14)).toBe('19980515')
    expect((await call(t.app, 'user-basicinfo', 'GetUserRealInfo', [me.id], me.token)).body.identity).toBeUndefined()
  })

  it('logLoginInfo announces an SVIP holder to the other clients', async () => {
    const sent: unknown[] = []
    // Replaces the push service with a recorder that notes each broadcast together with the uid it
    // leaves out.
    t.app.core.services.shellPush = { broadcast: (p, except) => sent.push([p, except]), sendTo: () => undefined, end: () => undefined }
    await call(t.app, 'user-basicinfo', 'logLoginInfo', [me.id], me.token)
    expect(sent).toEqual([])
    t.app.core.db.prepare('INSERT INTO user_vips (user_id, vip_id, type, level, exp, expire_time) VALUES (?, 4, 1, 2, 0, ?)').run(me.id, Date.now() + 86400000)
    await call(t.app, 'user-basicinfo', 'logLoginInfo', [me.id], me.token)
    await call(t.app, 'user-basicinfo', 'logLoginInfo', [me.id], me.token)
    // Three calls give one broadcast: the first came before the VIP row existed, and the repeat
    // straight after the second adds nothing. The user's own uid is passed as the one to skip.
    expect(sent).toEqual([[{ subType: 'SVIPOnline', data: expect.objectContaining({ uid: me.id, vipId: 4 }) }, me.id]])
  })
})

describe('invitations and batch profiles', () => {
  it('binds an inviter code once, never the own code or a loop', async () => {
    const code = (u: typeof me) => (t.app.core.db.prepare('SELECT my_invite_code AS c FROM users WHERE id = ?').get(u.id) as { c: string }).c
    const bind = (u: typeof me, c: string) => call(t.app, 'user-basicinfo', 'BindInviteCode', [u.id, c], u.token)
    // The two failed attempts come first and do not use up the single binding, so other's code is
    // still accepted after them.
    expect((await bind(me, code(me))).body.code).toBe(600)
    expect((await bind(me, 'NOPE')).body.code).toBe(600)
    expect((await bind(me, code(other))).body.code).toBe(0)
    expect((await call(t.app, 'user-basicinfo', 'GetInviteCode', [me.id], me.token)).body.invited_code).toBe(code(other))
    expect((await bind(me, code(other))).body.code).toBe(600)
    // me is already invited by other, so the reverse binding would close a loop.
    expect((await bind(other, code(me))).body.message).toBe('不能绑定自己邀请的用户')
  })

  it('GetUsersInfoByUids answers the known users relative to the viewer, without phones', async () => {
    const r = await call(t.app, 'user-basicinfo', 'GetUsersInfoByUids', [me.id, [other.id, 'nobody']], me.token)
    // The unknown id is left out of the result; it causes neither an error nor an empty entry.
    expect(r.body.result).toEqual([expect.objectContaining({ _id: other.id, phone: '' })])
  })
})

describe('malformed profile calls', () => {
  const profile = () => {
    const { db } = t.app.core
    return JSON.stringify([db.prepare('SELECT * FROM users').all(), db.prepare('SELECT * FROM user_profiles').all()])
  }

  // Several rows pair the bad field with a valid sign, so a partly applied update would show in
  // the snapshot.
  it.each([
    ['updateUserBasicInfo', 'a tag id that is not a number', [{ uid: 'ME', tag_list: [101, 'x'], sign: '改' }]],
    ['updateUserBasicInfo', 'a height out of range', [{ uid: 'ME', height: 301, sign: '改' }]],
    ['updateUserBasicInfo', 'a fractional year', [{ uid: 'ME', year: 1999.5, sign: '改' }]],
    ['updateUserBasicInfo', 'a nickname too long', [{ uid: 'ME', nickname: '长'.repeat(33) }]],
    ['updateUserBasicInfo', 'an impression name that is not a text', [{ uid: 'ME', imprint: [{ name: 42 }] }]],
    ['updateUserLocationInfo', 'a latitude as text', [{ uid: 'ME', latitude: '30', longitude: 120, address: '' }]],
    ['updateUserAvatarInfo', 'an address too long', ['ME', `/files/ME/${'a'.repeat(500)}.png`]],
    ['BindInviteCode', 'a code that is not a text', ['ME', 12345]],
    ['GetUsersInfoByUids', 'more than 50 ids', ['ME', Array.from({ length: 51 }, (_, i) => `u${i}`)]],
    ['registerUserBasicInfo', 'a gender as text', [{ uid: 'ME', gender: '1', avatar: '/cdn/a.png' }]],
  ])('%s refuses %s with 400 and changes nothing', async (method, _what, args) => {
    const before = profile()
    // The table is built before beforeEach has made a user, so ME stands in for the id until now.
    // Replacing it in the JSON text also reaches nested values and the file path.
    const r = await call(t.app, 'user-basicinfo', method, JSON.parse(JSON.stringify(args).replaceAll('ME', me.id)), me.token)
    expect(r.body.code).toBe(400)
    expect(profile()).toBe(before)
  })
})
