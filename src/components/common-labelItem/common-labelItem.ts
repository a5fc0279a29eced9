/**
 * Turns a label's content into its text: a number is only converted, and a string is cut to five
 * code points plus three dots when isMax is set.
 */
export function labelText(content: string | number, isMax: boolean): string {
  if (typeof content === 'number') return String(content)
  const chars = Array.from(content ?? '')
  return isMax && chars.length > 5 ? `${chars.slice(0, 5).join('')}...` : content
}
