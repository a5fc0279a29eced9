import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

/**
 * Loads every module of a folder by file name ("user-basicinfo.ts" → "user-basicinfo"),
 * taking its default export. Tests and helpers beside them are skipped.
 */
export async function loadModules<T>(dir: string, skip: string[] = []): Promise<Map<string, T>> {
  const out = new Map<string, T>()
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
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: T }
    if (mod.default) out.set(name, mod.default)
  }
  return out
}
