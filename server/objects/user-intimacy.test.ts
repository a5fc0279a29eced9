import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'

const t = useServer()
let me: TestUser
let other: TestUser

beforeEach(() => {
  me = createUser(t.app, { nickname: '我' })
  other = createUser(t.app, { nickname: '张三' })
})

const record = async (u: TestUser, target: TestUser) =>
  (await call(t.app, 'user-intimacy', 'GetUserIntimacy', [{ uid: u.id, target_uid: target.id }], u.token)).body

describe('the pair record', () => {
  it('both sides read the same age, points and level; after an unfollow the relation is gone for both', async () => {
    const [a, b] = me.id < other.id ? [me.id, other.id] : [other.id, me.id]
    t.app.core.db.prepare('INSERT INTO intimacy (user_a, user_b, exp, level, honey, created_at) VALUES (?, ?, 520, 5, 1, 1700000000000)').run(a, b)
    t.app.core.db.prepare('INSERT INTO follows (user_id, target_id, created_at) VALUES (?, ?, 0)').run(me.id, other.id)
    for (const [u, v] of [[me, other], [other, me]]) {
      expect(await record(u, v)).toMatchObject({ code: 0, intimacy: { intimacy_status: 1, intimacy_level: 5, total_intimacy: 520, honey: true, create_time: 1700000000000 } })
    }
    expect((await call(t.app, 'user-relationship', 'DeleteFollowInfo', [me.id, other.id], me.token)).body.code).toBe(0)
    for (const [u, v] of [[me, other], [other, me]]) {
      expect((await record(u, v)).intimacy).toMatchObject({ intimacy_status: 2, total_intimacy: 0 })
    }
  })

  it("asking as another user is refused", async () => {
    const r = await call(t.app, 'user-intimacy', 'GetUserIntimacy', [{ uid: other.id, target_uid: me.id }], me.token)
    expect(r.body.code).not.toBe(0)
  })
})
