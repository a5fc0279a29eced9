/*
 * Checks the night-time block twice: as a plain function of an hour pair and an instant, and
 * through GetTeenager calls on a running test server. The server cases set teenNightHours
 * themselves, because the real clock would otherwise decide between a page and a 400.
 */
import { describe, expect, it } from 'vitest'
import { call } from '../test/helper'
import { useServer } from '../test/fixture'
import { inNightBlock } from '../domain/teen'

const live = useServer()

/** The instant of a China wall-clock hour on some day. */
const chinaAt = (hour: number, minute = 0) => Date.parse(`2026-12-30T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00+08:00`)

describe('the night-time block', () => {
  // The start hour belongs to the block and the end hour does not: with [22, 6], 22:00 and 5:59
  // are blocked, while 21:59 and 6:00 are free.
  it.each([
    [21, 59, false],
    [22, 0, true],
    [3, 0, true],
    [5, 59, true],
    [6, 0, false],
    [12, 0, false],
  ])('at %i:%i China time: %s', (h, m, blocked) => {
    expect(inNightBlock([22, 6], chinaAt(h, m))).toBe(blocked)
  })

  it('a block inside one day, and none at all', () => {
    // With the start below the end the block does not run past midnight, so 23:00 lies outside [1,
    // 5].
    expect(inNightBlock([1, 5], chinaAt(2))).toBe(true)
    expect(inNightBlock([1, 5], chinaAt(23))).toBe(false)
    expect(inNightBlock(null, chinaAt(23))).toBe(false)
  })
})

describe('teenager.GetTeenager', () => {
  const seed = (n: number) => {
    const insert = live.app.core.db.prepare('INSERT INTO teen_content (content, url, sort) VALUES (?, ?, ?)')
    for (let i = 0; i < n; i++) insert.run(`条目${i}`, `/cdn/teen/${i}.png`, i)
  }

  it('pages by 20 for tourists too, with content addresses', async () => {
    live.app.core.settings.teenNightHours = null
    // 25 rows give a full page of 20, a second page of 5 and an empty third one.
    seed(25)
    const first = await call(live.app, 'teenager', 'GetTeenager', [1])
    expect(first.body.code).toBe(0)
    expect(first.body.result).toHaveLength(20)
    expect(first.body.result[0]).toMatchObject({ content: '条目0' })
    expect(first.body.result[0].url).toMatch(/^https?:\/\/.+\/cdn\/teen\/0\.png$/)
    expect((await call(live.app, 'teenager', 'GetTeenager', [2])).body.result.map((r: { content: string }) => r.content)).toEqual(['条目20', '条目21', '条目22', '条目23', '条目24'])
    expect((await call(live.app, 'teenager', 'GetTeenager', [3])).body.result).toEqual([])
  })

  it('answers 400 while the block is in force', async () => {
    // a block over the current China hour
    const hour = new Date(Date.now() + 8 * 3600_000).getUTCHours()
    // The modulo keeps the end a valid hour: at 23 the block becomes [23, 0].
    live.app.core.settings.teenNightHours = [hour, (hour + 1) % 24]
    seed(3)
    const { body } = await call(live.app, 'teenager', 'GetTeenager', [1])
    expect(body.code).toBe(400)
    expect(body.result).toBeUndefined()
  })

  it.each([[0], ['1'], [null]])('refuses the page %s', async (page) => {
    live.app.core.settings.teenNightHours = null
    expect((await call(live.app, 'teenager', 'GetTeenager', [page])).body.code).toBe(400)
  })
})
