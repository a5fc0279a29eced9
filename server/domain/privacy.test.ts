// What another user's profile, locked moments, flash photos and visitor lists carry: only what
// the screens show that viewer; the paid unlock, look and repair answer the rest.
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { addMoment } from './test-fixtures'

const t = useServer()
let author: TestUser
let viewer: TestUser

const STREET = '南京西路1266号'
// Both users are created anew for each test, so follows, permissions, unlocks and looks made for
// one pair do not carry over to the next. The values written here are distinctive on purpose: the
// tests search whole replies for them.
beforeEach(() => {
  author = createUser(t.app, { nickname: '作者' })
  viewer = createUser(t.app, { nickname: '看客' })
  const db = t.app.core.db
  // The UPDATE below changes nothing, and raises no error, when the author has no profile row, so
  // one is made sure of first; OR IGNORE keeps a row that already exists.
  db.prepare('INSERT OR IGNORE INTO user_profiles (user_id) VALUES (?)').run(author.id)
  db.prepare("UPDATE user_profiles SET wechat = 'wx_author_1', latitude = 31.2304567, longitude = 121.4737012, address = ?, home = '杭州', school = '复旦', height = 170 WHERE user_id = ?").run(
    JSON.stringify({ province: '上海市', city: '上海市', district: '静安区', street: STREET, poiName: STREET }),
    author.id,
  )
})

/**
 * Writes the permission row straight into the table, with no purchase or balance involved.
 */
const grant = (u: TestUser, id: number, num = 1) => t.app.core.db.prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, ?, ?)').run(u.id, id, num)
/**
 * Without a token the uid goes out empty, which is how a tourist asks. With another user's token,
 * pass that user's id too, because uid defaults to the viewer's.
 */
const profile = (token?: string, uid = viewer.id) => call(t.app, 'user-basicinfo', 'GetUserInfo', [{ uid: token ? uid : '', target_uid: author.id }], token)
/**
 * Friendship here is two follow rows, one in each direction; both are inserted before the card is
 * expected to be plain.
 */
const befriend = () => {
  const ins = t.app.core.db.prepare('INSERT INTO follows (user_id, target_id, created_at) VALUES (?, ?, 0)')
  ins.run(viewer.id, author.id)
  ins.run(author.id, viewer.id)
}

describe('another user\'s profile', () => {
  // The requests are wrapped in functions because this table is built while the tests are
  // collected, before beforeEach has assigned the users. The friend's entry uses a comma
  // expression: it follows both ways first, then returns the profile request.
  it.each([
    ['a tourist', () => profile()],
    ['a stranger (blurred card)', () => profile(viewer.token)],
    ['a friend (plain card)', () => (befriend(), profile(viewer.token))],
  ])('to %s: no WeChat id, no coordinates, the city only', async (_who, get) => {
    const r = (await get()).body
    expect(r.code).toBe(0)
    expect(r.wechat).toBe('')
    expect([r.latitude, r.longitude]).toEqual([0, 0])
    // The comparison is exact, so the district, street and poiName keys must be absent, not merely
    // blank.
    expect(JSON.parse(r.address)).toEqual({ province: '上海市', city: '上海市' })
    // Searches the whole reply, so a leak through some other field fails as well. The coordinates
    // are matched by their first digits: 31.2304567 rounded to 31.23 would still be caught.
    expect(JSON.stringify(r)).not.toMatch(/wx_author_1|南京西路|31\.23|121\.47/)
  })

  it('keeps the about details from a viewer who sees the card blurred, and gives them once it is plain', async () => {
    const blurred = (await profile(viewer.token)).body
    // The flag reads the other way round from what one might expect: false comes with the blurred
    // card, true with the plain one.
    expect(blurred.hide).toBe(false)
    expect(blurred).toMatchObject({ home: '', school: '', height: 0, tag_list: [], imprint: [] })
    befriend()
    expect((await profile(viewer.token)).body).toMatchObject({ hide: true, home: '杭州', school: '复旦', height: 170 })
  })

  it('gives the owner everything', async () => {
    const own = (await profile(author.token, author.id)).body
    expect(own).toMatchObject({ wechat: 'wx_author_1', latitude: 31.2304567, home: '杭州' })
    expect(own.address).toContain(STREET)
  })
})

