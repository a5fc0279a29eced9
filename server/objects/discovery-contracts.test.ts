// Discovery, clubs, families and rooms on the seeded world: every method answers a well-formed
// call with its contract's reply (the test server checks code-0 replies against it), and the
// limits these screens set (search key, filter ranges, family texts, page sizes) are refused
// with code 400 before anything is written. Generic bad types are swept in server/contract.test.ts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestServer, call, createUser, type TestServer } from '../test/helper'
import { issueToken } from '../auth/tokens'
import { demoUserId } from '../seed/050-users'
import { DbWatch } from '../test/db-state'

/**
 * One server serves the whole file, so what a call writes is still there for the rows after it.
 */
let s: TestServer
let me: { id: string; token: string }
let leader: { id: string; token: string }
let member: string

beforeAll(async () => {
  s = await buildTestServer({ seed: true })
  const db = s.app.core.db
  me = createUser(s.app, { nickname: '新来的' })
  // The patriarch is read from the seeded data, so the leader's calls keep working if the seed
  // picks another user.
  const f = db.prepare("SELECT patriarch_id FROM families WHERE family_id = 1").get() as { patriarch_id: string }
  // The leader comes from the seed and not from `createUser`, so a token has to be issued for them
  // here.
  leader = { id: f.patriarch_id, token: issueToken(db, f.patriarch_id, 600_000).token }
  // Sorting before taking one row gives the same member on each run. The role must be `member`,
  // because a later row appoints this user as admin and appointing an admin again is refused.
  member = (db.prepare("SELECT user_id FROM family_members WHERE family_id = 1 AND role = 'member' ORDER BY user_id LIMIT 1").get() as { user_id: string }).user_id
})
afterAll(() => s.close())

type Who = 'me' | 'leader' | 'tourist'
/**
 * A tourist gets undefined, so the call goes out without a token.
 */
const tokenOf = (who: Who) => (who === 'me' ? me.token : who === 'leader' ? leader.token : undefined)
/** Placeholders for ids known only once the world is built. */
const fill = (v: unknown): unknown => {
  // The tables below are evaluated while tests are collected, before `beforeAll` has run. Real ids
  // would still be undefined there, so the rows carry markers that are swapped when each test
  // runs.
  if (v === '$me') return me.id
  if (v === '$leader') return leader.id
  if (v === '$member') return member
  // Arrays and records are walked to any depth, so a marker is also found inside a record argument
  // such as `[{ uid: '$me' }]`.
  if (Array.isArray(v)) return v.map(fill)
  // The truth check comes first because `typeof null` is 'object': null coordinates must pass
  // through unchanged instead of reaching `Object.entries`. A new record is built, so the table
  // rows keep their markers.
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fill(x)]))
  // Only a string equal to a marker is replaced; other text, such as 'vr1001', and numbers come
  // back as they are.
  return v
}

