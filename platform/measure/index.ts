// Element measuring and window metrics, in CSS pixels of the app frame.
import { frameElement, getSystemInfoSync } from '../device'

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

export interface WindowMetrics {
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export function windowMetrics(): WindowMetrics {
  const s = getSystemInfoSync()
  return { windowWidth: s.windowWidth, windowHeight: s.windowHeight, pixelRatio: s.pixelRatio }
}

/** An element's box relative to the app frame (the page on a phone). */
export function measureElement(el: Element | null | undefined): Rect | null {
  if (!el) return null
  const r = el.getBoundingClientRect()
  const f = frameElement()?.getBoundingClientRect()
  return { left: r.left - (f?.left ?? 0), top: r.top - (f?.top ?? 0), width: r.width, height: r.height }
}

/**
 * An element's box relative to the screen it is drawn in. A screen that is still sliding in
 * moves with its contents, so this holds during the opening animation too.
 */
export function measureInScreen(el: Element | null | undefined): Rect | null {
  if (!el) return null
  const r = el.getBoundingClientRect()
  const s = screenRect(el)
  return { left: r.left - (s?.left ?? 0), top: r.top - (s?.top ?? 0), width: r.width, height: r.height }
}

/** A pointer's x (client pixels) on the screen that holds `el`. */
export function screenX(el: Element, clientX: number): number {
  return clientX - (screenRect(el)?.left ?? 0)
}

function screenRect(el: Element): DOMRect | undefined {
  return (el.closest('[data-route]') ?? frameElement())?.getBoundingClientRect()
}

export interface ScrollMetrics {
  scrollTop: number
  scrollLeft: number
  scrollHeight: number
  scrollWidth: number
  clientHeight: number
  clientWidth: number
}

export function scrollMetrics(el: Element | null | undefined): ScrollMetrics | null {
  if (!el) return null
  return {
    scrollTop: el.scrollTop,
    scrollLeft: el.scrollLeft,
    scrollHeight: el.scrollHeight,
    scrollWidth: el.scrollWidth,
    clientHeight: el.clientHeight,
    clientWidth: el.clientWidth,
  }
}
