// Keyed lookups that work on a Map or on a plain record, with ids stored as numbers or texts.
export type Keyed<V> = Map<unknown, V> | Record<string, V> | null | undefined

export function lookup<V>(m: Keyed<V>, key: unknown): V | undefined {
  if (!m || key === undefined || key === null) return undefined
  if (m instanceof Map) {
    if (m.has(key)) return m.get(key)
    if (m.has(String(key))) return m.get(String(key))
    const n = Number(key)
    return Number.isFinite(n) && m.has(n) ? m.get(n) : undefined
  }
  return Object.prototype.hasOwnProperty.call(m, String(key)) ? (m as Record<string, V>)[String(key)] : undefined
}

export function hasKey(m: Keyed<unknown>, key: unknown): boolean {
  return lookup(m, key) !== undefined
}