describe('well-formed calls', () => {
  // Rows run from top to bottom on the shared data, and some of them write, such as the clock-in
  // and the family changes, so a new row must fit the state left by those above it. The accepted
  // id types differ by method: `getBackedGroupInfo` takes a club id as text here, while
  // `addSignRecord` takes a number.
  it.each<[string, string, unknown[], Who]>([
    ['user-found', 'LoginUpdateUserFound', ['$me'], 'me'],
    ['user-found', 'DefaultUpdateFound', [], 'tourist'],
    ['user-found', 'GetCondition', ['$me'], 'me'],
    ['user-found', 'FoundListByCondition', [{ uid: '$me', gender: 3, latitude: 31.2, longitude: 121.4, distance: 50, min_age: 18, max_age: 0, constellation_ids: [1, 3], auth_ids: [], path: 'null' }], 'me'],
    ['user-found', 'GetSimpleFoundList', [''], 'tourist'],
    ['user-found', 'GetNewUsersNum', ['$me'], 'me'],
    ['user-found', 'GetActiveFoundList', [{ uid: '$me', page: 1 }], 'me'],
    ['user-found', 'GetNearFoundList', [{ uid: '$leader', page: 1 }], 'leader'],
    ['user-found', 'GetNewFoundList', [{ uid: '$me', page: 1 }], 'me'],
    ['user-found', 'SearchUser', [{ uid: '$me', key: '8800001', page: 1 }], 'me'],
    ['user-found', 'SearchUser', [{ uid: '$me', key: '没有这个人', page: 1 }], 'me'],
    ['user-found', 'searchCombined', [{ uid: '$me', key: '派对' }], 'me'],
    ['user-found', 'searchVoice', [{ uid: '$me', key: '电台', page: 1 }], 'me'],
    ['user-found', 'searchPlayRoom', [{ uid: '$me', key: '一起来玩', page: 1 }], 'me'],
    ['user-found', 'GetSearchHistory', ['$me'], 'me'],
    ['user-found', 'DelSearchHistory', ['$me'], 'me'],
    ['user-recommend', 'GenerateRecommendationsByUid', ['$me', 0], 'me'],
    ['user-recommend', 'GetRocommend', ['$me', 121.47, 31.23, 1], 'me'],
    ['user-recommend', 'GetRocommend', ['', null, null, 1], 'tourist'],
    ['user-recommend', 'GetSearchRocommend', ['$me', 100, 100, 2], 'me'],
    ['found-group', 'getBackedGroupList', [{ uid: '', page: 1 }], 'tourist'],
    ['found-group', 'getLatestGroupList', [{ uid: '$me' }], 'me'],
    ['found-group', 'getBackedGroupInfo', [{ group_id: '101' }], 'me'],
    ['found-group', 'getBackedGroupMemberInfos', [{ group_id: 101 }], 'me'],
    ['group-backend', 'getSignStatus', [{ uid: '$me' }], 'me'],
    ['group-backend', 'addSignRecord', [{ group_id: 101, uid: '$me' }], 'me'],
    ['group-basicinfo', 'getGroupIconConfig', [], 'tourist'],
    ['family', 'getFamilyMembers', [{ family_id: 1 }], 'tourist'],
    ['family', 'getStarMembers', [{ family_id: 1 }], 'tourist'],
    ['family', 'getFamilyList', [{ page: 1 }], 'tourist'],
    ['family', 'getFamilyInfo', [{ family_id: 1 }], 'tourist'],
    ['family', 'getUserIdentity', [{ uid: '$me', family_id: 1 }], 'me'],
    ['family', 'getFamilyVoiceRoomList', [{ family_id: 1 }], 'tourist'],
    ['family', 'checkFamilyName', [{ name: '新的家族' }], 'me'],
    ['family', 'getFamilyConfig', [], 'tourist'],
    ['family', 'applyJoinFamily', [{ uid: '$me', family_id: 2 }], 'me'],
    ['family', 'handleApply', [{ uid: '$leader', apply_id: 1, target_uid: demoUserId(63), family_id: 1, status: 2 }], 'leader'],
    ['family', 'handleFamilyAdmin', [{ uid: '$leader', target_uid: '$member', family_id: 1, action: 1 }], 'leader'],
    ['family', 'updateFamily', [{ uid: '$leader', family_id: 1, desc: '新的简介', join_option: 1 }], 'leader'],
    ['family', 'updateLeaderTag', [{ family_id: 1, uid: '$leader', tag: '老大' }], 'leader'],
    ['family', 'GetBackedUrl', [], 'leader'],
    ['family', 'getVoiceRoomApplyList', [{ family_id: 1, page: 1, size: 20 }], 'leader'],
    ['voice-room', 'checkRoomExist', ['vr1001'], 'tourist'],
    ['voice-room', 'getChatTabRecommandVoiceRoom', ['$me'], 'me'],
    ['voice-room-sud', 'getRecommandGameRoomList', [{ uid: '$me', mgId: '', page: 1, pageSize: 10 }], 'me'],
    ['voice-room-sud', 'checkGameRoomExist', ['gr2001'], 'tourist'],
    ['truth-dare', 'applyJoinRoom', ['$me', 'vr1001', ''], 'me'],
  ])('%s.%s %j', async (object, method, args, who) => {
    // The markers are filled in only here, so test titles print '$me' instead of an id that
    // changes.
    const r = await call(s.app, object, method, fill(args) as unknown[], tokenOf(who))
    expect(r.status).toBe(200)
    // Replies come in two forms. A record must carry code 0; a method without a record must answer
    // exactly true or an array. A null, false or text reply falls to the second check and fails
    // there.
    if (r.body && typeof r.body === 'object' && !Array.isArray(r.body)) expect(r.body).toMatchObject({ code: 0 })
    else expect(r.body === true || Array.isArray(r.body)).toBe(true)
  })
})

