// Position-to-value rules of the range sliders, in rpx of the measured track.

export interface SliderStop {
  title: string
  /** The stop's position on the track. */
  width: number
  /** Rpx per value unit of the segment ending at this stop (0 for the first stop). */
  unitDistance: number
  value: number
}

export interface SliderLabels {
  minValue: number
  maxValue: number
  /** The last stop means "no limit". */
  isInfinite?: boolean
  /** The last stop means "more than the value below it". */
  isAbove?: boolean
  intervalsTitleFormat: string
}

export interface SliderReading {
  position: number
  value: number
  title: string
  /** The thumb stands on the last stop ("不限" or "40+"). */
  atTop: boolean
}

export const roundHalfUp = (x: number): number => Math.floor(x + 0.5)

export const formatTitle = (format: string, v: number | string): string => format.replace('data', String(v))

export function topTitle(c: SliderLabels): string {
  if (c.isInfinite) return '不限'
  if (c.isAbove) return `${formatTitle(c.intervalsTitleFormat, c.maxValue - 1)}+`
  return formatTitle(c.intervalsTitleFormat, c.maxValue)
}

/** Track length and origin from the component's box (pixels); the length excludes the left offset. */
export function measureTrack(box: { left: number; width: number }, rpxCoe: number): { length: number; origin: number } {
  return { length: roundHalfUp((box.width - box.left) * rpxCoe), origin: roundHalfUp(box.left * rpxCoe) }
}

/** A finger's screen x (pixels) as a thumb position; the origin is already in rpx. */
export const touchPosition = (x: number, origin: number, rpxCoe: number): number => (x - origin) * rpxCoe

export interface SingleSlider extends SliderLabels {
  intervals: number[]
}

export function singleStops(c: SingleSlider, length: number): SliderStop[] {
  const values = [c.minValue, ...c.intervals, c.maxValue]
  const seg = roundHalfUp(length / (values.length - 1))
  return values.map((v, k) => {
    const prev = values[k - 1]
    return {
      value: v,
      width: seg * k,
      unitDistance: k >= 1 && v > prev ? seg / (v - prev) : 0,
      title: k === values.length - 1 ? topTitle(c) : formatTitle(c.intervalsTitleFormat, v),
    }
  })
}

const readingOf = (stop: SliderStop, atTop: boolean): SliderReading => ({ position: stop.width, value: stop.value, title: stop.title, atTop })

/** The value under a thumb at `p`; the thumb only moves when clamped to either end. */
export function singleAt(c: SingleSlider, stops: SliderStop[], p: number): SliderReading {
  const k = stops.findIndex((s) => s.width > p)
  if (k === 0) return readingOf(stops[0], false)
  if (k < 0) return readingOf(stops[stops.length - 1], true)
  const stop = stops[k]
  const raw = stop.unitDistance ? (stop.width - p) / stop.unitDistance : 0
  const value = stop.value - (c.isAbove ? Math.ceil(raw) : roundHalfUp(raw))
  return { position: p, value, title: formatTitle(c.intervalsTitleFormat, value), atTop: false }
}

/** Where a starting value puts the thumb; 0 or less (and anything past the end) means the last stop. */
export function singlePlace(c: SingleSlider, stops: SliderStop[], v: number): SliderReading {
  const last = stops[stops.length - 1]
  if (!(v > 0) || v > last.value) return readingOf(last, true)
  const k = stops.findIndex((s) => v <= s.value)
  if (k === 0) return readingOf(stops[0], false)
  const stop = stops[k]
  return { position: stop.width - (stop.value - v) * stop.unitDistance, value: v, title: formatTitle(c.intervalsTitleFormat, v), atTop: false }
}

/**
 * What the owner learns on release. Only the last stop itself means "no limit" (0): just short of
 * it the header reads the highest value (150km), and that is what is reported.
 */
export function singleReport(c: SingleSlider, r: SliderReading): number {
  return (c.isAbove || c.isInfinite) && r.atTop ? 0 : r.value
}
