// Wheel mechanics shared by the wheel picker and the chain picker: which item a column's
// scroll offset points at, and the snap that settles it 100 ms after its latest report.
export const ROW_RPX = 88
export const SNAP_DELAY_MS = 100

/** Item index for a scroll offset: nearest row, at most the last; -1 ignores the report. */
export function indexForOffset(offset: number, rowHeight: number, count: number): number {
  if (!(rowHeight > 0) || count <= 0) return -1
  const i = Math.min(Math.round(offset / rowHeight), count - 1)
  return i < 0 ? -1 : i
}

/** Row height measured from a column's scroll height: two empty rows above and below. */
export function rowHeightOf(scrollHeight: number, count: number): number {
  return scrollHeight / (count + 4)
}

export function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
}

/** Days 29 to 31 that `month` of `year` lacks. */
export function missingDays(year: number, month: number): number[] {
  if (month === 2) return isLeapYear(year) ? [30, 31] : [29, 30, 31]
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return []
  return [31]
}

/** The day column's snap target: a lacking day settles on the month's last day. */
export function dayTarget(index: number, days: { value: unknown }[], missing: number[]): number {
  const day = Number(days[index]?.value)
  return missing.includes(day) ? days.length - 1 - missing.length : index
}

/**
 * Per-column snap timers. A snap that falls due while a finger is on the wheels is held
 * until the touch ends; only one is held, and any new report discards it.
 */
export class WheelSnapper {
  private timers = new Map<number, ReturnType<typeof setTimeout>>()
  private held: (() => void) | null = null
  private fingerDown = false

  /** `settling` hears whether a snap is due (the wheels are still moving to their rows). */
  constructor(
    private readonly move: (column: number, target: number) => void,
    private readonly settling: (due: boolean) => void = () => undefined,
  ) {}

  get due(): boolean {
    return this.timers.size > 0 || this.held !== null
  }

  report(column: number, target: number): void {
    this.held = null
    const t = this.timers.get(column)
    if (t) clearTimeout(t)
    this.timers.set(
      column,
      setTimeout(() => {
        this.timers.delete(column)
        const run = () => this.move(column, target)
        if (this.fingerDown) this.held = run
        else run()
        this.settling(this.due)
      }, SNAP_DELAY_MS),
    )
    this.settling(true)
  }

  touchStart(): void {
    this.fingerDown = true
  }

  touchEnd(): void {
    this.fingerDown = false
    const run = this.held
    this.held = null
    run?.()
    this.settling(this.due)
  }

  dispose(): void {
    for (const t of this.timers.values()) clearTimeout(t)
    this.timers.clear()
    this.held = null
    this.settling(false)
  }
}
