// Generated pictures of our own: scenes, patterns, avatar-frame rings and badges, all shapes and
// no words, each drawn from a seed so that one path always gives the same picture.
import { createHash } from 'node:crypto'
import { EMOJI_BOX, embedBody, emojiBody } from './emoji'

/**
 * Yields a value from 0 up to but not including 1, as Math.random does.
 */
export type Rng = () => number

/** A repeatable random sequence for one seed text. */
export function rngOf(seed: string): Rng {
  // The first four bytes of the SHA-1 digest become the 32-bit starting state, so seeds that
  // differ by one character start far apart.
  let a = createHash('sha1').update(seed).digest().readUInt32LE(0)
  return () => {
    // The state lives in this closure and moves on with each call, so the order of calls decides
    // the picture. Adding, dropping or moving one rng() call in a drawing changes the values drawn
    // after it, and with them the pictures of existing paths.
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // The unsigned shift drops the sign, and dividing by 2^32 keeps the result below 1, which pick
    // needs to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Uses up one random value. With 4 entries, 0.99 gives index 3; an empty list would give
 * undefined.
 */
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)]
/**
 * One decimal is enough at these sizes and keeps the markup short: 12.345 becomes 12.3.
 */
const r1 = (n: number) => Math.round(n * 10) / 10

/**
 * The inner markup goes in as it is, without escaping, so callers must pass finished SVG elements.
 */
function svg(w: number, h: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`
}

/**
 * Stops are spread evenly, so three land at 0, 0.5 and 1; Math.max avoids dividing by zero for a
 * single stop. With vertical false the gradient runs from corner to corner, not straight across.
 */
function linear(id: string, stops: readonly string[], vertical = true): string {
  const s = stops.map((c, i) => `<stop offset="${r1(i / Math.max(1, stops.length - 1))}" stop-color="${c}"/>`).join('')
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1">${s}</linearGradient>`
}

/** An emoji of the set placed at (x, y) with the given size; nothing when the set lacks it. */
export function placedEmoji(name: string, x: number, y: number, size: number, prefix: string): string {
  const body = emojiBody(name)
  if (!body) return ''
  // The scale keeps four decimals because r1 would be too coarse: size 22 gives 22 / 32 = 0.6875,
  // while 0.7 would draw it 22.4 wide. Two drawings placed in one picture need different prefixes,
  // or their gradient ids would clash.
  const k = size / EMOJI_BOX
  return `<g transform="translate(${r1(x)} ${r1(y)}) scale(${Number(k.toFixed(4))})">${embedBody(body, prefix)}</g>`
}

// ---- scenes --------------------------------------------------------------------------------

export type SceneKind = 'dusk' | 'sea' | 'mountain' | 'city' | 'flowers' | 'snow' | 'stars' | 'clouds' | 'bubbles'

/**
 * Sky colours run from top to bottom and ridge colours from the farthest to the nearest; scene
 * reads the ridges by index, so that order matters. The night flag makes scene add stars.
 */
interface Sky {
  sky: string[]
  ridges: string[]
  glow: string
  night: boolean
}

const SKIES: Record<'dawn' | 'day' | 'dusk' | 'night', Sky> = {
  dawn: { sky: ['#FFB8A8', '#FFD9B8', '#FFF1D6'], ridges: ['#C98BA0', '#A56A8E', '#7A4D7A'], glow: '#FFF4D6', night: false },
  day: { sky: ['#5AB8F0', '#9AD8F7', '#E2F5FF'], ridges: ['#8CC7A1', '#5FA67C', '#3C7D5C'], glow: '#FFF7C2', night: false },
  dusk: { sky: ['#3B2A6B', '#B4467A', '#FF9E6B'], ridges: ['#6B3A6E', '#472B5C', '#2A1C45'], glow: '#FFD59A', night: false },
  night: { sky: ['#0B1030', '#1F2A5C', '#3D4C8C'], ridges: ['#26325F', '#1A2347', '#0F1631'], glow: '#F4F1D0', night: true },
}

/**
 * The ridge lists of these two skies may be empty because scene returns for clouds and bubbles
 * before it reads a ridge colour.
 */
const CLOUD_SKY: Sky = { sky: ['#4B3A9E', '#A561C2', '#FFA7C4'], ridges: [], glow: '#FFE3F0', night: false }
const BUBBLE_SKY: Sky = { sky: ['#162664', '#2F56C0', '#3FC1DB'], ridges: [], glow: '#E0FBFF', night: false }

