// Emoji pictures from the Fluent Emoji Flat set (MIT, Microsoft), read once from its package.
import { createRequire } from 'node:module'

interface IconSet {
  icons: Record<string, { body: string }>
  aliases?: Record<string, { parent: string; hFlip?: boolean }>
  width?: number
  height?: number
}

const require = createRequire(import.meta.url)
let set: IconSet | null = null
let chars: Record<string, string> | null = null

function iconSet(): IconSet {
  set ??= require('@iconify-json/fluent-emoji-flat/icons.json') as IconSet
  return set
}

/** The set's own grid: every picture is drawn on a 32 x 32 box. */
export const EMOJI_BOX = 32

/** The drawing of a named emoji (inside a 32 x 32 box), or null when the set has no such name. */
export function emojiBody(name: string): string | null {
  const s = iconSet()
  const own = s.icons[name]
  if (own) return own.body
  const alias = s.aliases?.[name]
  const parent = alias && s.icons[alias.parent]
  if (!parent) return null
  return alias.hFlip ? `<g transform="translate(${EMOJI_BOX} 0) scale(-1 1)">${parent.body}</g>` : parent.body
}

/** The set's name of an emoji character or sequence, e.g. "😀" → "grinning-face". */
export function emojiNameOfChar(text: string): string | null {
  chars ??= require('@iconify-json/fluent-emoji-flat/chars.json') as Record<string, string>
  const points = [...text].map((c) => c.codePointAt(0)!.toString(16))
  return chars[points.join('-')] ?? chars[points.filter((p) => p !== 'fe0f').join('-')] ?? null
}

/**
 * A drawing placed into a larger picture: its ids get a prefix, so two drawings of the set
 * (each with its own gradients) can share one picture.
 */
export function embedBody(body: string, prefix: string): string {
  return body.replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`).replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`)
}

/** One emoji as a picture of its own; `grey` draws it without colour and faded (a gift not yet lit). */
export function emojiSvg(name: string, size: number, grey = false): string | null {
  const body = emojiBody(name)
  if (!body) return null
  const look = grey
    ? `<defs><filter id="grey"><feColorMatrix type="saturate" values="0"/></filter></defs><g filter="url(#grey)" opacity=".55">${embedBody(body, 'e')}</g>`
    : body
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${EMOJI_BOX} ${EMOJI_BOX}">${look}</svg>`
}
