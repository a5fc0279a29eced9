import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { addMoment } from '../domain/test-fixtures'
import { changedTables, tableHashes } from '../test/db-state'

let me: TestUser
let author: TestUser

const t = useServer()

beforeEach(() => {
  me = createUser(t.app)
  author = createUser(t.app)
})

const friends = (a: string, b: string) => {
  const f = t.app.core.db.prepare('INSERT INTO follows (user_id, target_id, created_at) VALUES (?, ?, 0)')
  f.run(a, b)
  f.run(b, a)
}
const recommend = async (token?: string, page = 1) =>
  (await call(t.app, 'user-moment', 'GetRecommendMoments', [{ uid: token ? me.id : '', page }], token)).body.moments as { moment_id: number; fuzzy: boolean }[]

describe('moment visibility', () => {
  it('friends-only moments reach friends, author-only nobody else, guardian-only everybody but locked', async () => {
    const open = addMoment(t.app, author.id, { visibility: 0 }).id
    const friendsOnly = addMoment(t.app, author.id, { visibility: 1 }).id
    addMoment(t.app, author.id, { visibility: 2 })
    const guarded = addMoment(t.app, author.id, { visibility: 3 }).id
    const ids = async () => (await recommend(me.token)).map((m) => m.moment_id).sort()
    expect(await ids()).toEqual([open, guarded].sort())
    friends(me.id, author.id)
    expect(await ids()).toEqual([open, friendsOnly, guarded].sort())
    expect((await recommend(me.token)).find((m) => m.moment_id === guarded)?.fuzzy).toBe(true)
    const fuzzy = async () => (await recommend(me.token)).find((m) => m.moment_id === guarded)?.fuzzy
    // a relation without a guard, the author guarding the viewer, a guard run out: still locked;
    // only the viewer's running guard over the author shows it plainly
    const [x, y] = [me.id, author.id].sort()
    const db = t.app.core.db
    db.prepare('INSERT INTO intimacy (user_a, user_b, created_at) VALUES (?, ?, 0)').run(x, y)
    const guard = (by: string | null, until: number) => db.prepare('UPDATE intimacy SET guard_id = ?, honey = 1, honey_expires_at = ? WHERE user_a = ? AND user_b = ?').run(by, until, x, y)
    expect(await fuzzy()).toBe(true)
    guard(author.id, Date.now() + 86400000)
    expect(await fuzzy()).toBe(true)
    guard(me.id, Date.now() - 1000)
    expect(await fuzzy()).toBe(true)
    guard(me.id, Date.now() + 86400000)
    expect(await fuzzy()).toBe(false)
    // the author sees all four
    const own = await call(t.app, 'user-moment', 'GetMoments', [{ uid: author.id, target_uid: author.id }], author.token)
    expect(own.body.moments).toHaveLength(4)
  })

  it('tourists get the first 6 moments only', async () => {
    for (let i = 0; i < 30; i++) addMoment(t.app, author.id, { created_at: Date.now() - i * 1000 })
    expect(await recommend()).toHaveLength(6)
    expect(await recommend(undefined, 2)).toEqual([])
    expect(await recommend(me.token)).toHaveLength(20)
    expect(await recommend(me.token, 2)).toHaveLength(10)
  })

  it('a burnt flash photo is burnt for this viewer only', async () => {
    const m = addMoment(t.app, author.id, { files: [{ url: '/cdn/a.png', flash: true }, { url: '/cdn/b.png' }] })
    await call(t.app, 'user-moment', 'CheckOutMomentFlash', [{ uid: me.id, file_id: m.fileIds[0] }], me.token)
    await call(t.app, 'user-moment', 'CheckOutMomentFlash', [{ uid: me.id, file_id: m.fileIds[1] }], me.token)
    const files = (await recommend(me.token))[0] as unknown as { file_url_list: { id: number; status: number; flash: boolean }[] }
    expect(files.file_url_list.map((f) => [f.id, f.flash, f.status])).toEqual([
      [0, true, 1],
      [1, false, 0],
    ])
    const other = createUser(t.app)
    const theirs = (await call(t.app, 'user-moment', 'GetRecommendMoments', [{ uid: other.id, page: 1 }], other.token)).body.moments[0]
    expect(theirs.file_url_list[0].status).toBe(0)
  })
})

