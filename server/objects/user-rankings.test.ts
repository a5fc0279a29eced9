import { describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer } from '../test/fixture'
import { addScore } from '../domain/rankings'

const live = useServer()
const DAY = 24 * 3600_000

describe('ranking boards', () => {
  it.each([
    ['getUserPopularityRanking', 'popularity', 'Popular'],
    ['getUserGoddessRanking', 'goddess', 'Goddess'],
    ['getUserConsumeRanking', 'consume', 'Consume'],
  ] as const)('%s orders day, week and month and names each ranked user', async (method, board, name) => {
    const { db } = live.app.core
    const star = createUser(live.app, { nickname: '星星', avatar: '/u/star.png' })
    const other = createUser(live.app, { nickname: '月亮' })
    const me = createUser(live.app)
    const now = Date.now()
    db.prepare('INSERT INTO user_vips (user_id, vip_id, type, level, exp, expire_time) VALUES (?, 4, 2, 3, 0, ?)').run(star.id, now + 30 * DAY)
    addScore(db, star.id, board, 50, now)
    addScore(db, other.id, board, 80, now - 40 * DAY)
    addScore(db, other.id, board, 10, now)
    addScore(db, me.id, board, 5, now)

    const { body } = await call(live.app, 'user-rankings', method, [me.id], me.token)
    const today = body[`today${name}List`]
    expect(today.map((r: any) => [r.rank, r._id, r.score])).toEqual([[1, star.id, 50], [2, other.id, 10], [3, me.id, 5]])
    expect(today[0]).toMatchObject({ nickname: '星星', vip_id: 4, vipType: 2, level: 3, rankType: board })
    expect(today[0].avatar).toMatch(/^https?:\/\/[^/]+\/u\/star\.png$/)
    // the same user on the longer lists carries the same name and membership
    expect(body[`months${name}List`][0]).toMatchObject({ _id: star.id, nickname: '星星', vip_id: 4 })
    expect(body[`weeks${name}List`].find((r: any) => r._id === other.id)).toMatchObject({ nickname: '月亮', vip_id: 0, level: 0 })
    expect(body.currentUser.daily).toEqual({ rank: 3, score: 5 })
  })
})
