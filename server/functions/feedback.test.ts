/*
 * Posts payloads to /fn/feedback through the app's inject and then reads the feedback table
 * directly, so both the reply and the stored row are checked. The report and productFeedback
 * builders give an acceptable payload, and a case overrides single fields to make one thing wrong.
 * The assertions on row positions and on an empty table need each test to start without feedback
 * rows.
 */
import { describe, expect, it } from 'vitest'
import { createUser } from '../test/helper'
import { useServer } from '../test/fixture'

const live = useServer()

async function send(data: unknown, token?: string) {
  // Without a token no authorization header is sent at all, which is how the tourist case is made.
  const res = await live.app.inject({ method: 'POST', url: '/fn/feedback', headers: token ? { authorization: `Bearer ${token}` } : {}, payload: { data } })
  return res.json() as { code: number; message: string }
}

/** A stored upload as the file store records it, and its address. */
function upload(userId: string, name: string, mime = 'image/png'): string {
  // Only the database row is made, with a fixed size of 10; no file is written. The path is kept
  // without the /files/ prefix that the returned address carries.
  live.app.core.db.prepare('INSERT INTO files (path, user_id, mime, size, created_at) VALUES (?, ?, ?, 10, ?)').run(`${userId}/${name}`, userId, mime, Date.now())
  return `http://127.0.0.1/files/${userId}/${name}`
}

const rows = () => live.app.core.db.prepare('SELECT * FROM feedback').all() as Record<string, unknown>[]
/**
 * The overrides in extra are spread last, so they win over the defaults; with none, this is a
 * report for reason 3 without pictures or video.
 */
const report = (me: { id: string }, target: string, extra: Record<string, unknown> = {}) => ({
  uid: me.id,
  target_uid: target,
  type: 1,
  desc: '',
  radio: 3,
  picList: [],
  video: '',
  ...extra,
})
const productFeedback = (me: { id: string }, extra: Record<string, unknown> = {}) => ({ uid: me.id, target_uid: '', type: 2, desc: '很好用', radio: 0, picList: [], video: '', ...extra })

describe('feedback', () => {
  it('queues a report on a user with own pictures and video, and product feedback', async () => {
    const me = createUser(live.app)
    const them = createUser(live.app)
    const pic = upload(me.id, 'a.png')
    const video = upload(me.id, 'v.mp4', 'video/mp4')
    expect(await send(report(me, them.id, { picList: [pic], video, desc: '骗子' }), me.token)).toMatchObject({ code: 0 })
    expect(await send(productFeedback(me), me.token)).toMatchObject({ code: 0 })
    const [r, f] = rows()
    expect(r).toMatchObject({ user_id: me.id, type: 1, target_user_id: them.id, target_group_id: null, reason: 3, video: `/files/${me.id}/v.mp4`, state: 0 })
    expect(JSON.parse(String(r.pictures))).toEqual([`/files/${me.id}/a.png`])
    expect(f).toMatchObject({ type: 2, description: '很好用', target_user_id: null })
  })

  it('resolves a group id as a group', async () => {
    const me = createUser(live.app)
    live.app.core.db.prepare("INSERT INTO im_groups (group_id, name, owner_id, created_at) VALUES ('g_feedback', '群', ?, ?)").run(me.id, Date.now())
    // The group id goes in the same target_uid field as a user id; the column that is filled shows
    // which kind it was found to be.
    expect((await send(report(me, 'g_feedback'), me.token)).code).toBe(0)
    expect(rows()[0]).toMatchObject({ target_group_id: 'g_feedback', target_user_id: null })
  })

  // Each case is a function because the user ids and the server exist only once the test runs. The
  // limits are tried just past the edge, such as 301 characters; the six pictures are all stored
  // images of the sender, leaving their number as the only fault.
  it.each([
    ['another user as reporter', (me: any, them: any) => report(me, them.id, { uid: them.id })],
    ['no reason', (me: any, them: any) => report(me, them.id, { radio: 0 })],
    ['reason 16', (me: any, them: any) => report(me, them.id, { radio: 16 })],
    ['no target', (me: any) => report(me, '')],
    ['an unknown target', (me: any) => report(me, 'nobody')],
    ['oneself', (me: any) => report(me, me.id)],
    ['a description of 301 characters', (me: any, them: any) => report(me, them.id, { desc: 'a'.repeat(301) })],
    ['six pictures', (me: any, them: any) => report(me, them.id, { picList: Array.from({ length: 6 }, (_, i) => upload(me.id, `p${i}.png`)) })],
    ['another user upload', (me: any, them: any) => report(me, them.id, { picList: [upload(them.id, 'x.png')] })],
    ['a path out of the own folder', (me: any, them: any) => report(me, them.id, { picList: [`http://127.0.0.1/files/${me.id}/../${them.id}/x.png`] })],
    ['a picture that is a video', (me: any, them: any) => report(me, them.id, { picList: [upload(me.id, 'v2.mp4', 'video/mp4')] })],
    ['empty product feedback', (me: any) => productFeedback(me, { desc: '   ' })],
    ['product feedback with a target', (me: any, them: any) => productFeedback(me, { target_uid: them.id })],
    ['a type as text', (me: any, them: any) => report(me, them.id, { type: '1' })],
  ])('refuses %s and stores nothing', async (_what, build) => {
    const me = createUser(live.app)
    const them = createUser(live.app)
    // build runs before send, so the uploads a case needs are already recorded when the request
    // arrives.
    const reply = await send(build(me, them), me.token)
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBeTruthy()
    expect(rows()).toHaveLength(0)
  })

  it('asks a tourist to sign in', async () => {
    const reply = await send(productFeedback({ id: '' }))
    expect(reply.code).not.toBe(0)
  })
})