describe('user-moment.LikeMoment', () => {
  it('is idempotent per viewer, keeps likes_num, and tells the author once', async () => {
    const id = addMoment(t.app, author.id).id
    const like = (v: boolean) => call(t.app, 'user-moment', 'LikeMoment', [{ uid: me.id, moment_id: id, like: v, like_type: 1 }], me.token)
    await like(true)
    await like(true)
    let m = (await recommend(me.token))[0] as unknown as { like: number; likes_num: number }
    expect([m.like, m.likes_num]).toEqual([1, 1])
    expect(t.pushes.filter((p) => p.subType === 2)).toEqual([{ to: author.id, subType: 2, payload: expect.objectContaining({ moment_id: id }) }])
    expect(await call(t.app, 'user-moment', 'getMomentMessageIsRead', [{ uid: author.id }], author.token)).toMatchObject({ body: true })
    await call(t.app, 'user-moment', 'GetMomentMessage', [{ uid: author.id, page: 1 }], author.token)
    expect((await call(t.app, 'user-moment', 'getMomentMessageIsRead', [{ uid: author.id }], author.token)).body).toBe(false)
    await like(false)
    await like(false)
    m = (await recommend(me.token))[0] as unknown as { like: number; likes_num: number }
    expect([m.like, m.likes_num]).toEqual([0, 0])
  })

  it('getMomentMessageIsRead is a bare false for tourists', async () => {
    const r = await call(t.app, 'user-moment', 'getMomentMessageIsRead', [{ uid: '' }])
    expect(r.body).toBe(false)
  })
})

describe('publishing', () => {
  it('a party-room moment carries the shared room and its live state', async () => {
    t.app.core.db.prepare("INSERT INTO voice_rooms (id, owner_id, name, status, created_at) VALUES ('vr1', ?, '派对', 1, 0)").run(me.id)
    const r = await call(t.app, 'user-moment', 'PublishMoment', [{ uid: me.id, content: '来玩', type: 3, roomId: 'vr1', file_url_list: [], visibility: 0, path: '' }], me.token)
    expect(r.body.moment.roomInfo).toMatchObject({ id: 'vr1', name: '派对', roomStatus: 1 })
    t.app.core.db.prepare("UPDATE voice_rooms SET status = 0 WHERE id = 'vr1'").run()
    const later = await call(t.app, 'user-moment', 'GetMoments', [{ uid: me.id, target_uid: me.id }], me.token)
    expect(later.body.moments[0].roomInfo).toMatchObject({ status: 3, roomStatus: 0 })
    const missing = await call(t.app, 'user-moment', 'PublishMoment', [{ uid: me.id, content: 'x', type: 3, roomId: 'nope', visibility: 0 }], me.token)
    expect(missing.body.code).toBe(404)
  })

  it('publishes, lets only the author change or delete', async () => {
    const r = await call(t.app, 'user-moment', 'PublishMoment', [{ uid: me.id, content: '你好', type: 1, file_url_list: [{ url: `http://localhost/files/${me.id}/y.png`, flash: true }], visibility: 0, path: '上海' }], me.token)
    expect(r.body.moment).toMatchObject({ uid: me.id, content: '你好', type: 1, path: '上海', like: 0, likes_num: 0 })
    expect(r.body.moment.file_url_list[0]).toMatchObject({ url: `http://localhost:80/files/${me.id}/y.png`, flash: true })
    const id = r.body.moment.moment_id
    // someone else's file or a foreign address is refused
    for (const url of [`/files/${author.id}/z.png`, 'https://tracker.example/p.png']) {
      const bad = await call(t.app, 'user-moment', 'PublishMoment', [{ uid: me.id, content: 'x', type: 1, file_url_list: [{ url }], visibility: 0 }], me.token)
      expect(bad.body.code).toBe(400)
    }
    expect((await call(t.app, 'user-moment', 'DeleteMoment', [{ uid: author.id, moment_id: id }], author.token)).body.code).toBe(403)
    expect((await call(t.app, 'user-moment', 'UpdateMoment', [{ uid: me.id, moment_id: id, visibility: 2 }], me.token)).body.code).toBe(0)
    const seen = await call(t.app, 'user-moment', 'GetRecommendMoments', [{ uid: author.id, page: 1 }], author.token)
    expect(seen.body.moments).toEqual([])
    expect((await call(t.app, 'user-moment', 'DeleteMoment', [{ uid: me.id, moment_id: id }], me.token)).body.code).toBe(0)
    expect((await call(t.app, 'user-moment', 'GetMoments', [{ uid: me.id, target_uid: me.id }], me.token)).body.moments).toEqual([])
  })
})

