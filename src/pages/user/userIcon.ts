// The frame screen's rules: a frame is not owned, owned and worn, or owned and not worn.
import { formatDate } from '@/utils/format'

export interface FrameEntry {
  frameId: number | string
  name?: string
  url?: string
  isUnlock?: boolean
  timestamp?: number
}

export type FrameAction = { text: '尚未获得'; lit: false; wear: null } | { text: '卸下装扮'; lit: false; wear: 0 } | { text: '立即佩戴'; lit: true; wear: number | string }

/** The bottom button for the selected frame, and the frame id its tap wears (0 takes off). */
export function frameAction(frame: FrameEntry | undefined, currentFrameId: unknown): FrameAction {
  if (!frame?.isUnlock) return { text: '尚未获得', lit: false, wear: null }
  if (String(frame.frameId) === String(currentFrameId)) return { text: '卸下装扮', lit: false, wear: 0 }
  return { text: '立即佩戴', lit: true, wear: frame.frameId }
}

/** The expiry under a tile's name, for frames that expire. */
export function frameExpiry(frame: FrameEntry): string {
  return Number(frame.timestamp) > 0 ? formatDate(Number(frame.timestamp), 'point') : ''
}
