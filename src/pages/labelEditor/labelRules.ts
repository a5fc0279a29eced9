// The tag and imprint editor's rules: five imprints from the profile labels, five catalogue tags.
export interface Chip {
  id?: number | string
  name: string
  [key: string]: unknown
}

export interface LabelCategory {
  tagData: { name: string; id: unknown }
  color: string
  datas: Chip[]
}

export const MAX_EACH = 5

export interface Chosen {
  labels: Chip[]
  imprints: Chip[]
}

/** Copies of the store's lists, the first five of each. */
export function chosenFrom(tagList: unknown, imprint: unknown): Chosen {
  const copy = (l: unknown) => (Array.isArray(l) ? (JSON.parse(JSON.stringify(l.slice(0, MAX_EACH))) as Chip[]) : [])
  return { labels: copy(tagList), imprints: copy(imprint) }
}

/** "资料" (the own profile's labels) first, then the tag catalogue. */
export function categoriesOf(profileLabels: Chip[], catalogue: LabelCategory[] | undefined): LabelCategory[] {
  return [{ tagData: { name: '资料', id: 0 }, color: '', datas: profileLabels }, ...(Array.isArray(catalogue) ? catalogue : [])]
}

/** Adds an entry of a category (0 = imprints, else tags); the refusal's text, or '' when added. */
export function addChip(chosen: Chosen, category: number, entry: Chip): string {
  const list = category === 0 ? chosen.imprints : chosen.labels
  if (list.some((c) => c.id === entry.id)) return '已添加'
  if (list.length >= MAX_EACH) return '最多添加5个标签'
  list.push({ ...entry })
  return ''
}

export function removeChip(chosen: Chosen, kind: 'imprint' | 'tag', index: number): void {
  ;(kind === 'imprint' ? chosen.imprints : chosen.labels).splice(index, 1)
}

export function isChosen(chosen: Chosen, category: number, entry: Chip): boolean {
  return (category === 0 ? chosen.imprints : chosen.labels).some((c) => c.id === entry.id)
}
