// Key-value storage over localStorage, namespaced per app. Values keep their JSON type,
// so a stored boolean reads back as a boolean and a stored text as a text.
const PREFIX = 'lumiq:'

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

function rawGet(key: string): string | null {
  const s = backing()
  return s ? s.getItem(PREFIX + key) : (memory.get(key) ?? null)
}

function rawSet(key: string, value: string): void {
  const s = backing()
  if (s) s.setItem(PREFIX + key, value)
  else memory.set(key, value)
}

/** Missing keys read as the empty text, as on the phone. */
export function getStorageSync<T = any>(key: string): T {
  const raw = rawGet(key)
  if (raw === null) return '' as T
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  rawSet(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  const s = backing()
  if (s) s.removeItem(PREFIX + key)
  else memory.delete(key)
}

/** The keys of everything stored, as the phone's storage info lists them. */
export function getStorageInfoSync(): { keys: string[] } {
  const s = backing()
  if (!s) return { keys: [...memory.keys()] }
  return { keys: Object.keys(s).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length)) }
}

export function clearStorageSync(): void {
  const s = backing()
  if (!s) return memory.clear()
  for (const k of Object.keys(s)) if (k.startsWith(PREFIX)) s.removeItem(k)
}

export function getStorage<T = any>(opts: { key: string }): Promise<{ data: T }> {
  return new Promise((resolve, reject) => {
    queueMicrotask(() => {
      if (rawGet(opts.key) === null) reject(new Error('getStorage:fail data not found'))
      else resolve({ data: getStorageSync<T>(opts.key) })
    })
  })
}

export function setStorage(opts: { key: string; data: unknown }): Promise<void> {
  return new Promise((resolve) => {
    queueMicrotask(() => {
      setStorageSync(opts.key, opts.data)
      resolve()
    })
  })
}

export function removeStorage(opts: { key: string }): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(opts.key))
}
export { clearFileCache, getFileCacheSize } from './fileCache'
