/**
 * Splits up to four avatars into two columns; a missing list gives two empty ones.
 */
export function splitAvatars(avatars: string[] | null | undefined): { left: string[]; right: string[] } {
  const a = (avatars ?? []).slice(0, 4)
  if (a.length <= 1) return { left: a, right: [] }
  if (a.length === 2) return { left: [a[0]], right: [a[1]] }
  // The odd face goes right, so the left column holds one.
  if (a.length === 3) return { left: [a[0]], right: [a[1], a[2]] }
  return { left: [a[0], a[1]], right: [a[2], a[3]] }
}
