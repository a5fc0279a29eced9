// The star slots of the member screen: 10 slots in 2 rows of 5, moved by taps and drags.

export const STAR_MAX = 10
export const PER_ROW = 5

export interface StarSlot {
  uid: string
  nickname?: string
  avatar?: string
  isEmpty: boolean
  positionY: number
  positionX: number
  x: number
  y: number
  zIndex: number
  [k: string]: unknown
}

const emptySlot = (): StarSlot => ({ uid: '', isEmpty: true, positionY: 1, positionX: 1, x: 0, y: 0, zIndex: 1 })

/** Renumbers the slots row-major and places them for a slot width and row height. */
export function placeSlots(slots: StarSlot[], width: number, rowHeight: number): StarSlot[] {
  return slots.map((s, i) => {
    const positionY = i < PER_ROW ? 1 : 2
    const positionX = (i % PER_ROW) + 1
    return { ...s, positionY, positionX, x: (positionX - 1) * width, y: positionY === 1 ? 0 : rowHeight, zIndex: 1 }
  })
}

/** Managers get all 10 slots (stars first, then empty ones); identity 5 the stars only; others none. */
export function buildSlots(stars: Record<string, any>[], identity: number, width: number, rowHeight: number): StarSlot[] {
  const filled = stars.slice(0, STAR_MAX).map((m) => ({ ...emptySlot(), ...m, isEmpty: false }) as StarSlot)
  if (identity === 3 || identity === 4 || identity === 6) return placeSlots([...filled, ...Array.from({ length: STAR_MAX - filled.length }, emptySlot)], width, rowHeight)
  if (identity === 5) return placeSlots(filled, width, rowHeight)
  return []
}

/** The saved form: the filled slots in slot order, `sort` from 1. */
export const starPositions = (slots: StarSlot[]) => slots.filter((s) => !s.isEmpty).map((s, i) => ({ uid: s.uid, sort: i + 1 }))

/** Takes slot `index` out and appends an empty slot: the later stars close the gap. */
export function removeStar(slots: StarSlot[], index: number, width: number, rowHeight: number): StarSlot[] {
  const rest = slots.filter((_, i) => i !== index)
  return placeSlots([...rest, emptySlot()], width, rowHeight)
}

/** Puts a member into the first empty slot; a refusal text when full or already a star. */
export function addStar(slots: StarSlot[], member: Record<string, any>): StarSlot[] | string {
  const at = slots.findIndex((s) => s.isEmpty)
  if (at < 0) return '明星位已满'
  if (slots.some((s) => !s.isEmpty && s.uid === member.uid)) return '已在明星位，无法重复添加！'
  const next = slots.map((s) => ({ ...s }))
  next[at] = { ...next[at], ...member, isEmpty: false, positionY: next[at].positionY, positionX: next[at].positionX, x: next[at].x, y: next[at].y, zIndex: 1 }
  return next
}

/** The dragged slot's offsets inside the box for a finger at page position (px, py). */
export function dragOffsets(px: number, py: number, width: number, boxWidth: number, boxTop: number, rowHeight: number): { left: number; top: number } {
  const left = px < 0 ? 0 : px + width >= boxWidth ? boxWidth - width : px
  const top = Math.min(rowHeight, Math.max(0, py - boxTop))
  return { left, top }
}

/** The slot index a drop at (left, top) lands on: row 2 once the top passes a third of a row. */
export function dropIndex(left: number, top: number, width: number, rowHeight: number): number {
  const row = top + (2 * rowHeight) / 3 > rowHeight ? 2 : 1
  const column = Math.max(1, Math.ceil((left + width / 3) / width))
  return (row - 1) * PER_ROW + Math.min(PER_ROW, column) - 1
}

/** Moves the star of `from` to `to`, shifting those between; null when the drop changes nothing. */
export function moveStar(slots: StarSlot[], from: number, to: number, width: number, rowHeight: number): StarSlot[] | null {
  if (to === from || !slots[to] || slots[to].isEmpty) return null
  const next = slots.map((s) => ({ ...s }))
  const [moved] = next.splice(from, 1)
  next.splice(to, 0, moved)
  return placeSlots(next, width, rowHeight)
}
