// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@platform/storage'
import { applyTeenPage, type TeenFeedState } from './teenFeed'
import { DayMeter, METER_INTERVAL_MS, TEEN_LIMIT_MS, checkTeenPassword, dayText, dealColumns, goOnRefusal, hashTeenPassword, limitReachedToday, storeTeenPassword, teenButtons, teenPasswordRefusal, teenPasswordWaitMs, verifyTeenPassword, type MeterClock } from './teenRules'

/** A clock whose time and one interval the test moves by hand. */
function manualClock(start: number) {
  let now = start
  let tick: (() => void) | null = null
  const clock: MeterClock = {
    now: () => now,
    // The comma expression keeps the callback and returns 1 as the interval's id. There is room
    // for one callback, so a second `setInterval` would replace the first.
    setInterval: (fn) => ((tick = fn), 1),
    clearInterval: () => (tick = null),
  }
  return {
    clock,
    running: () => tick !== null,
    /** Moves the time on, firing the interval once for every 10 s passed while it runs. */
    advance(ms: number) {
      const end = now + ms
      // `tick` is tested again on each round because the callback may stop the interval itself, as
      // the meter does at the limit. The time moves before the call, so the callback already sees
      // the later moment.
      while (tick && now + METER_INTERVAL_MS <= end) {
        now += METER_INTERVAL_MS
        tick()
      }
      now = end
    },
    // Passes time without firing the interval, as when the app is closed or in the background.
    jump(ms: number) {
      now += ms
    },
  }
}

/**
 * Built from local date parts (month index 11 is December), so the day texts expected below hold
 * in whatever time zone the tests run.
 */
const NOON = new Date(2026, 11, 30, 12, 0, 0).getTime()
const record = () => getStorageSync('online_records') as { duration: number; date: string } | undefined

describe('the day meter', () => {
  it('counts from a stored duration and opens the limit on the write that reaches 40 minutes', () => {
    const c = manualClock(NOON)
    // Five seconds are missing and the interval is ten, so the first tick goes past the limit
    // instead of meeting it exactly. That is why the stored duration is compared with "at least"
    // below.
    setStorageSync('online_records', { duration: TEEN_LIMIT_MS - 5000, startTime: 0, lastUpdateTime: '', date: dayText(new Date(NOON)) })
    let limits = 0
    const meter = new DayMeter(() => limits++, c.clock)
    meter.load()
    expect(limits).toBe(0)
    c.advance(METER_INTERVAL_MS)
    expect(limits).toBe(1)
    expect(c.running()).toBe(false)
    expect(record()!.duration).toBeGreaterThanOrEqual(TEEN_LIMIT_MS)
  })

  // The limit is inclusive: a stored 40 minutes reports it during `load` and starts no interval,
  // while one millisecond less starts counting without a report.
  it.each([
    ['at the limit', TEEN_LIMIT_MS, 1, false],
    ['below it', TEEN_LIMIT_MS - 1, 0, true],
  ])('a stored duration %s at load', (_, duration, limits, counting) => {
    const c = manualClock(NOON)
    setStorageSync('online_records', { duration, startTime: 0, lastUpdateTime: '', date: dayText(new Date(NOON)) })
    let n = 0
    const meter = new DayMeter(() => n++, c.clock)
    meter.load()
    expect([n, c.running()]).toEqual([limits, counting])
  })

  it("yesterday's record is dropped at load and the day starts from 0", () => {
    const c = manualClock(NOON)
    // The stored duration is a full 40 minutes, so the limit would be reported at once if the date
    // were not compared first.
    setStorageSync('online_records', { duration: TEEN_LIMIT_MS, startTime: 0, lastUpdateTime: '', date: dayText(new Date(NOON - 24 * 3600_000)) })
    new DayMeter(() => undefined, c.clock).load()
    expect(record()).toMatchObject({ duration: 0, date: dayText(new Date(NOON)) })
  })

  it('time while hidden or closed does not count', () => {
    const c = manualClock(NOON)
    const meter = new DayMeter(() => undefined, c.clock)
    meter.load()
    c.advance(10 * 60_000)
    meter.pause()
    // Two hours pass between the pause and the new meter's load. The record must still say 10
    // minutes, and one more minute of running makes it 11.
    c.jump(2 * 3600_000)
    // a restart: a new frame on the stored record
    const again = new DayMeter(() => undefined, c.clock)
    again.load()
    expect(record()!.duration).toBe(10 * 60_000)
    c.advance(60_000)
    expect(record()!.duration).toBe(11 * 60_000)
  })

  it('a show on a new day starts from 0; a frame shown across midnight counts on under the old day', () => {
    const beforeMidnight = new Date(2026, 11, 30, 23, 59, 0).getTime()
    const c = manualClock(beforeMidnight)
    const meter = new DayMeter(() => undefined, c.clock)
    meter.load()
    // Two minutes from 23:59 end at 00:01 of the next day, yet the record keeps its old date:
    // ticks do not change the day. The pause and show that follow do, and they begin a record at
    // 0.
    c.advance(2 * 60_000)
    expect(record()!.date).toBe('2026-12-30')
    meter.pause()
    meter.show()
    expect(record()).toMatchObject({ duration: 0, date: '2026-12-31' })
  })

  it('limitReachedToday reads only a record of today', () => {
    const now = new Date(NOON)
    expect(limitReachedToday({ duration: TEEN_LIMIT_MS, date: dayText(now) }, now)).toBe(true)
    expect(limitReachedToday({ duration: TEEN_LIMIT_MS, date: '2020-01-01' }, now)).toBe(false)
    expect(limitReachedToday('garbage', now)).toBe(false)
  })
})

