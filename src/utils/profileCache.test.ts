/*
 * Checks that profile saves are queued per user, merged and written later, and that a restore
 * brings them back without private fields. Saves wait in module-level state until a zero-delay
 * timer or an explicit flush writes them to storage, so the cases either wait for the timer,
 * flush, or restore, which flushes first. That queue outlives a single case and has to be emptied
 * between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@platform/storage'
import { flushProfileCache, restoreProfileCache, saveProfileCache } from './profileCache'

const stored = (uid: string) => {
  const text = getStorageSync(uid)
  return typeof text === 'string' && text ? JSON.parse(text) : undefined
}

beforeEach(() => {
  // Flushing comes before clearing: a record left waiting is written and then wiped, and its timer
  // is cancelled. In the other order it would land in the storage of the next case.
  flushProfileCache()
  localStorage.clear()
})

describe('saving the profile cache', () => {
  it('writes a burst of changes once, with the last values, after the current task', async () => {
    const write = vi.spyOn(Storage.prototype, 'setItem')
    const state: { uid: string; [k: string]: unknown } = { uid: 'u1', nickname: 'a', coins: 0 }
    for (let i = 1; i <= 5; i++) {
      state.coins = i
      saveProfileCache(state)
    }
    expect(stored('u1')).toBeUndefined()
    // This timer is set after the one started by the first save, with the same delay, so the write
    // has happened when it fires.
    await new Promise((r) => setTimeout(r, 0))
    expect(write).toHaveBeenCalledTimes(1)
    expect(stored('u1')).toMatchObject({ nickname: 'a', coins: 5 })
    write.mockRestore()
  })

  it('keeps each user under their own id when the profile switches before the write', () => {
    const state: { uid: string; [k: string]: unknown } = { uid: 'alice', nickname: 'Alice' }
    saveProfileCache(state)
    // The same object is changed in place, so Alice's name survives only because each save copies
    // the top-level fields at once.
    Object.assign(state, { uid: 'bob', nickname: '' })
    saveProfileCache(state)
    flushProfileCache()
    expect(stored('alice').nickname).toBe('Alice')
    expect(stored('bob').nickname).toBe('')
  })

  it('a restore sees a save that is still waiting', () => {
    saveProfileCache({ uid: 'u1', nickname: '新名字' })
    const state: { uid: string; [k: string]: unknown } = { uid: 'u1', nickname: '' }
    expect(restoreProfileCache(state, 'u1')).toBe(true)
    expect(state.nickname).toBe('新名字')
  })

  it('writes nothing without a signed-in id, and never the phone or real-name data', () => {
    saveProfileCache({ uid: '', nickname: 'x' })
    saveProfileCache({ uid: 'u2', phone: '13812345678', realNameAuth: { realName: '王小明' } })
    flushProfileCache()
    // The single key is u2; the empty uid queued nothing.
    expect(localStorage.length).toBe(1)
    expect(getStorageSync('u2')).not.toMatch(/13812345678|王小明/)
  })

  it('an old record with a phone number is restored without it', () => {
    // Written straight to storage, bypassing the filter on saving, so the one on restoring must
    // drop the phone.
    setStorageSync('u3', JSON.stringify({ uid: 'u3', nickname: 'C', phone: '13700000000' }))
    const state: Record<string, any> = {}
    restoreProfileCache(state, 'u3')
    expect(state).toEqual({ uid: 'u3', nickname: 'C' })
  })
})
