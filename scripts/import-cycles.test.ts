// The modules import each other without a cycle: a cycle makes load order decide what a module
// sees (an import still undefined at first use) and forces tests to replace modules. Inside the
// app the folders depend one way, through any chain of imports, not only directly.
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const ALIASES: [string, string][] = [
  ['@/', 'src/'],
  ['@platform/', 'platform/'],
  ['@protocol/', 'protocol/'],
]

function sources(dir: string): string[] {
  const out: string[] = []
  for (const f of readdirSync(join(ROOT, dir))) {
    const p = join(dir, f)
    if (statSync(join(ROOT, p)).isDirectory()) out.push(...sources(p))
    else if (/\.(ts|vue)$/.test(f) && !/\.(test|d)\.ts$/.test(f)) out.push(p)
  }
  return out
}

function resolveImport(from: string, spec: string): string | null {
  const alias = ALIASES.find(([a]) => spec.startsWith(a))
  const base = alias ? alias[1] + spec.slice(alias[0].length) : spec.startsWith('.') ? join(dirname(from), spec) : null
  if (base === null) return null
  for (const c of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(join(ROOT, c)) && statSync(join(ROOT, c)).isFile()) return c
  }
  return null
}

/**
 * Static value imports: type imports vanish at build time, dynamic ones load on use. With `all`,
 * type imports and `import()` of a written path too: a loop of those still sends a reader (and
 * madge) round in circles.
 */
export function importsOf(file: string, code: string, { all = false } = {}): string[] {
  const out: string[] = []
  for (const m of code.matchAll(/^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
    if (m[1] && !all) continue
    const to = resolveImport(file, m[2])
    if (to) out.push(to)
  }
  if (all) {
    for (const m of code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      const to = resolveImport(file, m[1])
      if (to) out.push(to)
    }
  }
  return out
}

/** Packages a module imports by value. */
function packagesOf(code: string): string[] {
  const out: string[] = []
  for (const m of code.matchAll(/^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
    if (!m[1] && !m[2].startsWith('.') && !ALIASES.some(([a]) => m[2].startsWith(a))) out.push(m[2])
  }
  return out
}

/** The app's modules that reach a module importing `pkg` by value, each with the path to it. */
function reaching(graph: Map<string, string[]>, code: Map<string, string>, pkg: string, roots: string[]): string[] {
  const paths: string[] = []
  const seen = new Set<string>()
  const walk = (v: string, path: string[]) => {
    if (seen.has(v)) return
    seen.add(v)
    if (packagesOf(code.get(v) ?? '').some((p) => p === pkg || p.startsWith(`${pkg}/`))) paths.push([...path, v].join(' → '))
    for (const w of graph.get(v) ?? []) walk(w, [...path, v])
  }
  for (const r of roots) walk(r, [])
  return paths
}

function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (v: string) => {
    state.set(v, 'open')
    path.push(v)
    for (const w of graph.get(v) ?? []) {
      if (state.get(w) === 'open') found.push([...path.slice(path.indexOf(w)), w])
      else if (!state.has(w)) visit(w)
    }
    path.pop()
    state.set(v, 'done')
  }
  for (const v of [...graph.keys()].sort()) if (!state.has(v)) visit(v)
  return found
}

/** For each module under `from`, the shortest chain of imports by which it reaches a module under one of `banned`. */
export function reachPaths(graph: Map<string, string[]>, from: string, banned: string[]): string[] {
  const out: string[] = []
  for (const start of [...graph.keys()].filter((f) => f.startsWith(from)).sort()) {
    const before = new Map<string, string>([[start, '']])
    const queue = [start]
    let hit: string | undefined
    while (queue.length && !hit) {
      const v = queue.shift()!
      for (const w of graph.get(v) ?? []) {
        if (before.has(w)) continue
        before.set(w, v)
        if (banned.some((b) => w.startsWith(b))) {
          hit = w
          break
        }
        queue.push(w)
      }
    }
    if (!hit) continue
    const chain = [hit]
    for (let v = before.get(hit)!; v; v = before.get(v)!) chain.unshift(v)
    out.push(chain.join(' → '))
  }
  return out
}

const code = new Map<string, string>()
const graph = new Map<string, string[]>()
const fullGraph = new Map<string, string[]>()
for (const f of ['src', 'platform', 'protocol', 'server'].flatMap(sources)) {
  code.set(f, readFileSync(join(ROOT, f), 'utf8'))
  graph.set(f, importsOf(f, code.get(f)!))
  fullGraph.set(f, importsOf(f, code.get(f)!, { all: true }))
}

describe('import graph of src/, platform/, protocol/ and server/', () => {
  it('finds a cycle where there is one', () => {
    expect(cycles(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]]))).toEqual([['a', 'b', 'c', 'a']])
    const code = "import type { Store } from '@/store'\nimport { ownId } from '@/api/base'\nexport * from './bootstrap'\nconst m = import('./modules/zim')"
    expect(importsOf('src/store/index.ts', code)).toEqual(['src/api/base.ts', 'src/store/bootstrap.ts'])
    const withTypes = "import type { Store } from '@/store'\nexport type * from './bootstrap'\nimport { type askEnvironment } from './environment'"
    expect(importsOf('src/store/index.ts', withTypes)).toEqual(['src/store/environment.ts'])
    expect(importsOf('src/store/index.ts', withTypes, { all: true })).toEqual(['src/store/index.ts', 'src/store/bootstrap.ts', 'src/store/environment.ts'])
    expect(importsOf('src/store/index.ts', code, { all: true })).toEqual(['src/store/index.ts', 'src/api/base.ts', 'src/store/bootstrap.ts', 'src/store/modules/zim.ts'])
  })

  it('has no cycle', () => {
    for (const dir of ['src/', 'platform/', 'protocol/', 'server/']) expect([...graph.keys()].filter((f) => f.startsWith(dir)).length).toBeGreaterThan(10)
    expect(cycles(graph).map((c) => c.join(' → '))).toEqual([])
  })

  it('has no cycle through type imports or import() either', () => {
    expect(cycles(fullGraph).map((c) => c.join(' → '))).toEqual([])
  })
})

