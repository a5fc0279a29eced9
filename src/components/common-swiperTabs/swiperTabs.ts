/** Left edge (rpx) of the period strip's frame under tab `index`, kept inside the strip. */
export function frameLeft(index: number, gap: number, stripWidth: number): number {
  const x = index * (gap + 48) + 4
  if (x > stripWidth - 4) return stripWidth - 4
  return x < 4 ? 4 : x
}
