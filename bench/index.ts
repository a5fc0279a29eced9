// npm run bench [-- <name> ...]: runs bench/<name>.ts, or every benchmark when none is named.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const dir = dirname(fileURLToPath(import.meta.url))
/**
 * Files whose names start with an underscore are helpers that the benchmarks import, such as
 * `_child`, so they can't be run by name.
 */
const all = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.startsWith('_'))
  .map((f) => f.replace(/\.ts$/, ''))
  .sort()
const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'))
const run = wanted.length ? wanted : all
// One at a time, so benchmarks don't compete for the CPU. A name is checked at its turn: `im nope`
// runs im in full, then exits with 2.
for (const name of run) {
  if (!all.includes(name)) {
    console.error(`unknown benchmark "${name}" (have: ${all.join(', ') || 'none'})`)
    process.exit(2)
  }
  console.log(`\n== ${name}`)
  const mod = (await import(pathToFileURL(join(dir, `${name}.ts`)).href)) as { default: () => Promise<void> }
  await mod.default()
}
