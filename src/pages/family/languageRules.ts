// Rules of the family voice-room screens: short takings counts.

/** Two decimals cut, not rounded; a whole quotient has none (2 / 2.46 / 1.00). */
function cut(q: number): string {
  if (Number.isInteger(q)) return String(q)
  return (Math.floor(q * 100 + 1e-9) / 100).toFixed(2)
}

/** Takings as the rows show them: unchanged below 1000, then "k" to 9999, then "w"; nothing when missing. */
export function shortCount(n: unknown): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return ''
  if (n < 1000) return String(n)
  if (n < 10000) return `${cut(n / 1000)}k`
  return `${cut(n / 10000)}w`
}

