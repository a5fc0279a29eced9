// Named sizes of the general button and its look. Sizes in rpx, radius in px.
import { fontStyleOf } from '@/utils/format'

/**
 * Size a button currently has. The radius is required here, unlike in the table, so there is one
 * to hand on to a name without its own.
 */
export interface BtnSize {
  width: number
  height: number
  radius: number
}

/** A name that sets no radius keeps the one the button had. */
export const SPECIAL_BTN_SIZES: Record<string, { width: number; height: number; radius?: number }> = {
  large: { width: 524, height: 72, radius: 107 },
  middle: { width: 276, height: 85, radius: 71.5 },
  small: { width: 213, height: 79 },
  smaller: { width: 167, height: 81 },
  little: { width: 177.95, height: 88, radius: 103 },
  middler: { width: 449.4, height: 64.15, radius: 40 },
  middlest: { width: 413, height: 89.76, radius: 105.05 },
  lessLarge: { width: 568, height: 72, radius: 99 },
  moreSmaller: { width: 282, height: 59, radius: 46.87 },
  spacialSmaller: { width: 135, height: 54, radius: 39.5 },
  superSmaller: { width: 110, height: 44, radius: 99 },
  bigLarge: { width: 686, height: 80, radius: 24 },
  smallerLarge: { width: 622, height: 80, radius: 24 },
  bigSmaller: { width: 327, height: 80, radius: 24 },
  diyLarge: { width: 494, height: 72, radius: 99 },
}

/**
 * Size a button starts from before a name applies; 'small' and 'smaller' show its radius when they
 * are the first name used.
 */
export const INITIAL_BTN_SIZE: BtnSize = { width: 632, height: 90, radius: 39.5 }

/**
 * The result depends on the order of names: 'large' then 'small' gives radius 107, 'small' alone
 * 39.5. An unknown name returns `current` itself, which may be the shared INITIAL_BTN_SIZE, so the
 * result must not be mutated.
 */
export function nextBtnSize(current: BtnSize, buttonType: string): BtnSize {
  const named = SPECIAL_BTN_SIZES[buttonType]
  if (!named) return current
  return { width: named.width, height: named.height, radius: named.radius ?? current.radius }
}

export interface SpecialBtnLook {
  bgColor: string
  borderStyle: string
  heightBox: number
  usingVW: boolean
  padding: string
}

/**
 * Three exclusive layouts, tried in this order: padding, usingVW, plain rpx. Only the last one
 * reads heightBox and borderStyle.
 */
export function specialBtnStyle(p: SpecialBtnLook, size: BtnSize, rpx: (n: number) => string): Record<string, string> {
  const radius = `${size.radius}px`
  // No width or height is set, so the content plus the padding decides the box.
  if (p.padding) return { background: p.bgColor, borderRadius: radius, padding: p.padding }
  if (p.usingVW) {
    // Width becomes a percentage of 750 and height of 1550, rounded to four decimals: 524 wide
    // gives 69.8667cqw.
    return {
      width: `${Number(((size.width / 750) * 100).toFixed(4))}cqw`,
      height: `${Number(((size.height / 1550) * 100).toFixed(4))}cqh`,
      background: p.bgColor,
      borderRadius: radius,
    }
  }
  return {
    width: rpx(size.width),
    height: rpx(p.heightBox > 0 ? p.heightBox : size.height),
    background: p.bgColor,
    borderRadius: radius,
    border: p.borderStyle,
  }
}

/** Family and, when it has one, weight of a font code. */
export function fontCss(code: string): Record<string, string> {
  const f = fontStyleOf(code)
  const css: Record<string, string> = { fontFamily: f.family }
  // A weight of 0 or less sets no fontWeight, which leaves the inherited one in force.
  if (f.weight > 0) css.fontWeight = String(f.weight)
  return css
}
