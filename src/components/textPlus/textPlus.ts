/** The text cut to `maxLength` characters followed by "...". */
export function cutWithDots(str: unknown, maxLength: number): string {
  const chars = [...String(str ?? '')]
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') + '...' : chars.join('')
}