describe('arguments outside the contract', () => {
  // Repeats one Chinese character n times. It is a single unit of string length but three bytes in
  // UTF-8, so these rows measure limits in characters and not in bytes.
  const long = (n: number) => '字'.repeat(n)
  // Base record for the filter rows. Each row spreads it and overrides a single field, so that the
  // row's label names the one thing changed.
  const cond = { uid: '$me', gender: 3, distance: 0, min_age: -1, max_age: 0, constellation_ids: [], auth_ids: [], path: 'null' }
  // Calls that need a manager use the leader's token, so a missing permission cannot be what
  // refuses them. Some values depend on their neighbours: latitude 91 is refused beside a real
  // longitude, while the pair 100, 100 is accepted by the same method in the table above.
  it.each<[string, string, string, unknown[], Who]>([
    ['a huge page', 'user-found', 'SearchUser', [{ uid: '$me', key: '甲', page: 5e17 }], 'me'],
    ['a key of 21 characters', 'user-found', 'SearchUser', [{ uid: '$me', key: long(21), page: 1 }], 'me'],
    ['a key that is a number', 'user-found', 'searchCombined', [{ uid: '$me', key: 123 }], 'me'],
    ['gender 4', 'user-found', 'FoundListByCondition', [{ ...cond, gender: 4 }], 'me'],
    ['a distance of 5 km', 'user-found', 'FoundListByCondition', [{ ...cond, distance: 5 }], 'me'],
    ['a minimum age of 17', 'user-found', 'FoundListByCondition', [{ ...cond, min_age: 17 }], 'me'],
    ['constellation 13', 'user-found', 'FoundListByCondition', [{ ...cond, constellation_ids: [1, 13] }], 'me'],
    ['a path record instead of its text', 'user-found', 'FoundListByCondition', [{ ...cond, path: { city: '上海' } }], 'me'],
    ['latitude 91', 'user-recommend', 'GetSearchRocommend', ['$me', 121.47, 91, 1], 'me'],
    ['a scanned text without digits', 'group-backend', 'addSignRecord', [{ group_id: null, uid: '$me' }], 'me'],
    ['a family id as text', 'family', 'getFamilyInfo', [{ family_id: '1' }], 'tourist'],
    ['a name of 9 characters', 'family', 'updateFamily', [{ uid: '$leader', family_id: 1, name: long(9) }], 'leader'],
    ['an introduction of 31 characters', 'family', 'updateFamily', [{ uid: '$leader', family_id: 1, desc: long(31) }], 'leader'],
    ['a tag of 5 characters', 'family', 'updateLeaderTag', [{ family_id: 1, uid: '$leader', tag: long(5) }], 'leader'],
    ['a name of 9 characters', 'family', 'checkFamilyName', [{ name: long(9) }], 'me'],
    ['a page size of 51', 'voice-room-sud', 'getRecommandGameRoomList', [{ uid: '$me', mgId: '', page: 1, pageSize: 51 }], 'me'],
    ['a game id that is a number', 'voice-room-sud', 'getRecommandGameRoomList', [{ uid: '$me', mgId: 146, page: 1 }], 'me'],
    ['a room id that is a number', 'voice-room-sud', 'checkGameRoomExist', [2001], 'tourist'],
    ['a room id of 65 characters', 'truth-dare', 'applyJoinRoom', ['$me', 'r'.repeat(65), ''], 'me'],
    ['a club id that is not a number', 'found-group', 'getBackedGroupMemberInfos', [{ group_id: 'abc' }], 'me'],
    ['a page size of 101', 'family', 'getVoiceRoomApplyList', [{ family_id: 1, page: 1, size: 101 }], 'leader'],
    ['an answer of 3', 'family', 'handleVoiceRoomApply', [{ uid: '$leader', target_uid: '$member', roomId: 'vr1001', family_id: 1, status: 3 }], 'leader'],
    ['a room id that is a number', 'family', 'deleteFamilyRoom', [{ uid: '$leader', target_uid: '$member', roomId: 1001, family_id: 1 }], 'leader'],
    ['no family id', 'family', 'deleteFamilyRoom', [{ uid: '$leader', target_uid: '$member', roomId: 'vr1001' }], 'leader'],
  ])('%s: %s.%s answers 400 and writes nothing', async (_label, object, method, args, who) => {
    // The watch has to be created before the call, since it reports changes against the state at
    // this point.
    const watch = new DbWatch(s.app.core.db)
    const r = await call(s.app, object, method, fill(args) as unknown[], tokenOf(who))
    // Both the HTTP status and the code in the body must be 400; comparing them as a pair shows
    // both values when one differs.
    expect([r.status, r.body.code]).toEqual([400, 400])
    // The prefix ties the refusal to the argument check. A handler can also answer 400 with a
    // message of its own, which would not match.
    expect(r.body.message).toMatch(/^参数错误/)
    // An empty list means that no change was seen, so the refusal came before any write.
    expect(watch.changed()).toEqual([])
  })
})
