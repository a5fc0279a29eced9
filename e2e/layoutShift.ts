// What moves on a screen as it loads, as a phone's browser reports it: every layout shift with the
// boxes it moved, and the largest-contentful-paint candidates, recorded in the page from its
// first byte on. Shared by the start-up journeys and the start-up benchmark.
import type { Page } from 'playwright-core'

export interface ShiftSource {
  node: string
  from: [number, number, number, number]
  to: [number, number, number, number]
}
export interface Shift {
  at: number
  value: number
  recent: boolean
  sources: ShiftSource[]
}
export interface Paint {
  at: number
  size: number
  node: string
}
export interface PageMotion {
  shifts: Shift[]
  paints: Paint[]
  /** Page time of the last shift or finished resource load. */
  lastActivity: number
}

// A plain script: the page gets no helper names from this file's compiler.
export const MOTION_RECORDER = `(() => {
  const m = (window.__motion = { shifts: [], paints: [], lastActivity: 0 });
  const describe = (n) => {
    if (!n || n.nodeType !== 1) return n ? n.nodeName.toLowerCase() : '?';
    const cls = typeof n.className === 'string' && n.className.trim() ? '.' + n.className.trim().split(/\\s+/).join('.') : '';
    return n.tagName.toLowerCase() + cls;
  };
  const box = (r) => [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
  const touch = () => (m.lastActivity = performance.now());
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        m.shifts.push({ at: e.startTime, value: e.value, recent: e.hadRecentInput, sources: (e.sources || []).map((s) => ({ node: describe(s.node), from: box(s.previousRect), to: box(s.currentRect) })) });
        touch();
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) m.paints.push({ at: e.startTime, size: e.size, node: describe(e.element) + (e.url ? ' ' + e.url.replace(location.origin, '') : '') });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver(touch).observe({ type: 'resource', buffered: true });
  } catch (e) {
    m.error = String(e);
  }
})()`

export async function recordMotion(page: Page): Promise<void> {
  await page.addInitScript(MOTION_RECORDER)
}

export async function readMotion(page: Page): Promise<PageMotion> {
  return (await page.evaluate('window.__motion')) as PageMotion
}

/**
 * Cumulative layout shift as the browser's tools count it: the largest sum of shifts not caused
 * by input within one session window (shifts less than 1 s apart, at most 5 s long).
 */
export function cumulativeShift(shifts: Shift[]): number {
  let worst = 0
  let sum = 0
  let start = -Infinity
  let last = -Infinity
  for (const s of shifts.filter((x) => !x.recent).sort((a, b) => a.at - b.at)) {
    if (s.at - last > 1000 || s.at - start > 5000) {
      sum = 0
      start = s.at
    }
    sum += s.value
    last = s.at
    worst = Math.max(worst, sum)
  }
  return worst
}

/** The shifts as lines a reader can follow: when, how much, and which boxes went where. */
export function describeShifts(shifts: Shift[]): string {
  return shifts
    .map((s) => `${s.at.toFixed(0)} ms ${s.value.toFixed(4)}${s.recent ? ' (after input)' : ''}: ${s.sources.map((x) => `${x.node} [${x.from.join(',')}] -> [${x.to.join(',')}]`).join('; ')}`)
    .join('\n')
}
