/*
 * Checks pure helpers against small input tables, then runs one Outbox through queueing and two
 * flushes. The helper cases pin edges such as midnight in China, sign boundaries and unusable
 * input. The Outbox case swaps in a messenger that only records, so the order and number of sends
 * can be compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { ageOf, Outbox } from './shared'
import { maskedIdentity, ownMediaPath } from './users'
import { constellationOf } from './discover'
import { initialOf } from './relations'
import { defaultServices } from '../services'

describe('ages', () => {
  it('age turns on the China birthday', () => {
    // 15:00Z is 23:00 on 14 May in China, so the age is still 25; 16:30Z is 00:30 on the 15th,
    // which makes it 26.
    const before = Date.parse('2026-05-14T15:00:00Z')
    const on = Date.parse('2026-05-14T16:30:00Z')
    expect([ageOf(2000, 5, 15, before), ageOf(2000, 5, 15, on), ageOf(0, 0, 0, on)]).toEqual([25, 26, 0])
  })
})

describe('profile derivations', () => {
  it.each([
    ['310101199805150012', '31****19980515****'],
    ['310101980515001', '31****980515***'],
    ['12345', ''],
  ])('masks %s keeping the birth date', (id, masked) => {
    expect(maskedIdentity(id)).toBe(masked)
  })

  it.each([
    [1, 19, 10],
    [1, 20, 11],
    [3, 21, 1],
    [12, 21, 9],
    [12, 22, 10],
    [0, 0, 0],
  ])('month %i day %i is sign %i', (m, d, sign) => {
    expect(constellationOf(m, d)).toBe(sign)
  })

  it.each([
    ['张三', 'Z'],
    ['amy', 'A'],
    ['123', '#'],
    ['', '#'],
  ])('initial of %j is %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter)
  })

  it.each([
    ['http://x/files/u1/a.png', '/files/u1/a.png'],
    ['/cdn/avatar/3.png', '/cdn/avatar/3.png'],
    ['/files/u2/a.png', null],
    ['/files/u1/../u2/a.png', null],
    ['https://elsewhere.example/a.png', null],
  ])('media %s for u1 → %s', (url, path) => {
    // URL parsing resolves `/files/u1/../u2/a.png` to `/files/u2/a.png` before the owner prefix is
    // compared, hence null.
    expect(ownMediaPath(url, 'u1')).toBe(path)
  })
})

describe('Outbox', () => {
  it('keeps the last balance push per user and sends nothing twice', async () => {
    const sent: unknown[] = []
    const services = defaultServices()
    services.messenger = { ...services.messenger, sendSystemMessage: async (...a) => (sent.push(a), 1) }
    const out = new Outbox()
    const paid = (n: number) => ({ free_currency: 0, paid_currency: n, gift_currency: 0 })
    out.add('a', 1, paid(5))
    out.add('b', 1, paid(7))
    // Pushes of this subtype replace each other only when updateType matches too, so 2 and 1 both
    // stay.
    out.add('a', 5, { updateType: 2, limit: [] })
    out.add('a', 5, { updateType: 1, limit: [] })
    // Drops the queued paid(5) and appends at the end, which is why b's push goes out first.
    out.add('a', 1, paid(3))
    await out.flush(services)
    await out.flush(services)
    expect(sent).toEqual([
      ['b', 1, paid(7)],
      ['a', 5, { updateType: 2, limit: [] }],
      ['a', 5, { updateType: 1, limit: [] }],
      ['a', 1, paid(3)],
    ])
  })
})
