import { rpxInText } from '@platform/device'

/** The text the boxes show: a value from outside cut to the number of boxes. */
export function cutCode(value: unknown, maxlength: number): string {
  const s = value === null || value === undefined ? '' : String(value)
  return s.slice(0, Math.max(0, maxlength))
}

/** A size property ("88rpx", "100%", "2px") as inline styles need it: rpx only work in style sheets. */
export function inlineSize(value: string): string {
  return rpxInText(value)
}
