/*
 * Checks the actions on a moment against a faked API, permission gate and page opener, with the
 * real event bus. The actions change the moment they are given in place, so the tests read the
 * result from that object after the promises have settled. The flag allow decides whether the gate
 * lets an action through, and gates records which gate was asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $on, $off } from '@platform/bus'

const repair = vi.fn()
const unlock = vi.fn()
// The arrow functions look up repair and unlock only when called, so each test can set their
// replies beforehand.
vi.mock('@/api/moment', () => ({ apiLikeMoment: vi.fn(), apiRepairMomentFlash: (t: string, f: unknown) => repair(t, f), apiUnlockMoment: (t: string, m: unknown) => unlock(t, m) }))
const opened: string[] = []
vi.mock('@/utils/common', () => ({ openPage: (u: string) => opened.push(u) }))
vi.mock('@/services/sharedPages', () => ({ openMediaPreview: vi.fn() }))
let allow = true
const gates: string[] = []
// Records the gate before deciding, so a refused attempt is counted too. An allowed one runs the
// action at once, in the same call.
vi.mock('@/services/permission', () => ({ requirePermission: (_t: string, kind: string, ok: () => void) => (gates.push(kind), allow && ok()) }))
const { flipLike, repairFlash, unlockMoment } = await import('./momentActions')

/**
 * A function, so that each test gets a fresh object to change.
 */
const moment = () => ({ moment_id: 5, uid: 'author', type: 1, like: 0, likes_num: 0, fuzzy: true, file_url_list: [{ file_id: 8, status: 1 }] })

beforeEach(() => {
  // mockReset also drops replies still queued by an earlier test, not just the record of calls.
  repair.mockReset()
  unlock.mockReset()
  opened.length = 0
  gates.length = 0
  allow = true
})

describe('moment holder actions', () => {
  it('a like and an unlike return the count to where it was; an unlike at 0 stays at 0', () => {
    const m = { like: 0, likes_num: 3 }
    expect([flipLike(m), m.like, m.likes_num]).toEqual([true, 1, 4])
    expect([flipLike(m), m.like, m.likes_num]).toEqual([false, 0, 3])
    // A liked moment with a count of 0: the unlike would give -1 without the lower bound.
    const zero = { like: 1, likes_num: 0 }
    flipLike(zero)
    expect(zero.likes_num).toBe(0)
  })

  it('a repair with code 0 shows the file plainly and tells an open preview; another code changes nothing', async () => {
    const told: unknown[] = []
    const hear = (id: unknown) => told.push(id)
    $on('refreshPreviewRepair', hear)
    const m = moment()
    // The replies are used in order: the first repair gets 403, the second gets 0.
    repair.mockResolvedValueOnce({ code: 403 }).mockResolvedValueOnce({ code: 0 })
    repairFlash('', m, 8)
    await flushPromises()
    expect(m.file_url_list[0].status).toBe(1)
    repairFlash('', m, 8)
    await flushPromises()
    // The call carries the author's uid from the moment, not the empty gate target passed first.
    expect(repair).toHaveBeenCalledWith('author', 8)
    expect(m.file_url_list[0].status).toBe(2)
    // Two repairs but one event: the refused one told the preview nothing.
    expect(told).toEqual([8])
    $off('refreshPreviewRepair', hear)
  })

  it('the lock: signed out goes to login; a refused gate calls nothing; code 0 clears the blur', async () => {
    const m = moment()
    unlockMoment(m, false)
    expect(opened).toEqual(['/pages/uni-id-pages/login/login-ready'])
    allow = false
    unlockMoment(m, true)
    // The gate was asked but never ran its callback, so no paid call went out.
    expect(unlock).not.toHaveBeenCalled()
    allow = true
    unlock.mockResolvedValue({ code: 0 })
    unlockMoment(m, true)
    await flushPromises()
    // Two entries for three attempts: the signed-out one went to the login page without reaching
    // the gate.
    expect(gates).toEqual(['blurPYQ', 'blurPYQ'])
    expect(m.fuzzy).toBe(false)
  })
})
