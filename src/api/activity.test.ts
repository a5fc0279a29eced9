/*
 * Tests how calls for the activity list share one request, by counting the calls the backend
 * double records while fake timers move the clock. The module under test keeps its last answer
 * between cases, so the clock has to move on from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeCloud } from './fakeCloud'
import { ACTIVITY_REPLY_KEPT_MS, apiGetActivityList } from './activity'
import { replyOf } from '../../test/doubles/replies'

vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('./fakeCloud')).fakeImportObject }))

const asked = () => fakeCloud.callsTo('activity', 'GetActivityList').length

// each case starts well past the answers kept by the one before
let clock = Date.now()
beforeEach(() => {
  fakeCloud.reset()
  vi.useFakeTimers({ now: (clock += 100 * ACTIVITY_REPLY_KEPT_MS) })
})
afterEach(() => vi.useRealTimers())

describe('the activity list', () => {
  it('is asked once by the callers of a start, while it is out and right after its answer', async () => {
    const reply = replyOf('activity', 'GetActivityList', { curActivity: [{ id: 1 }] })
    fakeCloud.replies.set('activity.GetActivityList', reply)
    const first = apiGetActivityList()
    const second = apiGetActivityList()
    await first
    // One millisecond short of the limit: the age is 1999 and the third caller still gets the kept
    // reply.
    vi.advanceTimersByTime(ACTIVITY_REPLY_KEPT_MS - 1)
    const third = apiGetActivityList()
    expect(await Promise.all([first, second, third])).toEqual([reply, reply, reply])
    expect(asked()).toBe(1)
  })

  it('is asked again at a later show, and after a failed request', async () => {
    fakeCloud.replies.set('activity.GetActivityList', { code: 0, curActivity: [] })
    await apiGetActivityList()
    // At exactly 2000 the reply is no longer shared, as the age must be below the limit.
    vi.advanceTimersByTime(ACTIVITY_REPLY_KEPT_MS)
    await apiGetActivityList()
    expect(asked()).toBe(2)
    vi.advanceTimersByTime(ACTIVITY_REPLY_KEPT_MS)
    fakeCloud.replies.set('activity.GetActivityList', new Error('offline'))
    await expect(apiGetActivityList()).rejects.toThrow('offline')
    fakeCloud.replies.set('activity.GetActivityList', { code: 0, curActivity: [] })
    await expect(apiGetActivityList()).resolves.toEqual({ code: 0, curActivity: [] })
    // Two answered calls, one failed and one retry; the retry goes out without any time passing,
    // because a failure drops the kept entry.
    expect(asked()).toBe(4)
  })
})
