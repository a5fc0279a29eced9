// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@platform/storage'
import { cacheKeptStorageKeys, clearAppCache, formatCacheSize, getCacheSizeText, storedCacheBytes } from './cache'

beforeEach(() => clearStorageSync())

describe('formatCacheSize', () => {
  // Covers both sides of the first unit border: 1023 stays in bytes, 1024 becomes KB; 1536 / 1024
  // gives 1.50.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [2.5 * 1048576, '2.50MB'],
  ])('%d bytes read %s', (bytes, text) => expect(formatCacheSize(bytes)).toBe(text))
})

describe('the cache', () => {
  it('counts nothing for kept entries and empty values', async () => {
    // Kept keys are filtered out before their values are read, so even a non-empty text adds
    // nothing.
    for (const key of cacheKeptStorageKeys) setStorageSync(key, 'kept value')
    setStorageSync('emptyText', '')
    setStorageSync('zero', 0)
    setStorageSync('no', false)
    expect(storedCacheBytes()).toBe(0)
    // The text also adds the file cache size, so 0B needs that to be zero as well.
    expect(await getCacheSizeText()).toBe('0B')
  })

  it('counts the UTF-8 bytes of the JSON of every other value', () => {
    setStorageSync('loginUid', 'ab') // "ab" with its quotes
    setStorageSync('list', [1, 2]) // [1,2]
    setStorageSync('name', '中') // three bytes and two quotes
    // Key names aren't counted, just the values: 14 bytes in total.
    expect(storedCacheBytes()).toBe(4 + 5 + 5)
  })

  it('clearing removes the sign-in and cached entries and keeps the teen-mode and platform ones', () => {
    setStorageSync('loginDatas', [['u1', { isLogin: true }]])
    setStorageSync('loginUid', 'u1')
    setStorageSync('isRelease', false)
    setStorageSync('isTeenager', true)
    setStorageSync('online_records', { duration: 60000, date: '2026-12-30' })
    setStorageSync('uni_id_token', 'tok')
    // Stored entries are gone when this returns, so the reads below need no waiting; the file
    // cache is cleared by a promise that isn't awaited.
    clearAppCache()
    expect(getStorageSync('loginDatas')).toBe('')
    expect(getStorageSync('loginUid')).toBe('')
    // False was stored, so reading an empty string shows that the entry itself was removed.
    expect(getStorageSync('isRelease')).toBe('')
    expect(getStorageSync('isTeenager')).toBe(true)
    expect(getStorageSync('online_records')).toEqual({ duration: 60000, date: '2026-12-30' })
    expect(getStorageSync('uni_id_token')).toBe('tok')
  })
})
