/** Text of the red dot; null hides it. */
export function dotText(num: number): string | null {
  if (!(num > 0)) return null
  if (num > 99) return '99'
  if (num >= 1) return String(Math.floor(num))
  return ''
}