/**
 * Builds a filled skyline of 5 to 8 segments whose points rise above base by 30 to 100 percent of
 * amp. With base 372 and amp 132 the heights fall between y = 240 and y = 332.4.
 */
function ridge(rng: Rng, w: number, h: number, base: number, amp: number, color: string): string {
  const n = 5 + Math.floor(rng() * 4)
  const pts: string[] = [`0,${h}`]
  // The loop includes n so that the last point lies exactly on the right edge; the two bottom
  // corners then close the shape.
  for (let i = 0; i <= n; i++) pts.push(`${r1((w * i) / n)},${r1(base - amp * (0.3 + rng() * 0.7))}`)
  pts.push(`${w},${h}`)
  return `<polygon points="${pts.join(' ')}" fill="${color}"/>`
}

/**
 * Each star takes four random values, so changing the count also shifts whatever is drawn after
 * the stars.
 */
function stars(rng: Rng, w: number, h: number, count: number): string {
  let out = ''
  for (let i = 0; i < count; i++) out += `<circle cx="${r1(rng() * w)}" cy="${r1(rng() * h)}" r="${r1(0.6 + rng() * 1.6)}" fill="#fff" opacity="${r1(0.4 + rng() * 0.6)}"/>`
  return out
}

/** A drawn landscape or ground of the given kind. */
export function scene(rng: Rng, w: number, h: number, kind: SceneKind): string {
  // The pick runs for sea, mountain, flowers, clouds and bubbles, and the doubled 'day' makes day
  // twice as likely as dawn. Clouds and bubbles don't use the result, yet the value it takes from
  // the sequence still affects their shapes.
  const time = kind === 'dusk' ? 'dusk' : kind === 'city' || kind === 'stars' ? 'night' : kind === 'snow' ? 'dawn' : pick(rng, ['day', 'day', 'dawn'] as const)
  const s = kind === 'clouds' ? CLOUD_SKY : kind === 'bubbles' ? BUBBLE_SKY : SKIES[time]
  // The ids "sky" and "glow" are fixed, so one SVG document can hold only one scene without a
  // clash.
  let body = `<defs>${linear('sky', s.sky)}<radialGradient id="glow"><stop offset="0" stop-color="${s.glow}"/><stop offset="1" stop-color="${s.glow}" stop-opacity="0"/></radialGradient></defs><rect width="${w}" height="${h}" fill="url(#sky)"/>`
  if (kind === 'clouds' || kind === 'bubbles') return svg(w, h, body + softShapes(rng, w, h, kind))
  const sunX = w * (0.2 + rng() * 0.6)
  const sunY = h * (0.18 + rng() * 0.2)
  const sunR = Math.min(w, h) * (0.07 + rng() * 0.05)
  body += `<circle cx="${r1(sunX)}" cy="${r1(sunY)}" r="${r1(sunR * 3)}" fill="url(#glow)" opacity=".7"/><circle cx="${r1(sunX)}" cy="${r1(sunY)}" r="${r1(sunR)}" fill="${s.glow}"/>`
  // Passing 60 percent of the height keeps the stars in the upper part, above most of the land.
  if (s.night) body += stars(rng, w, h * 0.6, kind === 'stars' ? 90 : 40)
  if (kind === 'stars') {
    body += `<path d="M0 ${r1(h * 0.55)} Q ${r1(w * 0.5)} ${r1(h * 0.2)} ${w} ${r1(h * 0.45)}" stroke="#C9D4FF" stroke-opacity=".18" stroke-width="${r1(h * 0.12)}" fill="none"/>`
    body += ridge(rng, w, h, h * 0.92, h * 0.12, s.ridges[2])
    return svg(w, h, body)
  }
  if (kind === 'city') {
    let x = 0
    // Buildings are 6 to 14 percent of the width, 36 to 84 at w = 600, with a gap of 2. The last
    // one may pass the right edge, where the viewBox cuts it off.
    while (x < w) {
      const bw = w * (0.06 + rng() * 0.08)
      const bh = h * (0.2 + rng() * 0.35)
      body += `<rect x="${r1(x)}" y="${r1(h - bh)}" width="${r1(bw)}" height="${r1(bh)}" fill="${pick(rng, s.ridges)}"/>`
      // Windows start 8 below the roof and 5 in from the wall, and the column limit keeps their
      // width of 4 inside the building. Each possible window takes one random value, so the
      // picture size also changes the sequence for later buildings.
      for (let wy = h - bh + 8; wy < h - 8; wy += 14)
        for (let wx = x + 5; wx < x + bw - 6; wx += 10) if (rng() < 0.35) body += `<rect x="${r1(wx)}" y="${r1(wy)}" width="4" height="6" fill="#FFD98A" opacity=".85"/>`
      x += bw + 2
    }
    return svg(w, h, body)
  }
  // Ridges are painted from back to front, each with a lower base (0.62, 0.74, then 0.86 of the
  // height), so nearer land covers the foot of the land behind.
  body += ridge(rng, w, h, h * 0.62, h * 0.22, s.ridges[0])
  body += ridge(rng, w, h, h * 0.74, h * 0.18, s.ridges[1])
  if (kind === 'sea') {
    // The second ridge peaks between 0.56 and 0.69 of the height, so water starting at 0.7 hides
    // its base but leaves its outline visible as a coast.
    body += `<rect y="${r1(h * 0.7)}" width="${w}" height="${r1(h * 0.3)}" fill="#2F8FD0"/>`
    for (let i = 0; i < 6; i++) {
      const y = h * (0.74 + i * 0.045)
      // T mirrors the control point, so each line rises in its left half and dips in its right
      // half.
      body += `<path d="M0 ${r1(y)} Q ${r1(w / 4)} ${r1(y - 5)} ${r1(w / 2)} ${r1(y)} T ${w} ${r1(y)}" stroke="#fff" stroke-opacity=".35" stroke-width="2" fill="none"/>`
    }
    // The sand comes after the waves and covers the lowest of them, at 0.965 of the height.
    body += `<path d="M0 ${r1(h * 0.92)} Q ${r1(w * 0.5)} ${r1(h * 0.84)} ${w} ${r1(h * 0.9)} L ${w} ${h} L 0 ${h} Z" fill="#F3D9A4"/>`
    return svg(w, h, body)
  }
  // Mountain and dusk fall through to the darkest ridge colour; snow and flowers bring a ground of
  // their own.
  const ground = kind === 'snow' ? '#F4F8FF' : kind === 'flowers' ? '#7CC46A' : s.ridges[2]
  body += ridge(rng, w, h, h * 0.86, h * 0.1, ground)
  // The ground's outline lies between 0.76 and 0.83 of the height, so flowers placed from 0.82
  // down stand on it.
  if (kind === 'flowers')
    for (let i = 0; i < 70; i++) body += `<circle cx="${r1(rng() * w)}" cy="${r1(h * (0.82 + rng() * 0.18))}" r="${r1(2 + rng() * 3)}" fill="${pick(rng, ['#FF6B9A', '#FFD23F', '#FFFFFF', '#C77DFF'])}"/>`
  // Flakes are drawn last and over the full height, so they fall in front of the ridges too.
  if (kind === 'snow') {
    for (let i = 0; i < 60; i++) body += `<circle cx="${r1(rng() * w)}" cy="${r1(rng() * h)}" r="${r1(1 + rng() * 2.5)}" fill="#fff" opacity=".9"/>`
  }
  return svg(w, h, body)
}

