// The way a sheet overlay opens and leaves: its sheet slides in 200 ms after the screen is
// ready, the first exit closes the sheet, and the pending step (the go-back, or an entry's
// own action) runs 100 ms later. Until that step has run the back key is swallowed.
export const SHEET_OPEN_DELAY_MS = 200
export const SHEET_LEAVE_DELAY_MS = 100

export interface SheetExit {
  readonly leaving: boolean
  readonly open: boolean
  /** Opens the sheet 200 ms from now. */
  ready(): void
  /** First exit only: closes the sheet and runs `step` 100 ms later. False when already leaving. */
  leave(step: () => void): boolean
  /** What the back key does: true swallows it. */
  backPress(cancel: () => void): boolean
  dispose(): void
}

export function createSheetExit(onChange: (open: boolean) => void, delay: (fn: () => void, ms: number) => unknown = setTimeout): SheetExit {
  let leaving = false
  let open = false
  let stepDone = false
  let disposed = false
  return {
    get leaving() {
      return leaving
    },
    get open() {
      return open
    },
    ready() {
      delay(() => {
        if (disposed || leaving) return
        open = true
        onChange(true)
      }, SHEET_OPEN_DELAY_MS)
    },
    leave(step) {
      if (leaving) return false
      leaving = true
      open = false
      onChange(false)
      delay(() => {
        stepDone = true
        if (!disposed) step()
      }, SHEET_LEAVE_DELAY_MS)
      return true
    },
    backPress(cancel) {
      if (!leaving) {
        cancel()
        return true
      }
      return !stepDone
    },
    dispose() {
      disposed = true
    },
  }
}