describe('what each folder of the app reaches, through any chain of imports', () => {
  it('finds the chain through a third module', () => {
    const g = new Map([
      ['src/api/a.ts', ['src/utils/b.ts']],
      ['src/utils/b.ts', ['src/store/index.ts']],
      ['src/api/c.ts', ['src/api/a.ts']],
      ['src/api/d.ts', ['src/utils/e.ts']],
    ])
    expect(reachPaths(g, 'src/api/', ['src/store/'])).toEqual([
      'src/api/a.ts → src/utils/b.ts → src/store/index.ts',
      'src/api/c.ts → src/api/a.ts → src/utils/b.ts → src/store/index.ts',
    ])
  })

  it.each([
    // the store installs itself for the wrappers (src/api/base.ts), which never load it
    ['src/api/', ['src/store/', 'src/services/', 'src/pages/', 'src/components/']],
    // utilities are pure: whatever reads or writes the store lives in src/services/
    ['src/utils/', ['src/store/', 'src/services/', 'src/pages/', 'src/components/']],
    // the openers and actions over the store serve the screens and shared components
    ['src/services/', ['src/pages/', 'src/components/']],
    // a shared component takes its rules from beside it or from src/utils/, never from a screen
    ['src/components/', ['src/pages/']],
  ])('%s reaches none of %j', (from, banned) => {
    expect([...graph.keys()].some((f) => f.startsWith(from))).toBe(true)
    expect(reachPaths(graph, from, banned)).toEqual([])
  })

  it("a shared component names no screen's module, not even for a type", () => {
    expect(reachPaths(fullGraph, 'src/components/', ['src/pages/'])).toEqual([])
  })
})

describe('what the app bundles', () => {
  it('carries no schema code: no module of src/ or platform/ reaches the schema library by value', () => {
    const app = [...graph.keys()].filter((f) => f.startsWith('src/') || f.startsWith('platform/'))
    // the check itself: the service's argument shapes do import it
    expect(reaching(graph, code, '@sinclair/typebox', ['protocol/rtc.ts'])).toEqual(['protocol/rtc.ts'])
    expect(reaching(graph, code, '@sinclair/typebox', app)).toEqual([])
  })
})