describe('locked moments', () => {
  it('carry a blurred stand-in and no text until the unlock, which answers the real ones', async () => {
    const m = addMoment(t.app, author.id, { visibility: 3, content: '只给守护看的秘密', files: [{ url: `/files/${author.id}/secret.png` }] })
    // Asks the server again at each call, so the same helper shows the moment before and after the
    // unlock.
    const list = async () => (await call(t.app, 'user-moment', 'GetMoments', [{ uid: viewer.id, target_uid: author.id }], viewer.token)).body.moments[0]
    const locked = await list()
    expect(locked.fuzzy).toBe(true)
    expect(JSON.stringify(locked)).not.toMatch(/秘密|secret\.png/)
    expect(locked.file_url_list[0].url).toMatch(/\/cdn\/blurred\/\d+\.svg$/)
    // The list gives an absolute address, while inject wants a path on this server, so only the
    // pathname is requested.
    const drawn = await t.app.inject({ method: 'GET', url: new URL(locked.file_url_list[0].url).pathname })
    expect(drawn.statusCode).toBe(200)
    expect(drawn.headers['content-type']).toContain('image/svg+xml')
    expect((await call(t.app, 'user-moment', 'GetComment', [{ uid: viewer.id, moment_id: m.id }], viewer.token)).body.comments).toEqual([])
    const tourist = (await call(t.app, 'user-moment', 'GetMoments', [{ uid: '', target_uid: author.id }])).body.moments[0]
    expect(JSON.stringify(tourist)).not.toMatch(/秘密|secret\.png/)

    grant(viewer, 9001)
    const unlocked = (await call(t.app, 'user-vip', 'UnlockMoment', [{ uid: viewer.id, target_uid: author.id, moment_id: m.id }], viewer.token)).body
    expect(unlocked).toMatchObject({ code: 0, content: '只给守护看的秘密', fuzzy: false })
    expect(unlocked.file_url_list[0].url).toMatch(/secret\.png$/)
    // Reading the list again shows that the unlock was stored for this viewer, not just answered
    // once.
    expect((await list()).content).toBe('只给守护看的秘密')
  })
})

describe('flash photos', () => {
  it('carry a blurred stand-in; the one look and the repair answer the real address', async () => {
    // The second file is an ordinary photo in the same moment, showing that the blurring goes by
    // file and not by moment.
    const m = addMoment(t.app, author.id, { files: [{ url: `/files/${author.id}/flash.png`, flash: true }, { url: `/files/${author.id}/plain.png` }] })
    const files = async () => (await call(t.app, 'user-moment', 'GetMoments', [{ uid: viewer.id, target_uid: author.id }], viewer.token)).body.moments[0].file_url_list
    const before = await files()
    // The status followed through this test is 0 before the look, 1 once it is used up and 2 after
    // the repair.
    expect(before[0]).toMatchObject({ flash: true, status: 0 })
    expect(before[0].url).toMatch(/\/cdn\/blurred\//)
    expect(before[1].url).toMatch(/plain\.png$/)

    const look = (await call(t.app, 'user-moment', 'CheckOutMomentFlash', [{ uid: viewer.id, file_id: m.fileIds[0] }], viewer.token)).body
    expect(look.url).toMatch(/flash\.png$/)
    const burnt = await files()
    expect(burnt[0]).toMatchObject({ status: 1 })
    expect(burnt[0].url).toMatch(/\/cdn\/blurred\//)
    // A second look still gets a reply, but its address is empty.
    expect((await call(t.app, 'user-moment', 'CheckOutMomentFlash', [{ uid: viewer.id, file_id: m.fileIds[0] }], viewer.token)).body.url).toBe('')

    grant(viewer, 9005)
    const repaired = (await call(t.app, 'user-vip', 'RepairMomentFlash', [{ uid: viewer.id, target_uid: author.id, file_id: m.fileIds[0] }], viewer.token)).body
    expect(repaired).toMatchObject({ code: 0, file_id: m.fileIds[0] })
    expect(repaired.url).toMatch(/flash\.png$/)
    // Unlike the look, which leaves the list blurred, the repair puts the real address into the
    // list itself.
    expect((await files())[0]).toMatchObject({ status: 2, url: expect.stringMatching(/flash\.png$/) })
    // The repair counts for the viewer who made it; a tourist's list still lacks the address.
    expect(JSON.stringify((await call(t.app, 'user-moment', 'GetMoments', [{ uid: '', target_uid: author.id }])).body)).not.toMatch(/flash\.png/)
  })
})

describe('visitors', () => {
  it('come blurred without the visitor privilege: only the time and the count', async () => {
    // the card's first load, which counts as the visit
    await call(t.app, 'user-basicinfo', 'GetUserInfo', [{ uid: viewer.id, target_uid: author.id, visit: true }], viewer.token)
    const rows = async () => (await call(t.app, 'user-visit', 'GetVisitor', [{ uid: author.id, cursor: 0 }], author.token)).body.visitor
    const [blurred] = await rows()
    expect(blurred).toMatchObject({ uid: '', visit_count: 1, gender: 0, year: 0 })
    expect(typeof blurred.last_time).toBe('number')
    // The pattern is built at run time because the viewer's id is known only once the user exists.
    expect(JSON.stringify(blurred)).not.toMatch(new RegExp(`${viewer.id}|看客`))
    grant(author, 1006)
    // No new visit is made after the grant: the visit recorded earlier now comes with its visitor,
    // so the blurring happens on reading and loses nothing stored.
    expect((await rows())[0]).toMatchObject({ uid: viewer.id, nickname: '看客' })
  })
})
