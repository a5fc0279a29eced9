// Writes a WebP copy beside each picture of src/static (`x.png` → `x.png.webp`) that is worth
// one: the server sends it in place of the original to a browser that accepts WebP. Run it
// after adding or changing a picture (`npx tsx scripts/webp.ts`); it needs `cwebp` on the PATH.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const ROOT = fileURLToPath(new URL('../src/static', import.meta.url))
/** Pictures smaller than this are not worth a second file. */
const MIN_BYTES = 4096
/** A copy is kept only when it saves at least a quarter. */
const KEEP_RATIO = 0.75

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? walk(full) : [full]
  })
}

const cwebp = (from: string, to: string) => execFileSync('cwebp', ['-quiet', '-q', '90', '-metadata', 'none', from, '-o', to])

/** Brings every copy under `root` up to date; answers how many it wrote. */
export function writeWebpCopies(root: string, convert: (from: string, to: string) => void = cwebp): number {
  let written = 0
  for (const file of walk(root)) {
    if (!/\.(png|jpe?g)$/i.test(file)) continue
    const copy = `${file}.webp`
    const size = statSync(file).size
    // a picture redrawn smaller than the limit must not keep the copy of its old self
    if (size < MIN_BYTES) {
      if (existsSync(copy)) rmSync(copy)
      continue
    }
    if (existsSync(copy) && statSync(copy).mtimeMs >= statSync(file).mtimeMs) continue
    convert(file, copy)
    if (statSync(copy).size > size * KEEP_RATIO) rmSync(copy)
    else written++
  }
  return written
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`${writeWebpCopies(ROOT)} WebP copies written`)
}
