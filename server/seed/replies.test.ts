// The seeded world read through the remote methods: with the replies checked against their
// contracts, a reply field declared but not delivered as declared answers 500 here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, call, type TestServer } from '../test/helper'
import { issueToken } from '../auth/tokens'
import { demoUserId } from './050-users'

let s: TestServer
let me: { id: string; token: string }
let momentId: number
let friendId: string

// Chooses the user, moment and friend for the calls from the seeded rows, so the replies have
// content to check. The user is the one with the most intimacy rows as user_a; rows naming them as
// user_b are not counted, and demo user 1 steps in if there are none.
beforeAll(async () => {
  s = await buildTestServer({ seed: true })
  const db = s.app.core.db
  // the demo user with the most to show: moments, intimacy pairs and visitors
  const id = (db.prepare("SELECT user_a AS id FROM intimacy WHERE user_a LIKE 'u_demo_%' GROUP BY user_a ORDER BY COUNT(*) DESC LIMIT 1").get() as { id: string } | undefined)?.id ?? demoUserId(1)
  // The token belongs to the same id that the cases pass as their uid, so each call is made by the
  // user it asks about.
  me = { id, token: issueToken(db, id, 3600_000).token }
  // The moment must be undeleted, have visibility 0 and carry a comment, so that GetComment has
  // something to return. There is no fallback: without such a moment, reading its id throws and
  // the whole suite fails during setup.
  momentId = (db.prepare('SELECT m.id FROM moments m WHERE m.visibility = 0 AND m.deleted = 0 AND EXISTS (SELECT 1 FROM moment_comments c WHERE c.moment_id = m.id) LIMIT 1').get() as { id: number }).id
  // The user can stand on either side of an intimacy pair, and the CASE returns the other side:
  // for a row (A, B), user A gets B and user B gets A. Demo user 2 is used if no pair exists.
  friendId = (db.prepare('SELECT CASE WHEN user_a = ? THEN user_b ELSE user_a END AS id FROM intimacy WHERE user_a = ? OR user_b = ? LIMIT 1').get(id, id, id) as { id: string } | undefined)?.id ?? demoUserId(2)
})
afterAll(() => s.close())

describe('replies of the seeded world', () => {
  // Arguments are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has set me, momentId and friendId. Reading them directly here
  // would fail on the undefined me.
  it.each([
    ['user-vip', 'InitUserVip', () => [me.id]],
    ['user-vip', 'GetUserVip', () => [me.id]],
    ['user-vip', 'GetVIPExpConfig', () => [me.id]],
    ['user-vip', 'GetVIPConfig', () => [me.id]],
    ['user-vip', 'GetVipPackageConfig', () => [me.id]],
    ['user-vip', 'GetAllPermissionConfig', () => []],
    ['user-vip', 'GetLimitPackage', () => [me.id]],
    ['user-vip', 'GetHoneys', () => [me.id]],
    ['user-vip', 'CheckInvite', () => [me.id]],
    ['user-moment', 'GetRecommendMoments', () => [{ uid: me.id, page: 1 }]],
    ['user-moment', 'GetFollowMoments', () => [{ uid: me.id, cursor: 0 }]],
    ['user-moment', 'GetNearMoments', () => [{ uid: me.id, page: 1 }]],
    ['user-moment', 'GetMoments', () => [{ uid: me.id, target_uid: '' }]],
    ['user-moment', 'GetMomentMessage', () => [{ uid: me.id, page: 1 }]],
    ['user-moment', 'GetMomentByMomentId', () => [me.id, momentId]],
    ['user-moment', 'GetComment', () => [{ uid: me.id, moment_id: String(momentId) }]],
    ['user-moment', 'getMomentMessageIsRead', () => [{ uid: me.id }]],
    ['user-relationship', 'checkFollow', () => [{ uid: me.id, target_uid: friendId }]],
    ['user-relationship', 'GetBlackList', () => [me.id]],
    ['user-relationship', 'GetUserFollowList', () => [me.id]],
    ['user-relationship', 'GetUserFollowedList', () => [me.id]],
    ['user-relationship', 'GetUserFriendList', () => [me.id]],
    ['user-relationship', 'GetSortUserFriendList', () => [me.id]],
    ['user-intimacy', 'GetIntimacyExpConfig', () => []],
    ['user-intimacy', 'GetMissionConfig', () => [me.id]],
    ['user-intimacy', 'GetUserIntimacyList', () => [me.id]],
    ['user-intimacy', 'GetUserIntimacy', () => [{ uid: me.id, target_uid: friendId }]],
    ['user-visit', 'GetVisitor', () => [{ uid: me.id, cursor: 0 }]],
    ['user-visit', 'GetFootPrint', () => [{ uid: me.id, cursor: 0 }]],
    ['user-sapling', 'GetSaplingConfig', () => []],
    ['user-sapling', 'GetSapling', () => [me.id]],
    ['user-basicinfo', 'GetUserInfo', () => [{ uid: me.id, target_uid: '' }]],
    ['user-basicinfo', 'GetUserInfo', () => [{ uid: me.id, target_uid: friendId }]],
    ['avatar-config', 'GetAvatarFrameConfigList', () => []],
    ['user-gift', 'getGiftPavilionRecord', () => [me.id, friendId]],
    ['user-rankings', 'getUserPopularityRanking', () => [me.id]],
    ['user-rankings', 'getUserConsumeRanking', () => [me.id]],
    ['user-rankings', 'getTopInfo', () => []],
  ])('%s.%s', async (object, method, args) => {
    // By now setup has finished, so calling args() picks up the chosen ids.
    const r = await call(s.app, object, method, args(), me.token)
    // The body is passed as the failure message, so a wrong status shows the server's own answer
    // along with it.
    expect(r.status, JSON.stringify(r.body)).toBe(200)
    // Only object replies are expected to carry a code. Lists and bare values are judged by status
    // alone, and the first condition keeps out null, whose typeof is also 'object'.
    if (r.body && typeof r.body === 'object' && !Array.isArray(r.body)) expect(r.body.code).toBe(0)
  })
})
