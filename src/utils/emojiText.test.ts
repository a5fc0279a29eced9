/*
 * Checks how emoji are found in a text, named as files and cut out as pictures, and compares the
 * names with the SVG files on disk, so an offered emoji without its picture fails here.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { EMOJIS } from '@/pages/voiceRoom/components/widgetRules'
import { greetingTexts } from '@/common/greetingTexts'
import { emojiCharPicture, emojiCharRuns, emojiCharsOf, emojiFileOf } from './emojiText'

const staticDir = resolve(process.cwd(), 'src/static')

describe('emoji characters drawn as pictures', () => {
  it('has a picture file for every emoji the room palette offers and the greetings write', () => {
    const chars = [...EMOJIS, ...greetingTexts.flatMap(emojiCharsOf)]
    // More characters than the palette alone proves that the greetings contributed some; otherwise
    // their half would pass on nothing.
    expect(chars.length).toBeGreaterThan(EMOJIS.length)
    const missing = chars.filter((c) => {
      const src = emojiCharPicture(c)
      // The picture address begins with /static, which staticDir already ends in, so that part is
      // cut off.
      return !src || !existsSync(`${staticDir}${src.slice('/static'.length)}`)
    })
    expect(missing).toEqual([])
  })

  it.each([
    ['❤', '2764'],
    ['❤️', '2764'],
    ['👍🏽', '1f44d-1f3fd'],
    ['👩‍💻', '1f469-200d-1f4bb'],
    ['🇨🇳', '1f1e8-1f1f3'],
  ])('%s is one emoji with the file %s', (emoji, file) => {
    expect(emojiCharsOf(`a${emoji}b`)).toEqual([emoji])
    expect(emojiFileOf(emoji)).toBe(file)
  })

  it('cuts a text around the emoji it has pictures of and keeps the others as text', () => {
    // 🦖 matches as an emoji but has no picture, so it stays in one run with the "!".
    expect(emojiCharRuns('嗨😀🦖!')).toEqual([{ text: '嗨' }, { char: '😀', src: '/static/emoji/u/1f600.svg' }, { text: '🦖!' }])
    expect(emojiCharRuns('plain')).toEqual([{ text: 'plain' }])
    expect(emojiCharRuns('')).toEqual([])
  })
})
