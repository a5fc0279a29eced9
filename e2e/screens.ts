// Screens compared with stored screenshots of our own (e2e/screens/<name>.png), so that a picture
// gone missing, or drawn as something else, fails the journey. `UPDATE_SCREENS=1` stores the
// screens as they are now instead of comparing (look at them before committing them).
import assert from 'node:assert/strict'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'
import type { Locator, Page } from 'playwright-core'

const SCREENS_DIR = fileURLToPath(new URL('./screens/', import.meta.url))
const UPDATE = process.env.UPDATE_SCREENS === '1'
let diffDir = ''

/** Once the screen holds still: fonts in, every picture on it loaded, no request pending. */
export async function screenSettled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // the pictures a person sees: on the screen, not hidden (a lazy one elsewhere never loads)
  const shown = () =>
    [...document.images].filter((img) => {
      const box = img.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth && getComputedStyle(img).visibility !== 'hidden'
    })
  await page.waitForFunction(`(${shown})().every((img) => img.complete)`)
  const broken = await page.evaluate(`(${shown})().filter((img) => img.getAttribute('src') && img.naturalWidth === 0).map((img) => img.getAttribute('src'))`)
  assert.deepEqual(broken, [], 'pictures on the screen that did not load')
  // two frames, so what the last answers changed is painted
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

export interface ScreenOptions {
  /** What changes between runs (times, counts, generated names, live indicators): painted over. */
  mask?: Locator[]
  /** Fixed areas (CSS px) left out of the comparison, where a box's size follows a generated text. */
  areas?: Area[]
  /** Share of pixels that may differ (antialiasing, a rounding of a width); default 0.1 %. */
  tolerance?: number
}

export interface Area {
  x: number
  y: number
  width: number
  height: number
}

/** Paints the areas in the mask's colour, on the stored screen and this run's alike. */
function paintOver(png: PNG, areas: Area[]): void {
  for (const a of areas) {
    const [x0, y0] = [Math.max(0, Math.floor(a.x)), Math.max(0, Math.floor(a.y))]
    const [x1, y1] = [Math.min(png.width, Math.ceil(a.x + a.width)), Math.min(png.height, Math.ceil(a.y + a.height))]
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) png.data.set([0xff, 0x00, 0xff, 0xff], (y * png.width + x) * 4)
  }
}

/** Compares the page as it is with the stored screenshot `name` (or stores it under UPDATE_SCREENS). */
export async function matchesScreen(page: Page, name: string, opts: ScreenOptions = {}): Promise<void> {
  await screenSettled(page)
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css', mask: opts.mask ?? [], maskColor: '#FF00FF' })
  const file = join(SCREENS_DIR, `${name}.png`)
  if (UPDATE) {
    mkdirSync(SCREENS_DIR, { recursive: true })
    writeFileSync(file, shot)
    return
  }
  assert.ok(existsSync(file), `no stored screen ${name}: run the journey with UPDATE_SCREENS=1 and look at e2e/screens/${name}.png`)
  const want = PNG.sync.read(readFileSync(file))
  const got = PNG.sync.read(shot)
  assert.deepEqual([got.width, got.height], [want.width, want.height], `${name}: the screen's size changed`)
  for (const png of [want, got]) paintOver(png, opts.areas ?? [])
  const diff = new PNG({ width: want.width, height: want.height })
  const differing = pixelmatch(want.data, got.data, diff.data, want.width, want.height, { threshold: 0.1 })
  const allowed = Math.round(want.width * want.height * (opts.tolerance ?? 0.001))
  if (differing > allowed) {
    diffDir ||= mkdtempSync(join(tmpdir(), 'lumiq-screens-'))
    writeFileSync(join(diffDir, `${name}.png`), shot)
    writeFileSync(join(diffDir, `${name}.diff.png`), PNG.sync.write(diff))
    assert.fail(`${name}: ${differing} pixels differ from the stored screen (at most ${allowed}); this run's screen and the difference are in ${diffDir}`)
  }
}