describe('moment messages', () => {
  const db = () => t.app.core.db
  /** A friend's moment with a photo, my comment on it and the author's reply, which tells me. */
  async function repliedMoment(flash: boolean) {
    friends(me.id, author.id)
    const m = addMoment(t.app, author.id, { content: '湖边的秘密', files: [{ url: `/files/${author.id}/lake.png`, flash }] })
    const say = (who: typeof me, content: string, commentId = '') =>
      call(t.app, 'user-moment', 'CommentMoment', [{ uid: who.id, moment_id: m.id, comment_id: commentId, target_uid: author.id, content }], who.token)
    const mine = (await say(me, '真美')).body.comment
    expect((await say(author, '悄悄话', mine.comment_id)).body.code).toBe(0)
    return m.id
  }
  const myMessage = async () => {
    const info = (await call(t.app, 'user-moment', 'GetMomentMessage', [{ uid: me.id, page: 1 }], me.token)).body.info as Record<string, unknown>[]
    expect(info).toHaveLength(1)
    return info[0]
  }

  it('show the moment, its first photo and the reply while the moment stays as it was', async () => {
    await repliedMoment(false)
    expect(await myMessage()).toMatchObject({ message_type: 2, user_id: author.id, comment_content: '悄悄话', content: '湖边的秘密', file_url_list: { url: expect.stringMatching(/lake\.png$/), type: 1, flash: false } })
  })

  it.each<[string, (id: number) => void]>([
    ['made "only me"', (id) => db().prepare('UPDATE moments SET visibility = 2 WHERE id = ?').run(id)],
    ['deleted', (id) => db().prepare('UPDATE moments SET deleted = 1 WHERE id = ?').run(id)],
    ['friends-only, after the friendship ended', (id) => (db().prepare('UPDATE moments SET visibility = 1 WHERE id = ?').run(id), db().prepare('DELETE FROM follows').run())],
    ['of an author who blocked me', () => db().prepare('INSERT INTO blocks (user_id, target_id, created_at) VALUES (?, ?, 0)').run(author.id, me.id)],
  ])('carry nothing of a moment %s', async (_what, change) => {
    change(await repliedMoment(false))
    const m = await myMessage()
    expect(m).toMatchObject({ comment_content: '', content: '', file_url_list: {} })
    expect(JSON.stringify(m)).not.toMatch(/秘密|lake\.png|悄悄话/)
  })

  it('carry a locked moment as its detail does: no words, file or talk', async () => {
    const id = await repliedMoment(false)
    db().prepare('UPDATE moments SET visibility = 3 WHERE id = ?').run(id)
    const m = await myMessage()
    expect(m).toMatchObject({ comment_content: '', file_url_list: { url: expect.stringMatching(/\/cdn\/blurred\//) } })
    expect(JSON.stringify(m)).not.toMatch(/秘密|lake\.png|悄悄话/)
  })

  it('carry an unseen flash photo blurred, and the real one once it is repaired', async () => {
    const id = await repliedMoment(true)
    const m = await myMessage()
    expect(m).toMatchObject({ comment_content: '悄悄话', content: '湖边的秘密', file_url_list: { url: expect.stringMatching(/\/cdn\/blurred\//), flash: true } })
    expect(JSON.stringify(m)).not.toMatch(/lake\.png/)
    const fileId = (db().prepare('SELECT id FROM moment_files WHERE moment_id = ?').get(id) as { id: number }).id
    db().prepare('INSERT INTO moment_file_views (file_id, user_id, status) VALUES (?, ?, 2)').run(fileId, me.id)
    expect((await myMessage()).file_url_list).toMatchObject({ url: expect.stringMatching(/lake\.png$/) })
  })
})

describe('comments', () => {
  const comment = (who: typeof me, momentId: number, content: string, commentId = '') =>
    call(t.app, 'user-moment', 'CommentMoment', [{ uid: who.id, moment_id: momentId, comment_id: commentId, target_uid: author.id, content }], who.token)

  it("a stranger's comment takes one 9002 use; without one it is refused with the gate's text", async () => {
    const id = addMoment(t.app, author.id).id
    const refused = await comment(me, id, '你好')
    expect(refused.body).toMatchObject({ code: 600, message: '您的陌生人圈子评论次数已用完，快去补充次数吧' })
    t.app.core.db.prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, 9002, 1)').run(me.id)
    const r = await comment(me, id, '你好')
    expect(r.body.comment).toMatchObject({ uid: me.id, content: '你好', to_comment_id: '', moment_id: String(id) })
    expect(t.pushes.map((p) => [p.to, p.subType])).toEqual([
      [me.id, 5],
      [author.id, 2],
    ])
    const msgs = await call(t.app, 'user-moment', 'GetMomentMessage', [{ uid: author.id, page: 1 }], author.token)
    expect(msgs.body.info).toEqual([expect.objectContaining({ message_type: 2, user_id: me.id, comment_content: '你好', moment_id: String(id) })])
  })

  it('friends comment freely; a reply tells the replied writer; the author may delete any comment, and its replies go with it', async () => {
    friends(me.id, author.id)
    const id = addMoment(t.app, author.id).id
    const other = addMoment(t.app, author.id).id
    const first = (await comment(me, id, '第一')).body.comment
    const reply = await comment(author, id, '回你', first.comment_id)
    expect(reply.body.comment.to_comment_id).toBe(first.comment_id)
    expect(t.pushes.filter((p) => p.subType === 2).map((p) => p.to)).toEqual([author.id, me.id])
    await comment(me, id, '再回', reply.body.comment.comment_id)
    await comment(me, id, '第二')
    await comment(me, other, '别处')
    const detail = await call(t.app, 'user-moment', 'GetMomentByMomentId', [me.id, id], me.token)
    expect(detail.body.result.comments_num).toBe(4)
    expect(detail.body.result.commentListInfo.map((c: { content: string }) => c.content)).toEqual(['第一', '回你', '再回', '第二'])
    const stranger = createUser(t.app)
    expect((await call(t.app, 'user-moment', 'DeleteComment', [{ uid: stranger.id, moment_id: id, comment_id: first.comment_id }], stranger.token)).body.code).toBe(403)
    expect((await call(t.app, 'user-moment', 'DeleteComment', [{ uid: author.id, moment_id: id, comment_id: first.comment_id }], author.token)).body.code).toBe(0)
    const left = await call(t.app, 'user-moment', 'GetMomentByMomentId', [me.id, id], me.token)
    expect(left.body.result.commentListInfo.map((c: { content: string }) => c.content)).toEqual(['第二'])
    expect(left.body.result.comments_num).toBe(1)
    // the replies' messages went with them: the author's list holds only what is still there
    const msgs = await call(t.app, 'user-moment', 'GetMomentMessage', [{ uid: author.id, page: 1 }], author.token)
    expect(msgs.body.info.map((m: { comment_content: string }) => m.comment_content).sort()).toEqual(['别处', '第二'])
    const elsewhere = await call(t.app, 'user-moment', 'GetComment', [{ uid: me.id, moment_id: other }], me.token)
    expect(elsewhere.body.comments.map((c: { content: string }) => c.content)).toEqual(['别处'])
  })

  it('an author-only moment cannot be read or commented by others', async () => {
    const id = addMoment(t.app, author.id, { visibility: 2 }).id
    expect((await call(t.app, 'user-moment', 'GetMomentByMomentId', [me.id, id], me.token)).body.code).toBe(404)
    expect((await comment(me, id, 'x')).body.code).toBe(404)
  })
})

describe('user-moment arguments', () => {
  let own: number
  let theirs: { id: number; fileIds: number[] }
  beforeEach(() => {
    own = addMoment(t.app, me.id).id
    theirs = addMoment(t.app, author.id, { files: [{ url: '/cdn/f.png', flash: true }] })
    t.app.core.db.prepare('INSERT INTO moment_messages (to_user, from_user, moment_id, kind, created_at) VALUES (?, ?, ?, 1, 0)').run(me.id, author.id, own)
    t.app.core.db.prepare('INSERT INTO user_permissions (user_id, permission_id, num) VALUES (?, 9002, 5)').run(me.id)
  })
  const post = (rec: Record<string, unknown>) => [{ uid: me.id, content: '你好', type: 0, visibility: 0, path: '', file_url_list: [], ...rec }]
  const photo = (url = `/files/${me.id}/a.png`) => ({ url, flash: false })

  it.each([
    ['a moment text that is a flag', 'PublishMoment', () => post({ content: true })],
    ['a moment text over 100 characters', 'PublishMoment', () => post({ content: '长'.repeat(101) })],
    ['ten photos', 'PublishMoment', () => post({ type: 1, file_url_list: Array.from({ length: 10 }, () => photo()) })],
    ['a place text over 200 characters', 'PublishMoment', () => post({ path: '路'.repeat(201) })],
    ['a latitude as text', 'PublishMoment', () => post({ latitude: '30', longitude: 120 })],
    ['a comment over 1000 characters', 'CommentMoment', () => [{ uid: me.id, moment_id: theirs.id, comment_id: '', content: '评'.repeat(1001) }]],
    ['a reply to a comment id that is not one', 'CommentMoment', () => [{ uid: me.id, moment_id: theirs.id, comment_id: 'x', content: '好' }]],
    ['a like given as text', 'LikeMoment', () => [{ uid: me.id, moment_id: theirs.id, like: 'true', like_type: 1 }]],
    ['an unknown visibility', 'UpdateMoment', () => [{ uid: me.id, moment_id: own, visibility: 4 }]],
    ['a page 0 of the messages, which reading marks read', 'GetMomentMessage', () => [{ uid: me.id, page: 0 }]],
    ['a fractional flash file id', 'CheckOutMomentFlash', () => [{ uid: me.id, file_id: theirs.fileIds[0] + 0.5 }]],
  ])('refuse %s with 400 and change nothing', async (_name, method, args) => {
    const before = tableHashes(t.app.core.db)
    const r = await call(t.app, 'user-moment', method, args(), me.token)
    expect(r.body.code).toBe(400)
    expect(changedTables(before, tableHashes(t.app.core.db))).toEqual([])
    expect(t.pushes).toEqual([])
  })

  it('a moment of nine own photos with a hundred characters is taken', async () => {
    const r = await call(t.app, 'user-moment', 'PublishMoment', post({ type: 1, content: '长'.repeat(100), file_url_list: Array.from({ length: 9 }, () => photo()) }), me.token)
    expect(r.body.code).toBe(0)
    expect(r.body.moment.file_url_list).toHaveLength(9)
  })
})
