// Emoji characters inside a text, drawn as pictures of our own (src/static/emoji/u/) so that they
// look the same on a phone without an emoji font; the text itself keeps the characters.
import { EMOJI_PICTURES } from './emojiPictures'

// a pictograph or a flag, with its presentation selector, skin tone and joined parts
const EMOJI_RUN = /(?:\p{Extended_Pictographic}|\p{Regional_Indicator}{2})(?:\uFE0F|[\u{1F3FB}-\u{1F3FF}]|\u200D\p{Extended_Pictographic}\uFE0F?)*/gu

/** Every emoji of a text, in order. */
export function emojiCharsOf(text: string): string[] {
  return text.match(EMOJI_RUN) ?? []
}

/** The picture's file name of an emoji: its code points in hex, without the presentation selector. */
export function emojiFileOf(emoji: string): string {
  return [...emoji]
    .map((c) => c.codePointAt(0)!.toString(16))
    .filter((p) => p !== 'fe0f')
    .join('-')
}

/** The address of an emoji's picture, or null when we have none (it stays a character). */
export function emojiCharPicture(emoji: string): string | null {
  const file = emojiFileOf(emoji)
  return EMOJI_PICTURES.has(file) ? `/static/emoji/u/${file}.svg` : null
}

export type TextRun = { text: string } | { char: string; src: string }

/** A text cut into plain runs and the emoji we have pictures of. */
export function emojiCharRuns(text: string): TextRun[] {
  const out: TextRun[] = []
  let last = 0
  for (const m of text.matchAll(EMOJI_RUN)) {
    const src = emojiCharPicture(m[0])
    if (!src) continue
    if (m.index > last) out.push({ text: text.slice(last, m.index) })
    out.push({ char: m[0], src })
    last = m.index + m[0].length
  }
  if (last < text.length) out.push({ text: text.slice(last) })
  return out
}
