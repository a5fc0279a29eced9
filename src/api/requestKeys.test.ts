// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import * as moment from './moment'
import * as relationship from './relationship'
import * as vip from './vip'

// What reaches the backend: the request bodies of the real client, with fetch answered here.
const bodies: { url: string; body: { args: unknown[]; requestKey?: string } }[] = []

beforeEach(() => {
  bodies.length = 0
  appStore.state.userInfo.uid = 'me'
  // Stubbing fetch rather than the client lets the real code build the body, so the key is checked
  // where it leaves the app. Each call gets a new Response because a body can be read only once.
  vi.stubGlobal('fetch', async (url: string, init: { body: string }) => {
    bodies.push({ url, body: JSON.parse(init.body) })
    return new Response(JSON.stringify({ code: 0 }), { headers: { 'Content-Type': 'application/json' } })
  })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * 8 to 64 letters, digits, underscores or hyphens; 'retry-key-01' fits with 12.
 */
const KEY = /^[\w-]{8,64}$/

describe('charging wrappers send a request key', () => {
  it.each([
    ['apiBuyVip', (key?: string) => vip.apiBuyVip(1, '', key)],
    ['apiBuyLimitPackage', (key?: string) => vip.apiBuyLimitPackage(7, key)],
    ['apiBuyUserLimit', (key?: string) => vip.apiBuyUserLimit(1, key)],
    ['apiRepairMomentFlash', (key?: string) => moment.apiRepairMomentFlash('a', 3, key)],
    ['apiUnlockMoment', (key?: string) => moment.apiUnlockMoment('a', 4, key)],
    ['apiCommentMoment', (key?: string) => moment.apiCommentMoment({ moment_id: 4, comment_id: '', target_uid: 'a', content: '好' }, key)],
    ['apiAddFriendInvite', (key?: string) => relationship.apiAddFriendInvite('a', key)],
  ])('%s: a new key per action, the given key on a retry', async (_name, send) => {
    // The order matters to the checks below: the first two sends leave the key to the wrapper's
    // default and must differ, the last two pass one and must carry it unchanged.
    await send()
    await send()
    await send('retry-key-01')
    await send('retry-key-01')
    const keys = bodies.map((b) => b.body.requestKey)
    expect(keys.every((k) => KEY.test(String(k)))).toBe(true)
    expect(keys[0]).not.toBe(keys[1])
    expect(keys.slice(2)).toEqual(['retry-key-01', 'retry-key-01'])
  })

  // The charging call goes first on purpose: a key left behind by it would show up in the body of
  // the second.
  it('a call that charges nothing carries no key, even right after one that does', async () => {
    await vip.apiBuyUserLimit(1)
    await vip.apiGetUserVip('me')
    expect(bodies.map((b) => [b.url.replace(/^.*\/co\//, ''), typeof b.body.requestKey])).toEqual([
      ['user-vip/BuyUserLimit', 'string'],
      ['user-vip/GetUserVip', 'undefined'],
    ])
  })
})
