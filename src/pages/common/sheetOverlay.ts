// Page hooks every sheet overlay shares: the swipe-back switch is taken when the screen is
// ready and released at unload, where every listener of the overlay's events goes too; the
// back key runs the overlay's cancel path until it leaves.
import { $emit, $off, type BusEvent, type BusEvents } from '@platform/bus'
import { closePage } from '@platform/shell'
import { holdSwipeBack, releaseSwipeBack } from '@platform/screen'
import { GlobalData } from '@/common/globalData'
import type { SheetExit } from './sheet'

export interface SheetHost {
  sheet: SheetExit
}

export interface SheetOverlayOptions<H extends SheetHost> {
  /** Events whose listeners the overlay removes when it unloads. */
  events: BusEvent[]
  /** What the back key does while the overlay is not leaving. */
  cancel: (host: H) => void
  /** Runs when the screen is ready, before the sheet's opening is scheduled. */
  ready?: (host: H) => void
  /** Runs first at unload. */
  unload?: (host: H) => void
}

export function sheetOverlayHooks<H extends SheetHost>(o: SheetOverlayOptions<H>) {
  return {
    onReady(this: H) {
      if (!GlobalData.isAndroid) holdSwipeBack(this)
      o.ready?.(this)
      this.sheet.ready()
    },
    onUnload(this: H) {
      o.unload?.(this)
      this.sheet.dispose()
      releaseSwipeBack(this)
      for (const e of o.events) $off(e)
    },
    onBackPress(this: H) {
      return this.sheet.backPress(() => o.cancel(this))
    },
  }
}

/** First exit only: reports `event` at once, then the sheet closes and the screen goes back 100 ms later. */
export function reportAndLeave<K extends BusEvent>(host: SheetHost, event: K, ...payload: BusEvents[K]): boolean {
  if (host.sheet.leaving) return false
  $emit(event, ...payload)
  host.sheet.leave(() => void closePage(host))
  return true
}
