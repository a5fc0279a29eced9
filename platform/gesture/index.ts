// Touch gestures over Pointer Events: the screens read touches as the phone reports them
// (every finger down, the ones that changed), whatever the input device.
export interface TouchPoint {
  id: number
  x: number
  y: number
}

export interface TouchReport {
  /** Fingers still down after this report. */
  touches: TouchPoint[]
  /** Fingers this report is about. */
  changed: TouchPoint[]
  time: number
  source: PointerEvent
}

export interface TouchHandlers {
  start?: (e: TouchReport) => void
  move?: (e: TouchReport) => void
  end?: (e: TouchReport) => void
}

/**
 * Tracks the pointers over `el` until the returned function is called. `capture` keeps a
 * mouse drag that leaves `el`; it also makes the click land on `el` instead of the element
 * pressed, so areas with tappable content leave it off.
 */
export function trackTouches(el: HTMLElement, handlers: TouchHandlers, opts: { capture?: boolean } = {}): () => void {
  const down = new Map<number, TouchPoint>()
  const point = (e: PointerEvent): TouchPoint => ({ id: e.pointerId, x: e.clientX, y: e.clientY })
  const report = (e: PointerEvent, changed: TouchPoint): TouchReport => ({
    touches: [...down.values()],
    changed: [changed],
    time: Date.now(),
    source: e,
  })
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    const p = point(e)
    down.set(e.pointerId, p)
    if (opts.capture) {
      try {
        el.setPointerCapture?.(e.pointerId)
      } catch {}
    }
    handlers.start?.(report(e, p))
  }
  const onMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return
    const p = point(e)
    down.set(e.pointerId, p)
    handlers.move?.(report(e, p))
  }
  const onUp = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return
    const p = point(e)
    down.delete(e.pointerId)
    handlers.end?.(report(e, p))
  }
  // A press on a picture (or a link, or selected text) would become the browser's own drag, which
  // cancels the pointer: a mouse pull or swipe must not end there.
  const onDrag = (e: DragEvent) => {
    if (down.size) e.preventDefault()
  }
  el.addEventListener('pointerdown', onDown)
  el.addEventListener('pointermove', onMove)
  el.addEventListener('pointerup', onUp)
  el.addEventListener('pointercancel', onUp)
  el.addEventListener('dragstart', onDrag)
  return () => {
    el.removeEventListener('pointerdown', onDown)
    el.removeEventListener('pointermove', onMove)
    el.removeEventListener('pointerup', onUp)
    el.removeEventListener('pointercancel', onUp)
    el.removeEventListener('dragstart', onDrag)
    down.clear()
  }
}

/**
 * A pull down from the top of a scrolled list: `onPull` runs when one pointer that started
 * with the list at its top is let go more than `threshold` px lower. `ignore` leaves out
 * presses that start on parts which scroll on their own (a sideways strip).
 */
export function trackPullDown(
  el: HTMLElement,
  opts: { threshold: number; onPull: () => void; ignore?: (target: Element | null) => boolean },
): () => void {
  let from: number | null = null
  let distance = 0
  return trackTouches(el, {
    start: (e) => {
      const ignored = opts.ignore?.(e.source.target as Element | null) ?? false
      from = el.scrollTop <= 0 && e.touches.length === 1 && !ignored ? e.changed[0].y : null
      distance = 0
    },
    move: (e) => {
      if (from !== null) distance = e.changed[0].y - from
    },
    end: () => {
      if (from !== null && distance > opts.threshold) opts.onPull()
      from = null
    },
  })
}
