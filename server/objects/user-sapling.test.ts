/*
 * Checks that GetSapling derives a pair's streak from their real messages, and when a stored
 * streak is used instead. `chat` sends through the IM service and then backdates each message, so
 * the cases can describe a history in days before now.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import type { ImService } from '../im/service'
import { pair } from '../domain/relations'
import { putCatalogue } from '../domain/shared'

const t = useServer()
let me: TestUser
let friend: TestUser
const DAY = 86_400_000

beforeEach(() => {
  me = createUser(t.app, { nickname: '我' })
  friend = createUser(t.app, { nickname: '小红' })
  // Stages 1, 2 and 3 open at 1, 3 and 7 days.
  for (const [id, unlock] of [[1, 1], [2, 3], [3, 7]]) putCatalogue(t.app.core.db, 'sapling', id, id, { sapling_id: id, unlock })
})

type Who = 'me' | 'friend'

/** Messages written `daysAgo` days back, by who. */
function chat(entries: [daysAgo: number, from: Who][]): void {
  const im = t.app.core.services.im as ImService
  const age = t.app.core.db.prepare('UPDATE im_messages SET created_at = ? WHERE id = ?')
  for (const [daysAgo, who] of entries) {
    const [from, to] = who === 'me' ? [me, friend] : [friend, me]
    const { message } = im.sendAsBackendPlain(from.id, to.id, '你好')
    // Sending comes first because the row must exist before its time can be moved back.
    age.run(Date.now() - daysAgo * DAY, Number(message.messageID))
  }
}
/**
 * `both(0, 2)` gives four entries: me and friend today, then me and friend two days ago.
 */
const both = (...days: number[]): [number, Who][] => days.flatMap((d): [number, Who][] => [[d, 'me'], [d, 'friend']])
const streak = async () => (await call(t.app, 'user-sapling', 'GetSapling', [me.id], me.token)).body.result

describe('chat streaks from the IM record', () => {
  it.each([
    ['three days in a row up to today', both(0, 1, 2), 3],
    ['a run up to yesterday still counts', both(1, 2), 2],
    ['a day when only one side wrote breaks the run', [...both(0, 2), [1, 'me']] as [number, Who][], 1],
    ['a whole day without both ends it', both(2, 3), 0],
  ])('%s', async (_, entries, days) => {
    chat(entries)
    const rows = await streak()
    // Zero days means the pair is left out of the answer, not listed with a 0.
    expect(rows.map((r: { uid: string; continuous: number }) => [r.uid, r.continuous])).toEqual(days ? [[friend.id, days]] : [])
  })

  it('the stage follows the streak; a stored streak stands only for a pair that has not chatted', async () => {
    const other = createUser(t.app, { nickname: '老朋友' })
    const store = t.app.core.db.prepare('INSERT INTO saplings (user_a, user_b, days, sapling_id, updated_at) VALUES (?, ?, ?, 1, 0)')
    store.run(...pair(me.id, other.id), 9)
    // This stored 30 has to lose to the three days chatted below, which reach stage 2 because it
    // opens at 3. The other pair has no messages and keeps its stored 9 days and stage 1.
    store.run(...pair(me.id, friend.id), 30)
    chat(both(0, 1, 2))
    expect((await streak()).map((r: { uid: string; continuous: number; sapling_id: number }) => [r.uid, r.continuous, r.sapling_id])).toEqual([
      [other.id, 9, 1],
      [friend.id, 3, 2],
    ])
  })
})