function softShapes(rng: Rng, w: number, h: number, kind: 'clouds' | 'bubbles'): string {
  let out = ''
  if (kind === 'clouds') {
    for (let i = 0; i < 7; i++) {
      const cx = rng() * w
      const cy = rng() * h * 0.8
      const r = Math.min(w, h) * (0.08 + rng() * 0.1)
      const c = pick(rng, ['#FFFFFF', '#FFD6E8', '#D6E4FF', '#FFE9C7'])
      // The opacity sits on the group, so the three overlapping circles blend as one cloud with no
      // darker seams.
      out += `<g fill="${c}" opacity="${r1(0.35 + rng() * 0.4)}"><circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}"/><circle cx="${r1(cx + r)}" cy="${r1(cy + r * 0.2)}" r="${r1(r * 0.8)}"/><circle cx="${r1(cx - r)}" cy="${r1(cy + r * 0.25)}" r="${r1(r * 0.7)}"/></g>`
    }
    return out
  }
  for (let i = 0; i < 26; i++) {
    const r = Math.min(w, h) * (0.02 + rng() * 0.09)
    out += `<circle cx="${r1(rng() * w)}" cy="${r1(rng() * h)}" r="${r1(r)}" fill="#fff" fill-opacity=".12" stroke="#fff" stroke-opacity=".45" stroke-width="1.5"/>`
  }
  return out
}

