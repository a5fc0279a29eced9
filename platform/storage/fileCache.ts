// The app's file cache: in a browser, the Cache Storage buckets of this origin (downloaded
// pictures and media kept by the shell). Sizes are the stored bodies' bytes.
function cacheStorage(): CacheStorage | null {
  try {
    return globalThis.caches ?? null
  } catch {
    return null
  }
}

export async function getFileCacheSize(): Promise<number> {
  const store = cacheStorage()
  if (!store) return 0
  let total = 0
  for (const name of await store.keys()) {
    const bucket = await store.open(name)
    for (const req of await bucket.keys()) {
      const res = await bucket.match(req)
      if (res) total += (await res.blob()).size
    }
  }
  return total
}

/** Deletes every bucket; resolves once all deletions have been answered. */
export async function clearFileCache(): Promise<void> {
  const store = cacheStorage()
  if (!store) return
  await Promise.all((await store.keys()).map((name) => store.delete(name)))
}
