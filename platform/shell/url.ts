import type { PageQuery } from './types'

/** Decodes a query value; a malformed escape leaves the text as it came. */
export function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v.replace(/\+/g, '%20'))
  } catch {
    return v
  }
}

/** "/pages/a/b?x=1&y=%E4%BD%A0" → { path: "pages/a/b", query: { x: "1", y: "你" } } */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const trimmed = url.trim().replace(/^#?\/*/, '')
  const q = trimmed.indexOf('?')
  const path = (q >= 0 ? trimmed.slice(0, q) : trimmed).replace(/\/+$/, '')
  const query: PageQuery = {}
  if (q >= 0) {
    for (const pair of trimmed.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = safeDecode(eq >= 0 ? pair.slice(0, eq) : pair)
      query[k] = eq >= 0 ? safeDecode(pair.slice(eq + 1)) : ''
    }
  }
  return { path, query }
}

/** Joins query pairs onto a route path, percent-encoding every value. */
export function buildUrl(path: string, query?: Record<string, unknown>): string {
  const base = '/' + path.replace(/^\/+/, '')
  if (!query) return base
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return pairs.length ? `${base}?${pairs.join('&')}` : base
}

export function queryText(query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}