// ---- patterns ------------------------------------------------------------------------------

const PALETTES = [
  ['#FF6B9A', '#FF9BB8', '#FFC2D4', '#C9487A'],
  ['#7B61FF', '#A08CFF', '#C9BFFF', '#5537D9'],
  ['#2EC4B6', '#6EDCCF', '#B4F0E8', '#1B8F85'],
  ['#FF9F1C', '#FFBF69', '#FFE0B3', '#D97706'],
  ['#3A86FF', '#74A9FF', '#B3D0FF', '#1D5FD1'],
  ['#F15BB5', '#F78FCF', '#FBC6E6', '#B93A85'],
  ['#06D6A0', '#5BE6C0', '#B4F3E2', '#04956F'],
] as const

/** A tiled geometric ground (triangles, rings, stripes or dots) in one palette. */
export function pattern(rng: Rng, w: number, h: number): string {
  // Returns bare markup without the svg element, so that objectTile and stillLife can lay more on
  // top of it.
  const p = pick(rng, PALETTES)
  const kind = Math.floor(rng() * 4)
  let out = `<defs>${linear('bg', [p[0], p[3]], false)}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`
  // The shorter side is divided by 4 to 7; at 400 a cell measures between 100 and about 57.1.
  const cell = Math.min(w, h) / (4 + Math.floor(rng() * 4))
  if (kind === 0) {
    for (let y = 0; y < h; y += cell)
      for (let x = 0; x < w + cell; x += cell) {
        // Neighbouring triangles alternate up and down like a chessboard. Rounding is needed
        // because x and y are running sums that can drift slightly off whole multiples of cell.
        const up = (Math.round(x / cell) + Math.round(y / cell)) % 2 === 0
        const pts = up ? `${r1(x)},${r1(y + cell)} ${r1(x + cell / 2)},${r1(y)} ${r1(x + cell)},${r1(y + cell)}` : `${r1(x)},${r1(y)} ${r1(x + cell)},${r1(y)} ${r1(x + cell / 2)},${r1(y + cell)}`
        out += `<polygon points="${pts}" fill="${pick(rng, p)}" opacity="${r1(0.25 + rng() * 0.6)}"/>`
      }
  } else if (kind === 1) {
    const cx = w * rng()
    const cy = h * rng()
    // The diagonal is the greatest distance from a centre inside the picture to a corner, so the
    // rings reach every corner.
    for (let r = Math.hypot(w, h); r > 0; r -= cell * 0.5) out += `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}" fill="none" stroke="${pick(rng, p)}" stroke-opacity=".5" stroke-width="${r1(cell * 0.18)}"/>`
  } else if (kind === 2) {
    // Each stripe moves right by h on its way up, so starting at -h is what fills the top left
    // corner.
    for (let x = -h; x < w; x += cell * 0.7) out += `<path d="M${r1(x)} ${h} L ${r1(x + h)} 0" stroke="${pick(rng, p)}" stroke-opacity=".45" stroke-width="${r1(cell * 0.25)}"/>`
  } else {
    for (let y = cell / 2; y < h; y += cell) for (let x = cell / 2; x < w; x += cell) out += `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(cell * (0.12 + rng() * 0.25))}" fill="${pick(rng, p)}" opacity=".6"/>`
  }
  return out
}

/** A pattern tile with one emoji object in its middle (a game, a mission, a club's sign). */
export function objectTile(rng: Rng, size: number, emoji: string | null): string {
  // The margins and the object add up to the full size (0.18 + 0.64 + 0.18). An unknown or null
  // emoji leaves the plain pattern, without the pale disc.
  const obj = emoji ? placedEmoji(emoji, size * 0.18, size * 0.18, size * 0.64, 'o') : ''
  const shade = `<circle cx="${size / 2}" cy="${size / 2}" r="${r1(size * 0.36)}" fill="#fff" fill-opacity=".28"/>`
  return svg(size, size, pattern(rng, size, size) + (obj ? shade + obj : ''))
}

