/*
 * Works out the inline CSS of a displayed name in two steps. findNameStyle looks up a font table
 * entry by id, and nameTextStyle combines that entry, or null, with the caller's size, font and
 * fallback colour. No state is kept, and the unit converter is passed in.
 */
import { containsCharCategory } from '@/utils/text'
import { fontStyleOf } from '@/utils/format'

export interface FontConfigEntry {
  shadowColor?: string
  /**
   * Takes effect only when shadowColor is set as well.
   */
  fontGradual?: string
  /**
   * Colours the outline; the letters take shadowColor or the caller's fontColor.
   */
  fontColor?: string
}

/** The name style for `fontStyle`, or none for an emoji name or an unknown id. */
export type FontConfigMap = Map<unknown, unknown> | Record<string, unknown>

export function findNameStyle(name: string, fontStyle: unknown, config: FontConfigMap | null | undefined): FontConfigEntry | null {
  if (containsCharCategory(String(name ?? ''), ['emoji'])) return null
  const key = Number(fontStyle)
  // An undefined id becomes NaN and ends here, while null or an empty text becomes 0 and is looked
  // up like any other id.
  if (!config || !Number.isFinite(key)) return null
  // Maps may be keyed by number or by text, so for '6' the key 6 is tried first, then '6'.
  if (config instanceof Map) return ((config.has(key) ? config.get(key) : config.get(String(key))) as FontConfigEntry | undefined) ?? null
  return Object.prototype.hasOwnProperty.call(config, String(key)) ? ((config[String(key)] as FontConfigEntry) ?? null) : null
}

export function nameTextStyle(
  opts: { size: number | string; fontColor: string; fontFamily: string; maxWidth: number; isBlur: number },
  style: FontConfigEntry | null,
  rpx: (n: number) => string,
): Record<string, string> {
  const font = fontStyleOf(opts.fontFamily)
  const css: Record<string, string> = {
    fontSize: rpx(Number(opts.size)),
    fontFamily: font.family,
    maxWidth: rpx(Number(opts.maxWidth)),
    color: opts.fontColor,
  }
  if (font.weight > 0) css.fontWeight = String(font.weight)
  if (style?.shadowColor) {
    if (style.fontGradual) {
      // The gradient is a background clipped to the letter shapes, so it shows only through
      // transparent letters.
      css.color = 'transparent'
      css.backgroundImage = style.fontGradual
      css.backgroundClip = 'text'
      css.webkitBackgroundClip = 'text'
    } else {
      css.color = style.shadowColor
    }
  }
  if (style?.fontColor) css.webkitTextStroke = `0.4px ${style.fontColor}`
  if (opts.isBlur > 0) css.filter = `blur(${rpx(opts.isBlur)})`
  return css
}
