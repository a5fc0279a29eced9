/** The text the boxes show: a value from outside cut to the number of boxes. */
export function cutCode(value: unknown, maxlength: number): string {
  const s = value === null || value === undefined ? '' : String(value)
  return s.slice(0, Math.max(0, maxlength))
}
