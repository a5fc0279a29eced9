// Club facts more than one screen or widget shows.

/** "未知" without a distance; metres up to 1 km, kilometres with two decimals above. */
export function getDistanceText(distance: unknown): string {
  const km = Number(distance)
  if (!km || !Number.isFinite(km)) return '未知'
  return km > 1 ? `离我${km.toFixed(2)}km` : `离我${Math.round(km * 1000)}m`
}
