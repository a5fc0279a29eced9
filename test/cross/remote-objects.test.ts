// Every remote object the app opens exists on the stand-in server: a handle on a missing object
// would only fail when a screen first calls it.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadObjects } from '../../server/objects/router'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts') ? [p] : []
  })
}

describe('remote objects opened by the app', () => {
  it('are all served', async () => {
    const served = await loadObjects(join(ROOT, 'server/objects'))
    const opened = new Set<string>()
    for (const f of [...sources(join(ROOT, 'src')), ...sources(join(ROOT, 'platform'))]) {
      for (const m of readFileSync(f, 'utf8').matchAll(/\b(?:openObject|importObject)\(\s*'([^']+)'/g)) opened.add(m[1])
    }
    expect(opened.size).toBeGreaterThan(20)
    expect([...opened].filter((name) => !served.has(name)).sort()).toEqual([])
  })
})
