/*
 * Exercises the /test/clock route through injected requests: moving the server's time by an
 * offset, setting it, reading it and resetting it, and its absence when the setting is off. Each
 * test builds its own server and keeps it in t for the hook to close. The tests that move the
 * clock reset it as they end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { issueToken } from './auth/tokens'
import { loadSettings } from './settings'
import { buildTestServer, call, createUser, type TestServer } from './test/helper'

let t: TestServer | undefined
afterEach(async () => {
  await t?.close()
  t = undefined
})

/**
 * Without a body this reads the clock; with one, even an empty record, it posts a change.
 */
const clock = (body?: unknown) =>
  t!.app.inject(body === undefined ? { method: 'GET', url: '/test/clock' } : { method: 'POST', url: '/test/clock', payload: body as object })

describe('the test clock', () => {
  it('moves the server into the next China day: the daily sign-in opens again, and a reset puts the day back', async () => {
    t = await buildTestServer({ testClock: true })
    const me = createUser(t.app)
    let token = me.token
    const signIn = async () => (await call(t!.app, 'mission', 'Attendance', [me.id, 3, '杭州'], token)).body.code
    expect(await signIn()).toBe(0)
    expect(await signIn()).toBe(600)
    // a minute past the next China midnight (16:00 UTC)
    const CHINA = 8 * 3600_000
    const DAY = 24 * 3600_000
    // At 15:00 in China 9 hours are left, so the step is 32,400,000 + 60,000 = 32,460,000 ms.
    const step = DAY - ((Date.now() + CHINA) % DAY) + 60_000
    const moved = (await clock({ advanceMs: step })).json()
    expect(moved.offsetMs).toBe(step)
    // the old token may have run out on the moved clock
    token = issueToken(t.app.core.db, me.id, 3600_000).token
    expect(await signIn()).toBe(0)
    await clock({ reset: true })
    // Back on the first day, the sign-in made before the move counts again.
    expect(await signIn()).toBe(600)
  })

  it('sets an absolute time and refuses anything else', async () => {
    t = await buildTestServer({ testClock: true })
    const at = Date.UTC(2027, 0, 1, 4)
    // The clock runs on after being set, so the answer may be a little later than the time asked
    // for.
    expect((await clock({ now: at })).json().now).toBeGreaterThanOrEqual(at)
    expect(Math.abs((await clock()).json().now - at)).toBeLessThan(5000)
    for (const bad of [{ advanceMs: 'x' }, { now: -1 }, { now: 1, advanceMs: 1 }, {}]) expect((await clock(bad)).statusCode).toBe(400)
    await clock({ reset: true })
  })

  it('is not served without its setting, and production refuses the setting', async () => {
    t = await buildTestServer()
    expect((await clock()).statusCode).toBe(404)
    expect(() => loadSettings({ LUMIQ_ENV: 'production', LUMIQ_SECRET: 's', LUMIQ_TEST_CLOCK: '1' })).toThrow(/development only/)
  })
})
