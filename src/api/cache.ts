// The settings hub's cache: every stored entry except those the platform facilities own and
// the teen-mode entries, plus the file cache.
import { clearFileCache, getFileCacheSize, getStorageInfoSync, getStorageSync, removeStorageSync } from '@platform/storage'
import { log } from '@platform/log'

/** Entries that cache size and clearing never touch. */
export const cacheKeptStorageKeys: readonly string[] = [
  // backend client: the sign-in token of the running session
  'uni_id_token',
  'uni_id_token_expired',
  'uni_id_uid',
  // push channel registration
  'push_client_id',
  // this device's id (captcha and statistics)
  'lumiq_device_id',
  // teen mode
  'isTeenager',
  'teengerPassword',
  'online_records',
  'teenagerReal',
]

const encoder = new TextEncoder()

function cachedKeys(): string[] {
  return getStorageInfoSync().keys.filter((k) => !cacheKeptStorageKeys.includes(k))
}

/** UTF-8 bytes of the stored values' JSON; empty, 0 and false count nothing. */
export function storedCacheBytes(): number {
  let total = 0
  for (const key of cachedKeys()) {
    const value: unknown = getStorageSync(key)
    if (value === '' || value === 0 || value === false || value === null || value === undefined) continue
    total += encoder.encode(JSON.stringify(value)).length
  }
  return total
}

export function formatCacheSize(bytes: number): string {
  if (bytes < 1024) return `${Math.floor(bytes)}B`
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)}KB`
  return `${(bytes / 1048576).toFixed(2)}MB`
}

export async function getCacheSizeText(): Promise<string> {
  let files = 0
  try {
    files = await getFileCacheSize()
  } catch (err) {
    log.error('file cache size', err)
  }
  return formatCacheSize(storedCacheBytes() + files)
}

/** Removes the cached entries at once; the file cache is cleared in the background. */
export function clearAppCache(): void {
  for (const key of cachedKeys()) removeStorageSync(key)
  clearFileCache().then(
    () => log.info('file cache cleared'),
    (err) => log.error('file cache clearing', err),
  )
}
