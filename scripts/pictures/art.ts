// Drawing pieces for the app's own pictures: glyphs of the Tabler icon set on grounds of the
// app's colours, badges, rings and backgrounds, all as SVG text.
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const ICONS = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons')

/** The app's colours. */
export const C = {
  pink: '#FA3D8D',
  pinkLight: '#FF7AB8',
  purple: '#7B61FF',
  violet: '#8A5CFF',
  ink: '#1D2129',
  grey: '#4E5969',
  mute: '#86909C',
  line: '#C9CDD4',
  faint: '#F2F3F5',
  white: '#FFFFFF',
  gold: '#F7B500',
  orange: '#FF8A00',
  blue: '#3A86FF',
  sky: '#63CDFF',
  green: '#00B42A',
  red: '#F53F3F',
}

export type Ground =
  | { kind: 'none' }
  | { kind: 'circle' | 'rounded'; fill: string; to?: string; stroke?: string }

export interface GlyphOptions {
  /** Stroke (outline) or fill (filled) colour of the glyph. */
  color?: string
  filled?: boolean
  /** Line width of an outline glyph, in the set's 24-unit grid. */
  stroke?: number
  /** Share of the picture the glyph covers (1 = edge to edge). */
  scale?: number
  ground?: Ground
  /** A second glyph layered over the first at its lower right, e.g. a slash or a plus. */
  badge?: { name: string; color: string; filled?: boolean; ground?: string }
}

/** The drawing elements of one Tabler icon (24 x 24 grid), without its frame. */
export function iconBody(name: string, filled = false): string {
  const file = join(ICONS, filled ? 'filled' : 'outline', `${name}.svg`)
  if (!existsSync(file)) throw new Error(`no ${filled ? 'filled' : 'outline'} icon "${name}" in the icon set`)
  const text = readFileSync(file, 'utf8')
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text)?.[1] ?? ''
  // the set's invisible 24 x 24 sizing square
  return inner.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '').trim()
}

/** One icon placed in a box: `size` units square at (x, y), in colour. */
export function iconAt(name: string, x: number, y: number, size: number, color: string, filled = false, stroke = 2): string {
  const s = size / 24
  const paint = filled ? `fill="${color}" stroke="none"` : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`
  return `<g transform="translate(${x} ${y}) scale(${s})" ${paint}>${iconBody(name, filled).replace(/currentColor/g, color)}</g>`
}

let gradientId = 0
/** A linear gradient definition and the paint that uses it. */
export function gradient(from: string, to: string, angle: 'down' | 'right' | 'diagonal' = 'diagonal'): { def: string; paint: string } {
  const id = `g${++gradientId}`
  const [x2, y2] = angle === 'down' ? [0, 1] : angle === 'right' ? [1, 0] : [1, 1]
  return { def: `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`, paint: `url(#${id})` }
}

export function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

/** A square picture of one glyph, on an optional round or rounded-square ground. */
export function glyph(name: string, o: GlyphOptions = {}): string {
  const size = 96
  const ground = o.ground ?? { kind: 'none' }
  let defs = ''
  let body = ''
  if (ground.kind !== 'none') {
    let paint = ground.fill
    if (ground.to) {
      const g = gradient(ground.fill, ground.to)
      defs += g.def
      paint = g.paint
    }
    const edge = ground.stroke ? ` stroke="${ground.stroke}" stroke-width="3"` : ''
    body += ground.kind === 'circle'
      ? `<circle cx="48" cy="48" r="${ground.stroke ? 46 : 48}" fill="${paint}"${edge}/>`
      : `<rect x="${ground.stroke ? 1.5 : 0}" y="${ground.stroke ? 1.5 : 0}" width="${ground.stroke ? 93 : 96}" height="${ground.stroke ? 93 : 96}" rx="26" fill="${paint}"${edge}/>`
  }
  const scale = o.scale ?? (ground.kind === 'none' ? 0.92 : 0.56)
  const box = size * scale
  const off = (size - box) / 2
  body += iconAt(name, off, off, box, o.color ?? C.ink, o.filled, o.stroke ?? 2)
  if (o.badge) {
    const b = 40
    if (o.badge.ground) body += `<circle cx="${size - b / 2 - 2}" cy="${size - b / 2 - 2}" r="${b / 2}" fill="${o.badge.ground}"/>`
    body += iconAt(o.badge.name, size - b + 4 - 2, size - b + 4 - 2, b - 8, o.badge.color, o.badge.filled, 2.6)
  }
  return svg(size, size, body, defs)
}

/** A level or count drawn in a pill or shield: the number is the picture's point, so it is text. */
export function numberText(x: number, y: number, text: string, size: number, color = C.white, weight = 800): string {
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans, Noto Sans, sans-serif" font-weight="${weight}" font-size="${size}" fill="${color}" text-anchor="middle" dominant-baseline="central">${text}</text>`
}

/** A ring (seat frame, rank ring) that leaves its middle clear. */
export function ring(size: number, color: string, to: string, width: number, jewel?: string): string {
  const g = gradient(color, to)
  const r = size / 2 - width / 2 - 1
  const gem = jewel ? `<path d="M${size / 2} 2 l${size * 0.09} ${size * 0.09} l-${size * 0.09} ${size * 0.09} l-${size * 0.09} -${size * 0.09}z" fill="${jewel}" stroke="#fff" stroke-width="${Math.max(1, size / 60)}"/>` : ''
  return svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="none" stroke="${g.paint}" stroke-width="${width}"/>${gem}`, g.def)
}

/** A soft picture background: a gradient with a few translucent round shapes, no text. */
export function backdrop(width: number, height: number, from: string, to: string, dots: [number, number, number, string][] = []): string {
  const g = gradient(from, to, 'down')
  const shapes = dots.map(([x, y, r, fill]) => `<circle cx="${x * width}" cy="${y * height}" r="${r * width}" fill="${fill}"/>`).join('')
  return svg(width, height, `<rect width="${width}" height="${height}" fill="${g.paint}"/>${shapes}`, g.def)
}
