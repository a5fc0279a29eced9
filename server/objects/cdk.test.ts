/*
 * Redeems codes through the server's own call route and then looks at balances, pushes and table
 * hashes directly. A refusal is thus checked for what it leaves untouched as well as for its
 * reply. Each test starts with a new user and the four codes put in by `beforeEach`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { randomUUID } from 'node:crypto'
import { call, createUser } from '../test/helper'
import { useServer, type TestUser } from '../test/fixture'
import { balances } from '../domain/ledger'
import { changedTables, tableHashes } from '../test/db-state'

const t = useServer()
let me: TestUser
const DAY = 86400_000

beforeEach(() => {
  me = createUser(t.app)
  // An `expire_at` of 0 means no expiry, as the redeemable codes show. OLD ended a day ago, and
  // GONE has its single use already taken.
  const put = t.app.core.db.prepare('INSERT INTO cdk_codes (code, currency, amount, max_uses, used, expire_at) VALUES (?, ?, ?, ?, ?, ?)')
  put.run('ABC', 'paid', 30, 5, 0, 0)
  put.run(' ABC', 'free', 7, 5, 0, 0)
  put.run('OLD', 'paid', 30, 5, 0, Date.now() - DAY)
  put.run('GONE', 'paid', 30, 1, 1, 0)
})

/**
 * `code` is unknown so that the refusal cases can send a number as well as text.
 */
const redeem = (code: unknown, who = me) => call(t.app, 'cdk', 'GetCDKReward', [who.id, code], who.token)

describe('redeem codes', () => {
  it('pays a code once per user, with the balance push; the code is taken exactly as typed', async () => {
    expect((await redeem('ABC')).body).toMatchObject({ code: 0, message: '兑换成功' })
    expect((await redeem('ABC')).body).toMatchObject({ code: 601, message: '您已兑换过该兑换码' })
    expect(balances(t.app.core.db, me.id)).toMatchObject({ paid_currency: 30, free_currency: 0 })
    // leading blank: another code
    expect((await redeem(' ABC')).body.code).toBe(0)
    expect(balances(t.app.core.db, me.id)).toMatchObject({ paid_currency: 30, free_currency: 7 })
    // Two codes were paid, so there are two balance pushes; the refused repeat of ABC sent none.
    expect(t.pushes.filter((p) => p.to === me.id && p.subType === 1)).toHaveLength(2)
    // another user may redeem it too
    const other = createUser(t.app)
    expect((await redeem('ABC', other)).body.code).toBe(0)
  })

  it.each([
    ['an unknown code', 'abc', '兑换码不存在'],
    ['an expired code', 'OLD', '兑换码已过期'],
    ['a used-up code', 'GONE', '兑换码已被领完'],
    ['an empty text', '', '参数错误'],
    ['a number', 42, '参数错误'],
    ['a text too long', 'X'.repeat(65), '参数错误'],
  ])('refuses %s and changes nothing', async (_what, code, message) => {
    // Hashes taken before and after show a write to any hashed table, not just to the balance.
    const before = tableHashes(t.app.core.db)
    const r = (await redeem(code)).body
    expect(r.code).not.toBe(0)
    expect(r.message).toContain(message)
    expect(changedTables(before, tableHashes(t.app.core.db))).toEqual([])
  })

  it("refuses another user's id and stops a user after ten failed tries", async () => {
    const other = createUser(t.app)
    expect((await call(t.app, 'cdk', 'GetCDKReward', [other.id, 'ABC'], me.token)).body.code).not.toBe(0)
    expect(balances(t.app.core.db, other.id).paid_currency).toBe(0)
    // After ten misses even the valid ABC gets 429, so the limit is tested before the code is
    // looked up. The refused call with another user's id is not a miss: had it counted, the tenth
    // guess would already be 429.
    for (let i = 0; i < 10; i++) expect((await redeem(`GUESS${i}`)).body.code).toBe(404)
    expect((await redeem('ABC')).body.code).toBe(429)
    expect(balances(t.app.core.db, me.id).paid_currency).toBe(0)
  })

  // Builds the request by hand because these tests must choose the client address. Each request
  // carries a fresh `requestKey`.
  const from = (who: TestUser, code: string, remoteAddress: string) =>
    t.app.inject({ method: 'POST', url: '/co/cdk/GetCDKReward', remoteAddress, headers: { authorization: `Bearer ${who.token}` }, payload: { args: [who.id, code], requestKey: randomUUID() } })

  it('counts the misses of one address over all its accounts: fresh accounts bring no new guesses', async () => {
    const accounts = [createUser(t.app), createUser(t.app), createUser(t.app)]
    // Three accounts share the ten misses as 4, 3 and 3. None reaches ten alone, so only the count
    // per address can cause the 429 below.
    for (let i = 0; i < 10; i++) expect((await from(accounts[i % 3], `GUESS${i}`, '10.1.1.1')).json().code).toBe(404)
    const fresh = createUser(t.app)
    expect((await from(fresh, 'ABC', '10.1.1.1')).json().code).toBe(429)
    expect(balances(t.app.core.db, fresh.id).paid_currency).toBe(0)
    // another address is not held back by them
    expect((await from(fresh, 'ABC', '10.2.2.2')).json().code).toBe(0)
  })
})

