// The chain picker's columns: each column holds the children of the item chosen to its left.
export interface ChainNode {
  title: string
  data?: ChainNode[]
}

export interface ChainColumns {
  lists: ChainNode[][]
  titles: string[]
}

/**
 * Refills the columns from column `n` on; indices right of `n` are reset to 0 (in place),
 * except at opening, where the start indices stand.
 */
export function refillFrom(datas: ChainNode[], indexs: number[], colums: number, n: number, prev?: ChainColumns, reset = true): ChainColumns {
  const lists = prev ? [...prev.lists] : []
  const titles = prev ? [...prev.titles] : []
  if (reset) for (let k = n + 1; k < colums; k++) indexs[k] = 0
  for (let k = n; k < colums; k++) {
    const list = k === 0 ? datas : (lists[k - 1]?.[indexs[k - 1] ?? 0] ?? lists[k - 1]?.[0])?.data ?? []
    lists[k] = list
    const at = indexs[k] ?? 0
    titles[k] = (list[at] ?? list[0])?.title ?? ''
  }
  if (!prev) for (let k = 0; k < n; k++) lists[k] ??= []
  return { lists, titles }
}

export interface GeoAddressLike {
  province?: string
  city?: string
}

/** The current-location shortcut: the pair it confirms and the text it shows. */
export function locationShortcut(a: GeoAddressLike | null | undefined): { pair: [string, string]; text: string } | null {
  const province = a?.province ?? ''
  const city = a?.city ?? ''
  if (!province) return null
  if (!city) return { pair: [province, ''], text: province }
  if (city === province) return { pair: ['未知', city], text: city }
  return { pair: [province, city], text: province + city }
}

export function shortcutLabel(text: string): string {
  const chars = Array.from(text)
  return chars.length > 8 ? `${chars.slice(0, 8).join('')}...` : text
}