/** A soft still life: a light pattern with one object large in front (a coffee, a cat, a cake). */
export function stillLife(rng: Rng, w: number, h: number, emoji: string): string {
  // In a 600 x 600 picture the object is 360 wide and starts at 120. A name the set lacks leaves
  // just the veiled pattern.
  const size = Math.min(w, h) * 0.6
  return svg(w, h, pattern(rng, w, h) + `<rect width="${w}" height="${h}" fill="#fff" fill-opacity=".35"/>` + placedEmoji(emoji, (w - size) / 2, (h - size) / 2, size, 'o'))
}

/** A pattern as a picture of its own. */
export const patternSvg = (rng: Rng, w: number, h: number): string => svg(w, h, pattern(rng, w, h))

// ---- avatar frames -------------------------------------------------------------------------

/**
 * A frame for an avatar drawn in the middle of a 142 x 150 box at 100 x 100: a ring around the
 * face with ornaments, its centre left clear so the face shows through.
 */
export function frameRing(rng: Rng, ornament: string | null): string {
  const W = 142
  const H = 150
  const cx = W / 2
  const cy = H / 2
  const p = pick(rng, PALETTES)
  let out = `<defs>${linear('ring', [p[2], p[0], p[3]])}</defs>`
  // A stroke of 9 on radius 56 covers 51.5 to 60.5, just outside the avatar's own radius of 50.
  // Widening it inwards would cover the face.
  out += `<circle cx="${cx}" cy="${cy}" r="56" fill="none" stroke="url(#ring)" stroke-width="9"/>`
  out += `<circle cx="${cx}" cy="${cy}" r="61.5" fill="none" stroke="${p[3]}" stroke-width="1.5" stroke-opacity=".8"/>`
  const beads = 10 + Math.floor(rng() * 8)
  for (let i = 0; i < beads; i++) {
    const a = (Math.PI * 2 * i) / beads
    out += `<circle cx="${r1(cx + Math.cos(a) * 56)}" cy="${r1(cy + Math.sin(a) * 56)}" r="2.2" fill="#fff" opacity=".85"/>`
  }
  // ornaments sit on the ring, at the top and lower left
  if (ornament) {
    // The same emoji is placed twice, so the prefixes 'a' and 'b' keep its ids apart. This one is
    // centred on x = 71, near the ring's top at y = 19.
    out += placedEmoji(ornament, cx - 16, cy - 56 - 20, 32, 'a')
    out += placedEmoji(ornament, cx - 56 - 2, cy + 24, 22, 'b')
  }
  return svg(W, H, out)
}

// ---- badges --------------------------------------------------------------------------------

/** A privilege's badge: a gem-cut hexagon with a star, diamond or heart cut into it. */
export function badge(rng: Rng): string {
  const p = pick(rng, PALETTES)
  const hex = [0, 1, 2, 3, 4, 5].map((i) => {
    // The quarter turn back puts the first corner at the top, at (50, 6).
    const a = (Math.PI / 3) * i - Math.PI / 2
    return `${r1(50 + Math.cos(a) * 44)},${r1(50 + Math.sin(a) * 44)}`
  })
  // The glyphs are drawn for the 100 x 100 box. With seven palettes and three glyphs there are at
  // most 21 different badges.
  const glyphs = [
    'M50 26 L57 43 L75 44 L61 55 L66 73 L50 63 L34 73 L39 55 L25 44 L43 43 Z',
    'M50 24 L72 50 L50 76 L28 50 Z',
    'M50 74 C 22 56 24 32 40 32 C 46 32 50 38 50 40 C 50 38 54 32 60 32 C 76 32 78 56 50 74 Z',
  ]
  return svg(
    100,
    100,
    `<defs>${linear('gem', [p[1], p[0], p[3]])}</defs><polygon points="${hex.join(' ')}" fill="url(#gem)" stroke="#fff" stroke-opacity=".7" stroke-width="3"/><path d="${pick(rng, glyphs)}" fill="#fff" fill-opacity=".92"/>`,
  )
}

// ---- people --------------------------------------------------------------------------------

/** The picture of nobody in particular: a grey head and shoulders. */
export function silhouette(): string {
  // Takes no random sequence, so the result is one constant picture.
  return svg(200, 200, `<rect width="200" height="200" fill="#E4E7EE"/><circle cx="100" cy="80" r="36" fill="#B7BECC"/><path d="M36 200 C 40 140 70 124 100 124 C 130 124 160 140 164 200 Z" fill="#B7BECC"/>`)
}
