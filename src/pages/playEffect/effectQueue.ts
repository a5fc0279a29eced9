// The effect screen's queue rules over the global record: first in, first out; closing drops
// whatever still waits.
import { GlobalData } from '@/common/globalData'

/** Takes the next address off the queue, or '' when none waits. */
export function takeNextEffect(): string {
  const list = Array.isArray(GlobalData.playEffectList) ? GlobalData.playEffectList : []
  return list.length ? String(list.shift() ?? '') : ''
}

export function hasNextEffect(): boolean {
  return Array.isArray(GlobalData.playEffectList) && GlobalData.playEffectList.length > 0
}

/** The screen is gone: nothing waits and the next effect opens it again. */
export function endEffects(): void {
  GlobalData.playEffectList = []
  GlobalData.isPlayingEffect = false
}

/** A tap closes the screen only this long after it is ready. */
export const CLOSE_AFTER_MS = 1000