describe('the teen-mode password', () => {
  it('keeps a salted hash that only the same digits match', async () => {
    // The same digits are hashed twice on purpose: the salts differ, and so do the hashes, so two
    // entries cannot be compared with each other. A match can be found only by hashing the entered
    // digits with the entry's own salt.
    const a = await hashTeenPassword('1234')
    const b = await hashTeenPassword('1234')
    expect(JSON.stringify(a)).not.toContain('1234')
    expect(a.salt).not.toBe(b.salt)
    expect(a.hash).not.toBe(b.hash)
    expect(await checkTeenPassword('1234', a)).toBe(true)
    expect(await checkTeenPassword('1235', a)).toBe(false)
  })

  // Damaged or empty entries must resolve to false and not reject, so that callers need no error
  // handling of their own for them.
  it.each([[null], [''], [{ salt: 'zz', hash: 'x', iterations: 1 }], [{ salt: 'ab', hash: '', iterations: 0 }]])('no usable stored entry (%j) matches nothing', async (stored) => {
    expect(await checkTeenPassword('1234', stored)).toBe(false)
  })
})

describe('turning teen mode off with the password', () => {
  // The tries run one after another because each depends on the miss count stored by the one
  // before. All of them carry the same time `at`.
  const tries = async (digits: string[], at: number) => {
    const out = []
    for (const d of digits) out.push(await verifyTeenPassword(d, at))
    return out
  }

  it('answers five wrong tries at once, then makes every try wait, longer after each wrong one', async () => {
    await storeTeenPassword('1234')
    // Four misses cost nothing; the fifth is still checked at once but brings the first wait, 30
    // seconds.
    expect(await tries(['0000', '0001', '0002', '0003'], NOON)).toEqual(Array(4).fill({ ok: false, waitMs: 0 }))
    expect(await verifyTeenPassword('0004', NOON)).toEqual({ ok: false, waitMs: 30_000 })
    // the right digits wait too, and the wait is kept with the password
    expect(await verifyTeenPassword('1234', NOON + 10_000)).toEqual({ ok: false, waitMs: 20_000 })
    // The try made during the wait was turned away without being counted: there are still 5
    // misses, dated from the fifth one. Trying again early therefore does not lengthen the wait.
    expect(getStorageSync('teengerPassword')).toMatchObject({ misses: 5, missedAt: NOON })
    // A try exactly at the end of the wait is checked again. Being wrong, it doubles the wait to
    // 60 seconds, so the next one is possible at 30 + 60 = 90 seconds, and that miss doubles it to
    // 120.
    expect(await verifyTeenPassword('0005', NOON + 30_000)).toEqual({ ok: false, waitMs: 60_000 })
    expect(await verifyTeenPassword('0006', NOON + 90_000)).toEqual({ ok: false, waitMs: 120_000 })
    // a clock set back does not shorten the wait
    expect(await verifyTeenPassword('1234', NOON)).toEqual({ ok: false, waitMs: 120_000 })
    // The last miss was at 90 seconds and its wait is 120, so 210 seconds is the first moment at
    // which the right digits are accepted.
    expect(await verifyTeenPassword('1234', NOON + 210_000)).toEqual({ ok: true })
    // the right one ends the count
    expect(getStorageSync('teengerPassword')).not.toHaveProperty('misses')
    expect(await tries(['0000', '0001', '0002', '0003'], NOON + 220_000)).toEqual(Array(4).fill({ ok: false, waitMs: 0 }))
  })

  it('never waits longer than an hour', () => {
    // The wait is 30 seconds at 5 misses and doubles with each further one: 11 misses give 30 × 64
    // = 1920 seconds. 12 would give 3840, which is cut to 3600, and higher counts stay there.
    expect([teenPasswordWaitMs(11), teenPasswordWaitMs(12), teenPasswordWaitMs(60)]).toEqual([1_920_000, 3_600_000, 3_600_000])
  })

  it('refuses every try while no password is stored', async () => {
    setStorageSync('teengerPassword', '')
    expect(await verifyTeenPassword('1234', NOON)).toEqual({ ok: false, waitMs: 0 })
  })

  // The wait is rounded up, so 29,001 ms reads as 30 seconds and the text does not promise a try
  // too early. Longer waits are told in minutes or hours.
  it.each([
    [0, '密码错误'],
    [29_001, '密码错误次数过多，请30秒后再试'],
    [120_000, '密码错误次数过多，请2分钟后再试'],
    [3_600_000, '密码错误次数过多，请1小时后再试'],
  ])('says %i ms of wait as %s', (waitMs, text) => {
    expect(teenPasswordRefusal(waitMs)).toBe(text)
  })
})

