/*
 * Checks the finished demo world on two servers seeded separately: both must come out alike, the
 * tables must hold enough of each kind of row, and selected remote methods must give usable
 * answers. The second server serves only for the comparison, and the later tests all use the
 * first. They share its database, and the clock-in test adds a user to it, so the comparison has
 * to run before that test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, call, createUser, type TestServer } from '../test/helper'
import { issueToken } from '../auth/tokens'
import { demoMobile, demoUserId } from './050-users'

let first: TestServer
let second: TestServer

beforeAll(async () => {
  // Each build seeds its own database with a random source started from the same number, which is
  // what makes the two comparable.
  first = await buildTestServer({ seed: true })
  second = await buildTestServer({ seed: true })
})
afterAll(async () => {
  await first.close()
  await second.close()
})

/**
 * Collects the rows that must be equal between runs. Timestamps are left out because each seeding
 * takes its own current time, and every query is ordered so that storage order cannot cause a
 * difference. The LEFT JOIN keeps users who have no profile.
 */
const snapshot = (s: TestServer) => {
  const db = s.app.core.db
  return {
    users: db.prepare('SELECT u.id, u.uid, u.mobile, u.nickname, u.gender, p.latitude, p.longitude, p.tags FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id ORDER BY u.id').all(),
    follows: db.prepare('SELECT user_id, target_id FROM follows ORDER BY 1, 2').all(),
    gifts: db.prepare('SELECT gift_id, price, show_id FROM gifts ORDER BY gift_id').all(),
    moments: db.prepare('SELECT user_id, type, visibility, content FROM moments ORDER BY id').all(),
    pavilion: db.prepare('SELECT owner_id, gift_id, gift_num FROM pavilion ORDER BY 1, 2').all(),
  }
}

