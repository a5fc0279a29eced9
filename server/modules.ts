import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

// Tests build one server after another in a process: each folder is read and imported once.
const loaded = new Map<string, Promise<[string, unknown][]>>()

/**
 * Loads every module of a folder by file name ("user-basicinfo.ts" → "user-basicinfo"),
 * taking its default export. Tests and helpers beside them are skipped.
 */
export async function loadModules<T>(dir: string, skip: string[] = []): Promise<Map<string, T>> {
  const key = JSON.stringify([dir, skip])
  let entries = loaded.get(key)
  if (!entries) {
    entries = importFolder(dir, skip)
    loaded.set(key, entries)
    entries.catch(() => loaded.delete(key))
  }
  // a new map each time: callers add to theirs
  return new Map((await entries) as [string, T][])
}

async function importFolder(dir: string, skip: string[]): Promise<[string, unknown][]> {
  const out: [string, unknown][] = []
  let files: string[]
  try {
    files = readdirSync(dir)
  } catch {
    return out
  }
  for (const f of files.sort()) {
    if (!/\.(ts|js)$/.test(f) || /\.(test|d)\.(ts|js)$/.test(f) || f.startsWith('_')) continue
    const name = f.replace(/\.(ts|js)$/, '')
    if (skip.includes(name)) continue
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: unknown }
    if (mod.default) out.push([name, mod.default])
  }
  return out
}
