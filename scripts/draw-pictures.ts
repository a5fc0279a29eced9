// Writes the app's drawn pictures (scripts/pictures/catalogue.ts) into src/static: an .svg path
// as SVG text, a .png path rendered at its pixel size. The output is committed, so a fresh clone
// needs neither this script nor its renderer; run it after changing the catalogue
// (`npx tsx scripts/draw-pictures.ts`), then `npx tsx scripts/webp.ts`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { PICTURES } from './pictures/catalogue'

const SRC = fileURLToPath(new URL('../src', import.meta.url))

const only = process.argv.slice(2)
let written = 0
for (const p of PICTURES) {
  if (only.length && !only.some((o) => p.path.includes(o))) continue
  const file = join(SRC, p.path)
  mkdirSync(dirname(file), { recursive: true })
  if (p.path.endsWith('.svg')) {
    writeFileSync(file, p.svg + '\n')
  } else {
    const png = new Resvg(p.svg, { fitTo: { mode: 'width', value: p.width }, font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } }).render().asPng()
    writeFileSync(file, png)
  }
  written++
}
console.log(`${written} pictures drawn`)
