// The journey hooks (window.__lumiq, window.__lumiqWidgets, globalThis.__lumiqIm) are in the
// journeys' build and in no other; the journeys' build alone has the short repeat window and
// code countdown.
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const HOOK = /__lumiq(Im|Widgets)?\b/g
/**
 * Property names survive in the bundle, so the value can be read beside its name. The pattern
 * takes word characters and dots because a minifier may write 1000 as 1e3, which Number() turns
 * back into 1000.
 */
const REPEAT_WINDOW = /pageRepeatWindowMs:([\w.]+)/g
const RESEND = /smsResendSeconds:([\w.]+)/g

/**
 * Builds the app in the given mode into a temporary folder, leaving dist/ alone, and searches the
 * written scripts as text. Sets merge repeats across chunks, while two different values would both
 * be returned and fail the comparison.
 */
function hooksIn(mode: string): { hooks: string[]; repeatWindowMs: number[]; resendSeconds: number[] } {
  const out = mkdtempSync(join(tmpdir(), `lumiq-build-${mode}-`))
  try {
    execFileSync('npx', ['vite', 'build', '--mode', mode, '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'pipe' })
    const assets = join(out, 'assets')
    const found = new Set<string>()
    const windows = new Set<number>()
    const resend = new Set<number>()
    for (const f of readdirSync(assets)) {
      if (!f.endsWith('.js')) continue
      const code = readFileSync(join(assets, f), 'utf8')
      for (const m of code.matchAll(HOOK)) found.add(m[0])
      for (const m of code.matchAll(REPEAT_WINDOW)) windows.add(Number(m[1]))
      for (const m of code.matchAll(RESEND)) resend.add(Number(m[1]))
    }
    return { hooks: [...found].sort(), repeatWindowMs: [...windows], resendSeconds: [...resend] }
  } finally {
    // Runs after a failed build too, so no temporary folder is left behind.
    rmSync(out, { recursive: true, force: true })
  }
}

describe('journey hooks', () => {
  it.each([
    ['production', [], 1000, 60],
    ['e2e', ['__lumiq', '__lumiqIm', '__lumiqWidgets'], 200, 5],
  ])('the %s build carries %j, a repeat window of %d ms and a code countdown of %d s', (mode, hooks, repeatWindowMs, resendSeconds) => {
    // A whole vite build runs inside each case, hence the limit of two minutes.
    expect(hooksIn(mode)).toEqual({ hooks, repeatWindowMs: [repeatWindowMs], resendSeconds: [resendSeconds] })
  }, 120_000)
})
