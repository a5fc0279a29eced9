// The room card of the room list: its label colours, and entering the room it shows.
import { enterCheckedRoom, voiceRoomUrl, type RoomGlobals } from '@/utils/roomEntry'
import { buildUrl } from '@platform/shell'

/** The label's horizontal gradient by the row's `type`: first colour at the right end. No fill for 0 or less. */
const GRADIENTS: Record<number, [string, string]> = {
  1: ['rgb(255,204,106)', 'rgb(255,134,134)'],
  2: ['rgb(106,143,255)', 'rgb(134,224,255)'],
  3: ['rgb(131, 249, 232)', 'rgb(255, 134, 134)'],
}

/** Types above 3 have no gradient of their own; they take the last one. */
export function labelGradient(type: unknown): [string, string] | null {
  const n = Number(type) || 0
  if (n <= 0) return null
  return GRADIENTS[Math.min(n, 3)]
}

export const CARD_TAP_MS = 500

/** One entry per burst of taps on one card less than 500 ms apart. */
export function tapGate(now: () => number = Date.now): () => boolean {
  let last = -Infinity
  return () => {
    const t = now()
    const ok = t - last >= CARD_TAP_MS
    if (ok) last = t
    return ok
  }
}

export function roomUrlFor(roomId: string, enterSource: unknown): string {
  const source = Number(enterSource) || 0
  return source ? buildUrl('pages/voiceRoom/room', { roomID: roomId, isLive: 'true', enterSource: source }) : voiceRoomUrl(roomId)
}

export interface CardEntryDeps {
  global: RoomGlobals
  check: (roomId: string) => Promise<unknown>
  openPage: (url: string) => void
  toast: (text: string) => void
}

/** A row without a room id does nothing; an ended room says so and the list stays. */
export async function enterFromCard(row: { roomId?: unknown }, enterSource: unknown, d: CardEntryDeps): Promise<boolean> {
  const roomId = String(row.roomId ?? '')
  if (!roomId) return false
  return enterCheckedRoom({
    global: d.global,
    check: () => d.check(roomId),
    url: roomUrlFor(roomId, enterSource),
    openPage: d.openPage,
    resetRoomLists: true,
    ended: () => d.toast('直播结束了'),
  })
}
