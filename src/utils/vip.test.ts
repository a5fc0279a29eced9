/*
 * Checks the VIP lookups against a fake cloud object and a level table written straight into
 * GlobalData. The catalogue sits in module state behind a single load promise, so the cache has to
 * be reset before each case. A case sets the fake reply first, then awaits the load, then reads
 * the lookup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GlobalData } from '@/common/globalData'
import { fakeCloud } from '@/api/fakeCloud'
import { loadVipPrivileges, nextLevelExp, resetVipPrivilegeCache, vipPrivilegesOf } from './vip'

// Only importObject is replaced; the rest of the platform module stays real.
vi.mock('@platform/cloud', async (orig) => ({ ...(await orig<object>()), importObject: (await import('@/api/fakeCloud')).fakeImportObject }))

beforeEach(() => {
  fakeCloud.reset()
  resetVipPrivilegeCache()
})

describe('VIP privilege catalogue', () => {
  it('is empty before it arrives and after a failed load', async () => {
    expect(vipPrivilegesOf(3)).toEqual([])
    fakeCloud.replies.set('user-common.getVipPrivileges', new Error('offline'))
    await loadVipPrivileges()
    expect(vipPrivilegesOf(3)).toEqual([])
  })

  it('answers the privileges of the first matching VIP id and loads only once', async () => {
    const row = (title: string) => ({ icon: `${title}.png`, title, content: '' })
    // Two entries share id 3, so the result shows that the first one wins.
    fakeCloud.replies.set('user-common.getVipPrivileges', [{ id: 3, vipPrivileges: [row('访客')] }, { id: 3, vipPrivileges: [row('x')] }])
    await loadVipPrivileges()
    await loadVipPrivileges()
    expect(vipPrivilegesOf(3)).toEqual([row('访客')])
    expect(vipPrivilegesOf(4)).toEqual([])
    expect(fakeCloud.callsTo('user-common', 'getVipPrivileges')).toHaveLength(1)
  })
})

describe('nextLevelExp', () => {
  // Level 1 looks for the row of level 2 and finds 200; level 2 looks for level 3, which the table
  // lacks.
  it.each([
    [1, 200],
    [2, -1],
  ])('level %d -> %d', (level, exp) => {
    GlobalData.vipExpConfigs = [{ level: 1, experiencePoints: 0 }, { level: 2, experiencePoints: 200 }]
    expect(nextLevelExp(level)).toBe(exp)
  })

  it('is -1 before the table has arrived', () => {
    GlobalData.vipExpConfigs = []
    expect(nextLevelExp(0)).toBe(-1)
  })
})
