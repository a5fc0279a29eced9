// Conditions of the direct collection reads: a plain value means equality; a list (or
// { $in: [...] }) means "one of".
export function valuesOf(cond: unknown): unknown[] | null {
  if (cond === undefined) return null
  if (Array.isArray(cond)) return cond
  if (cond && typeof cond === 'object') {
    const c = cond as Record<string, unknown>
    if (Array.isArray(c.$in)) return c.$in
    if (Array.isArray(c.in)) return c.in
    if ('$eq' in c) return [c.$eq]
    return []
  }
  return [cond]
}

export function matches(value: unknown, cond: unknown): boolean {
  const vals = valuesOf(cond)
  if (vals === null) return true
  return vals.some((v) => v === value || (typeof v !== 'object' && v !== null && String(v) === String(value)))
}
