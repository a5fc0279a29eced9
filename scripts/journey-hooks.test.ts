// The journey hooks (window.__lumiq, window.__lumiqWidgets, globalThis.__lumiqIm) are in the
// journeys' build and in no other.
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const HOOK = /__lumiq(Im|Widgets)?\b/g

function hooksIn(mode: string): string[] {
  const out = mkdtempSync(join(tmpdir(), `lumiq-build-${mode}-`))
  try {
    execFileSync('npx', ['vite', 'build', '--mode', mode, '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'pipe' })
    const assets = join(out, 'assets')
    const found = new Set<string>()
    for (const f of readdirSync(assets)) if (f.endsWith('.js')) for (const m of readFileSync(join(assets, f), 'utf8').matchAll(HOOK)) found.add(m[0])
    return [...found].sort()
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

describe('journey hooks', () => {
  it.each([
    ['production', []],
    ['e2e', ['__lumiq', '__lumiqIm', '__lumiqWidgets']],
  ])('the %s build carries %j', (mode, expected) => {
    expect(hooksIn(mode)).toEqual(expected)
  }, 120_000)
})
