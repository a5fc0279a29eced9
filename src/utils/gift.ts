// Gift lookups shared by the gift rules, and the gift request counter.
import { GlobalData } from '@/common/globalData'
import { giftMapGet, type GiftConfigEntry } from '@/api/giftCache'

export interface GiftRuleResult {
  result: boolean
  message: string
}

export type { GiftConfigEntry }

/** Gift lookup used by the rules: the pavilion gifts first, then the board gifts. */
export function findGiftForRules(giftId: number | string): GiftConfigEntry | undefined {
  const cache = GlobalData.giftConfigs
  return giftMapGet(cache?.configs as never, giftId) ?? giftMapGet(cache?.tabConfigs as never, giftId)
}

/** The next gift request number; the first gift of a run carries 1. */
export function nextUnionId(): number {
  GlobalData.unionID = (Number(GlobalData.unionID) || 0) + 1
  return GlobalData.unionID
}
