// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GlobalData } from '@/common/globalData'
import { nextUnionId } from './gift'

describe('nextUnionId', () => {
  it('counts up from the stored value by one per call', () => {
    // The counter lives in the shared GlobalData, so it is set first; the calls then return 1 and
    // 2.
    GlobalData.unionID = 0
    expect(nextUnionId()).toBe(1)
    expect(nextUnionId()).toBe(2)
    expect(GlobalData.unionID).toBe(2)
  })
})