describe('the teen-mode page', () => {
  // Being a minor takes away both 'open' and 'close', which leaves nothing on the 'open' page and
  // just 'experience' on the 'close' page.
  it.each([
    ['open', false, ['open']],
    ['open', true, []],
    ['close', false, ['close', 'experience']],
    ['close', true, ['experience']],
  ])('type %s, minor %s', (type, minor, buttons) => {
    expect(teenButtons(type, minor)).toEqual(buttons)
  })

  it.each([
    ['timePeriod', '当前时间段无法使用'],
    ['accumulative', '今日使用已上限'],
    ['', ''],
  ])('going on with disable %j', (disable, text) => {
    expect(goOnRefusal(disable)).toBe(text)
  })
})

describe('the teen feed', () => {
  // Numbers the entries from `from`, so an entry's text tells which page it came from: `items(5,
  // 20)` gives c20 to c24.
  const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ content: `c${from + i}`, url: `u${from + i}` }))
  const empty = (): TeenFeedState => ({ teenagerList: [], leftList: [], rightList: [], page: 0, status: 'none' })

  it('deals entries right, left, right …', () => {
    expect(dealColumns([1, 2, 3, 4, 5])).toEqual({ right: [1, 3, 5], left: [2, 4] })
  })

  // The first entry of page 1 stays out of both columns. Of 20 entries 19 are dealt, 10 right and
  // 9 left; of 7 entries 6 are dealt, 3 to each side.
  it.each([
    [20, 9, 10, 'more'],
    [7, 3, 3, 'noMore'],
    [0, 0, 0, 'none'],
  ])('a first page of %i: %i left, %i right, footer %s', (n, left, right, status) => {
    const s = empty()
    expect(applyTeenPage(s, 1, { code: 0, result: items(n) })).toBe('applied')
    expect([s.leftList.length, s.rightList.length, s.status]).toEqual([left, right, status])
  })

  it('later pages add to both columns, starting on the right; a refresh starts over', () => {
    const s = empty()
    applyTeenPage(s, 1, { code: 0, result: items(20) })
    applyTeenPage(s, 2, { code: 0, result: items(5, 20) })
    // On later pages every entry is dealt, so 5 more add 3 on the right and 2 on the left: 10 + 3
    // = 13 and 9 + 2 = 11.
    expect([s.leftList.length, s.rightList.length, s.status, s.page]).toEqual([11, 13, 'noMore', 2])
    // The right column ends with c20, c22 and c24, so the third from the end shows that page 2
    // began on the right again, whichever side page 1 ended on.
    expect(s.rightList.at(-3)!.content).toBe('c20')
    applyTeenPage(s, 1, { code: 0, result: items(20) })
    expect([s.teenagerList.length, s.page]).toEqual([20, 1])
  })

  it.each([
    [{ code: 400 }, 'night'],
    [{ code: 500, result: [] }, 'ignored'],
    [null, 'ignored'],
  ])('a reply %j changes nothing', (reply, outcome) => {
    const s = empty()
    applyTeenPage(s, 1, { code: 0, result: items(3) })
    // The state is changed in place, so it is kept as text; a second reference to the same object
    // would match even after a change.
    const before = JSON.stringify(s)
    expect(applyTeenPage(s, 2, reply)).toBe(outcome)
    expect(JSON.stringify(s)).toBe(before)
  })
})
