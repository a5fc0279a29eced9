/*
 * Checks that leaving a minimised room logs the engine out and clears the room's records, in that
 * order. Each test starts with room vr1 saved in GlobalData and its id in storage under
 * loginRoomId, then sets a mock engine whose logout succeeds or rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@platform/storage'
import { GlobalData } from '@/common/globalData'
import { leaveMinimizedRoom, saveMinimizedRoom } from './minimizedRoom'

describe('leaving a minimised room from outside its screen', () => {
  beforeEach(() => {
    setStorageSync('loginRoomId', 'vr1')
    saveMinimizedRoom({ voiceRoomInfo: { roomId: 'vr1' }, allStreamList: [{ streamID: 's' }], allUserViewObjectList: [], isGame: false, isHost: true })
  })

  it('logs the engine out of the room before clearing it', async () => {
    const order: string[] = []
    // The mock notes the room id still held in GlobalData at the moment of the call. If the
    // records were cleared first, the second vr1 would be missing from the entry.
    GlobalData.zegoEngineInstance = { logoutRoom: vi.fn(async (id: string) => void order.push(`logout ${id} ${GlobalData.voiceRoomInfo.roomId ?? ''}`)) }
    await leaveMinimizedRoom()
    expect(order).toEqual(['logout vr1 vr1'])
    expect(getStorageSync('loginRoomId')).toBeFalsy()
    expect(GlobalData.voiceRoomInfo).toEqual({})
    expect(GlobalData.isHost).toBe(false)
  })

  it('still clears the room when the engine refuses', async () => {
    GlobalData.zegoEngineInstance = { logoutRoom: vi.fn(async () => Promise.reject(new Error('gone'))) }
    await leaveMinimizedRoom()
    expect(GlobalData.allStreamList).toEqual([])
  })
})
