/*
 * Drives the two gesture trackers with hand-made pointer events on elements that are never put in
 * the page. For the touch tracker a log of handler calls shows which fingers count as down and
 * which one changed. The drag cases look at whether `dragstart` was prevented, and the pull cases
 * count calls of `onPull`. Every tracker is stopped within its test, twice with more events sent
 * afterwards to show that it has let go.
 */
import { describe, expect, it } from 'vitest'
import { trackPullDown, trackTouches, type TouchReport } from './index'

function pointer(type: string, id: number, x: number, y: number): PointerEvent {
  // A plain event with the pointer fields assigned to it, so no `PointerEvent` constructor is
  // needed. It bubbles so that a press on a child reaches the listeners on the tracked element.
  const e = new Event(type, { bubbles: true }) as PointerEvent
  Object.assign(e, { pointerId: id, clientX: x, clientY: y, pointerType: 'touch', button: 0 })
  return e
}

describe('trackTouches', () => {
  it('reports every finger down and the one that changed, until stopped', () => {
    const el = document.createElement('div')
    const log: [string, number, number][] = []
    const rec = (kind: string) => (e: TouchReport) => log.push([kind, e.touches.length, e.changed[0].x])
    const stop = trackTouches(el, { start: rec('start'), move: rec('move'), end: rec('end') })
    el.dispatchEvent(pointer('pointerdown', 1, 10, 0))
    el.dispatchEvent(pointer('pointerdown', 2, 50, 0))
    el.dispatchEvent(pointer('pointermove', 2, 60, 0))
    // Pointer 3 never went down, so this move must leave nothing in the log.
    el.dispatchEvent(pointer('pointermove', 3, 99, 0))
    el.dispatchEvent(pointer('pointerup', 1, 12, 0))
    el.dispatchEvent(pointer('pointercancel', 2, 61, 0))
    stop()
    el.dispatchEvent(pointer('pointerdown', 4, 1, 0))
    expect(log).toEqual([
      ['start', 1, 10],
      ['start', 2, 50],
      ['move', 2, 60],
      ['end', 1, 12],
      ['end', 0, 61],
    ])
  })
})

describe('the browser\'s own drag', () => {
  it('does not start from a picture while a press is tracked, and is left alone otherwise', () => {
    const el = document.createElement('div')
    const picture = el.appendChild(document.createElement('img'))
    const stop = trackTouches(el, {})
    const drag = () => {
      const e = new Event('dragstart', { bubbles: true, cancelable: true })
      picture.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(drag()).toBe(false)
    picture.dispatchEvent(pointer('pointerdown', 1, 10, 10))
    expect(drag()).toBe(true)
    picture.dispatchEvent(pointer('pointerup', 1, 10, 80))
    expect(drag()).toBe(false)
    // Pointer 2 is still down when tracking stops, and the drag must be free again all the same.
    picture.dispatchEvent(pointer('pointerdown', 2, 10, 10))
    stop()
    expect(drag()).toBe(false)
  })
})

describe('trackPullDown', () => {
  // The columns are scroll position, start y, end y, press on the strip, and pulls expected. The
  // threshold of 50 must be passed, not just reached: 51 pulls and 50 does not.
  it.each([
    ['a pull from the top past the threshold', 0, 0, 51, false, 1],
    ['a pull short of the threshold', 0, 0, 50, false, 0],
    ['a pull that starts with the list scrolled', 30, 0, 200, false, 0],
    ['a pull that starts on an ignored part', 0, 0, 200, true, 0],
  ])('%s', (_name, scrollTop, fromY, toY, onIgnored, pulls) => {
    const el = document.createElement('div')
    const strip = document.createElement('span')
    el.appendChild(strip)
    // An own property hides the DOM's `scrollTop`, which would not keep a value on an element
    // without layout.
    Object.defineProperty(el, 'scrollTop', { value: scrollTop })
    let n = 0
    const stop = trackPullDown(el, { threshold: 50, onPull: () => n++, ignore: (t) => t === strip })
    const target = onIgnored ? strip : el
    target.dispatchEvent(pointer('pointerdown', 1, 0, fromY))
    el.dispatchEvent(pointer('pointermove', 1, 0, toY))
    el.dispatchEvent(pointer('pointerup', 1, 0, toY))
    stop()
    expect(n).toBe(pulls)
  })
})
