// Quick match: a found room is entered as a player of the requested game; the answer of a
// match whose sheet has already been closed is dropped (the user gave up waiting).
import { gameRoomEntryUrl } from '../gameIndex'

export type MatchStep = { kind: 'enter'; url: string } | { kind: 'none-found' } | { kind: 'drop' }

export function matchStep(reply: unknown, mgId: string, sheetOpen: boolean): MatchStep {
  if (!sheetOpen) return { kind: 'drop' }
  const r = reply as { code?: number; roomId?: unknown } | null
  if (r?.code === 0 && r.roomId) return { kind: 'enter', url: gameRoomEntryUrl(String(r.roomId), mgId, false) }
  return { kind: 'none-found' }
}

export const searchingText = (name: string): string => `正在为你寻找${name || '桌球'}房间···`
export const ENTER_DELAY_MS = 100
