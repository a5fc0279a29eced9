// @vitest-environment node
// One theme colour for the whole app: the accent is the variable of the shared style sheet, and no
// screen or widget writes its own (the settings once drew purple, the missions page another pink).
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..')
// the accent and the accents that stood in for it
const ACCENTS = /#(fa3d8d|ff4d8d|7b61ff|ff7eb3)\b|rgba?\(\s*(123,\s*97,\s*255|255,\s*126,\s*179|255,\s*77,\s*141)\b/gi

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) return files(p)
    return /\.(vue|css|ts)$/.test(f) && !/\.(test|d)\.ts$/.test(f) ? [p] : []
  })
}

describe('theme colour', () => {
  it('is defined once, as the accent the screens are drawn in', () => {
    const sheet = readFileSync(join(SRC, 'common/global.css'), 'utf8')
    expect(sheet.match(/--theme_color:\s*([^;]+);/)?.[1].toLowerCase()).toBe('#fa3d8d')
  })

  it('is taken from the variable everywhere else', () => {
    const written = files(SRC).flatMap((f) => {
      const rel = relative(SRC, f)
      const text = readFileSync(f, 'utf8').replace(/--theme_color:\s*#fa3d8d;/i, '')
      return [...text.matchAll(ACCENTS)].map((m) => `${rel}: ${m[0]}`)
    })
    expect(written).toEqual([])
  })
})