describe('the seeded world', () => {
  it('is the same on two fresh databases', () => {
    expect(snapshot(second)).toEqual(snapshot(first))
  })

  it('has what the app needs to look alive', () => {
    const db = first.app.core.db
    // Every query passed in must name its count n, as the helper reads that column.
    const n = (sql: string) => (db.prepare(sql).get() as { n: number }).n
    expect(n("SELECT COUNT(*) AS n FROM users WHERE is_system = 0 AND id LIKE 'u_demo_%' AND gender = 1")).toBeGreaterThanOrEqual(30)
    expect(n("SELECT COUNT(*) AS n FROM users WHERE is_system = 0 AND id LIKE 'u_demo_%' AND gender = 2")).toBeGreaterThanOrEqual(30)
    // strftime gives whole seconds, so it is multiplied by 1000 to compare with expire_time in
    // milliseconds. Exactly two different VIP ids must still be running; expired ones do not
    // count.
    expect(n('SELECT COUNT(DISTINCT vip_id) AS n FROM user_vips WHERE expire_time > strftime(\'%s\',\'now\') * 1000')).toBe(2)
    // Types are checked one at a time, so plenty of moments of one type cannot hide the lack of
    // another.
    for (const t of [0, 1, 2, 3]) expect(n(`SELECT COUNT(*) AS n FROM moments WHERE type = ${t}`)).toBeGreaterThan(0)
    for (const v of [0, 1, 2, 3]) expect(n(`SELECT COUNT(*) AS n FROM moments WHERE visibility = ${v}`)).toBeGreaterThan(0)
    expect(n('SELECT COUNT(*) AS n FROM moment_files WHERE flash = 1')).toBeGreaterThan(0)
    for (const p of [201, 202, 203]) expect(n(`SELECT COUNT(*) AS n FROM gifts WHERE show_id = ${p}`)).toBeGreaterThan(0)
    expect(n('SELECT COUNT(*) AS n FROM voice_rooms WHERE status = 1')).toBeGreaterThan(0)
    expect(n('SELECT COUNT(*) AS n FROM voice_rooms WHERE status = 0')).toBeGreaterThan(0)
    expect(n('SELECT COUNT(*) AS n FROM game_rooms WHERE live = 0')).toBeGreaterThan(0)
    expect(n("SELECT COUNT(*) AS n FROM catalogue WHERE kind = 'tag_type'")).toBe(5)
    // the intimacy gift ids named in base_config exist in the catalogue
    expect(
      n("SELECT COUNT(*) AS n FROM base_config b WHERE b.key_name IN ('honeyGiftId_1','honeyGiftId_2','honeyGiftId_3','golfersGiftId_1','HoneyDailyGiftId') AND EXISTS (SELECT 1 FROM gifts g WHERE g.gift_id = CAST(b.base_value AS INTEGER))"),
    ).toBe(5)
    // The clock-in test further down reads its raised share from this row.
    expect(n('SELECT COUNT(*) AS n FROM group_share_money WHERE id = 998')).toBe(1)
    expect(demoMobile(7)).toMatch(/^1380000\d{4}$/)
  })

  // Each case is a label, a counting query and the smallest acceptable count. The mutual follow
  // join finds a friendship once from each side, so its minimum of 2 means a single pair of
  // friends.
  it.each([
    ['VIP levels', "SELECT COUNT(*) AS n FROM catalogue WHERE kind = 'vip_level'", 2],
    ['VIP experience levels', "SELECT COUNT(*) AS n FROM catalogue WHERE kind = 'vip_exp'", 2],
    ['VIP packages', "SELECT COUNT(*) AS n FROM catalogue WHERE kind = 'vip_package'", 1],
    ['privilege prices', "SELECT COUNT(*) AS n FROM catalogue WHERE kind = 'permission_config'", 6],
    ['privilege packages', "SELECT COUNT(*) AS n FROM catalogue WHERE kind = 'limit_package'", 1],
    ['font styles', "SELECT COUNT(*) AS n FROM catalogue WHERE kind = 'font'", 1],
    ['avatar frames', "SELECT COUNT(*) AS n FROM catalogue WHERE kind = 'avatar_frame'", 1],
    ['ranking rewards', "SELECT COUNT(*) AS n FROM catalogue WHERE kind = 'rank_reward'", 1],
    ['redeem codes', 'SELECT COUNT(*) AS n FROM cdk_codes WHERE expire_at = 0', 1],
    ['family levels', "SELECT COUNT(*) AS n FROM catalogue WHERE kind = 'family_level'", 3],
    ['daily missions', "SELECT COUNT(*) AS n FROM daily_mission_config WHERE mission_id BETWEEN 8000000 AND 8999999", 1],
    ['weekly missions', "SELECT COUNT(*) AS n FROM daily_mission_config WHERE mission_id BETWEEN 9000000 AND 9999999", 1],
    ['friends (mutual follows)', 'SELECT COUNT(*) AS n FROM follows a JOIN follows b ON b.user_id = a.target_id AND b.target_id = a.user_id', 2],
    ['intimacy pairs', 'SELECT COUNT(*) AS n FROM intimacy', 1],
    ['clubs with a position', 'SELECT COUNT(*) AS n FROM clubs WHERE latitude != 0 AND longitude != 0', 1],
    ['signatures', "SELECT COUNT(*) AS n FROM user_profiles WHERE sign != ''", 30],
    ['tags and imprints', "SELECT COUNT(*) AS n FROM user_profiles WHERE tags != '[]' AND imprint != '[]'", 30],
  ])('seeds %s', (_what, sql, atLeast) => {
    expect((first.app.core.db.prepare(sql).get() as { n: number }).n).toBeGreaterThanOrEqual(atLeast)
  })

  it('draws every demo avatar on the content host', async () => {
    // DISTINCT leaves one entry per picture, however many demo users share it.
    const paths = (first.app.core.db.prepare("SELECT DISTINCT avatar FROM users WHERE id LIKE 'u_demo_%'").all() as { avatar: string }[]).map((r) => r.avatar)
    expect(paths.every((p) => p.startsWith('/cdn/'))).toBe(true)
    // All paths are checked for their prefix, but only the first four are requested, which keeps
    // the test short.
    for (const url of paths.slice(0, 4)) {
      const res = await first.app.inject({ method: 'GET', url })
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, expect.stringMatching(/^image\//)])
    }
  })

  it('gives every name style a gradient the name widget can paint, or none', async () => {
    // Called without a token, so this also relies on the font list being readable before signing
    // in.
    const styles = (await call(first.app, 'font-config', 'GetFontConfig', [])).body as { fontGradual: unknown; fontColor: string; shadowColor: string }[]
    expect(styles.length).toBeGreaterThan(0)
    // the letters are transparent and painted by this background: a list of colours leaves them hollow
    for (const s of styles) expect(s.fontGradual === '' || s.fontGradual === `linear-gradient(90deg, ${s.fontColor}, ${s.shadowColor})`).toBe(true)
    // Without this, a catalogue in which no style had a gradient would pass the loop above.
    expect(styles.some((s) => s.fontGradual !== '')).toBe(true)
  })

  it("binds each family's voice rooms to hosts of that family", () => {
    const db = first.app.core.db
    // The LEFT JOIN keeps a room whose owner is not a member of its family and leaves the role
    // null, which is how the check below finds it.
    const rooms = db.prepare('SELECT r.id, r.family_id, m.role FROM voice_rooms r LEFT JOIN family_members m ON m.family_id = r.family_id AND m.user_id = r.owner_id WHERE r.family_id > 0').all() as { id: string; role: string | null }[]
    // An empty result would let the membership check pass without testing a single room.
    expect(rooms.length).toBeGreaterThan(0)
    expect(rooms.filter((r) => !r.role)).toEqual([])
    // Looks at the binding table on its own, since a binding can name an owner and family that no
    // current room pairs up.
    const outside = db.prepare('SELECT b.owner_id FROM family_room_bindings b WHERE NOT EXISTS (SELECT 1 FROM family_members m WHERE m.family_id = b.family_id AND m.user_id = b.owner_id)').all()
    expect(outside).toEqual([])
  })

  // The order matters: the limits are read before the clock-in for the normal figures and again
  // after it for the raised ones. A newly created user is used so that no earlier clock-in can
  // count.
  it('a clock-in raises the share and the withdrawal quota to the configured figures, above the normal ones', async () => {
    const db = first.app.core.db
    const me = createUser(first.app)
    const limits = async () => (await call(first.app, 'currency', 'GetCheckWithdrawalLimit', [me.id], me.token)).body
    const quota = Number((db.prepare("SELECT base_value AS v FROM base_config WHERE key_name = 'CheckWithdrawalLimit'").get() as { v: string }).v)
    const share = (db.prepare('SELECT share_proportion AS v FROM group_share_money WHERE id = 998').get() as { v: number }).v
    const normal = await limits()
    expect(normal.remainTime).toBe(0)
    // the tips read "<normal>→<raised>": the raised figures must be the higher ones
    expect(quota).toBeGreaterThan(normal.totalLimit)
    // baseDivide is a fraction and share a whole percentage, so 0.5 is compared as 50.
    expect(share).toBeGreaterThan(normal.baseDivide * 100)
    const club = (db.prepare('SELECT group_id FROM clubs ORDER BY group_id LIMIT 1').get() as { group_id: number }).group_id
    expect((await call(first.app, 'group-backend', 'addSignRecord', [{ group_id: club, uid: me.id }], me.token)).body.code).toBe(0)
    const raised = await limits()
    // Only a lower bound of 29 days is checked, because time passes between the clock-in and this
    // read.
    expect(raised.remainTime).toBeGreaterThan(29 * 86400000)
    // Rounding removes floating-point residue: 0.29 * 100 gives 28.999999999999996, which would
    // not equal 29.
    expect([raised.totalLimit, Math.round(raised.baseDivide * 100)]).toEqual([quota, share])
  })

  it('a demo user sees a full home feed, rankings with scores and activities of all three placements', async () => {
    const { token } = issueToken(first.app.core.db, demoUserId(1), 60_000)
    // The position is passed with longitude first, then latitude.
    const feed = await call(first.app, 'user-recommend', 'GetRocommend', [demoUserId(1), 121.47, 31.23, 1], token)
    // The first page must hold exactly 20 entries, so a seed with too few users to recommend fails
    // here.
    expect(feed.body.result).toHaveLength(20)
    const rank = await call(first.app, 'user-rankings', 'getUserPopularityRanking', [demoUserId(1)], token)
    expect(rank.body.monthsPopularList.length).toBeGreaterThan(3)
    const acts = (await call(first.app, 'activity', 'GetActivityList', [])).body.curActivity as Record<string, number>[]
    // Each flag has to be set on at least one activity, but they need not be on the same one.
    for (const k of ['over_status', 'actiry_status', 'banner_status']) expect(acts.some((a) => a[k] === 1)).toBe(true)
  })
})
