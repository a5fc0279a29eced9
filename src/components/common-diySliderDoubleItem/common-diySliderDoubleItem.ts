// Rules of the two-thumb range slider: one unit distance over the whole track.
import { formatTitle, topTitle, type SliderLabels } from '../common-diySliderItem/common-diySliderItem'

export interface DoubleSlider extends SliderLabels {
  isAbove?: boolean
}

export interface DoubleState {
  /** Thumb positions, lower first. */
  positions: [number, number]
  values: [number, number]
  title: string
  /** Starting values that cross: the slider shows nothing. */
  error: boolean
}

export const unitOf = (c: DoubleSlider, length: number): number => (c.maxValue > c.minValue ? length / (c.maxValue - c.minValue) : 0)

export function doubleTitle(c: DoubleSlider, lower: number, upper: number, upperAtTop: boolean): string {
  return `${formatTitle(c.intervalsTitleFormat, lower)}-${upperAtTop ? topTitle(c) : formatTitle(c.intervalsTitleFormat, upper)}`
}

export function doublePlace(c: DoubleSlider, length: number, curMin: number, curMax: number): DoubleState {
  const u = unitOf(c, length)
  if (curMax > 0 && curMax <= curMin) return { positions: [0, length], values: [c.minValue, c.maxValue], title: '', error: true }
  const lower: [number, number] = curMin <= c.minValue ? [0, c.minValue] : [length - (c.maxValue - curMin) * u, curMin]
  const upper: [number, number] = curMax <= 0 || curMax >= c.maxValue ? [length, c.maxValue] : [length - (c.maxValue - curMax) * u, curMax]
  return {
    positions: [lower[0], upper[0]],
    values: [lower[1], upper[1]],
    title: doubleTitle(c, lower[1], upper[1], upper[1] >= c.maxValue),
    error: false,
  }
}

/**
 * Moves thumb `i` to `p`. A thumb may not come nearer the other than one unit; such a move is
 * ignored and the state is returned unchanged.
 */
export function doubleMove(c: DoubleSlider, length: number, s: DoubleState, i: 0 | 1, p: number): DoubleState {
  const u = unitOf(c, length)
  const [p0, p1] = s.positions
  if (i === 0 ? p > p1 - u : p < p0 + u) return s
  const positions: [number, number] = [...s.positions]
  const values: [number, number] = [...s.values]
  if (p < 0) {
    positions[i] = 0
    values[i] = c.minValue
  } else if (p < length) {
    positions[i] = p
    values[i] = c.maxValue - Math.ceil((length - p) / u)
  } else {
    positions[1] = length
    values[i] = c.maxValue
  }
  // the upper value reaches maxValue only on the last stop, so its title is the top title there
  return { ...s, positions, values, title: doubleTitle(c, values[0], values[1], values[1] >= c.maxValue) }
}

/** The pair reported on release: an upper value on the "40+" stop means no upper limit (0). */
export function doubleReport(c: DoubleSlider, s: DoubleState): [number, number] {
  return [s.values[0], c.isAbove && s.values[1] >= c.maxValue ? 0 : s.values[1]]
}
