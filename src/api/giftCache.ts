// The gift catalogue kept in the global record for the app's life.
import { GlobalData } from '@/common/globalData'
import type { GiftConfigCache, GiftConfigEntry, GiftMap } from './giftConfigTypes'

export type * from './giftConfigTypes'

export function createGiftConfigCache(): GiftConfigCache {
  return { configs: new Map(), tabConfigs: new Map(), normalNum: 1, vipNum: 1, limitNum: 1, normalLastDatas: [], vipLastDatas: [] }
}

/** The cache record, created in place when the global record does not hold one yet. */
export function giftCache(): GiftConfigCache {
  const c = GlobalData.giftConfigs as GiftConfigCache | undefined
  if (!c || typeof c !== 'object') {
    const fresh = createGiftConfigCache()
    GlobalData.giftConfigs = fresh as unknown as typeof GlobalData.giftConfigs
    return fresh
  }
  c.configs ??= new Map()
  c.tabConfigs ??= new Map()
  return c
}

/** Looks an id up whether it was stored as a number or as a text. */
export function giftMapGet(map: GiftMap | undefined | null, id: unknown): GiftConfigEntry | undefined {
  if (!map || id === undefined || id === null) return undefined
  if (map instanceof Map) return map.get(id) ?? map.get(String(id)) ?? (isFinite(Number(id)) ? map.get(Number(id)) : undefined)
  return Object.prototype.hasOwnProperty.call(map, String(id)) ? map[String(id)] : undefined
}

export function giftMapHas(map: GiftMap | undefined | null, id: unknown): boolean {
  return giftMapGet(map, id) !== undefined
}

/** Adds an entry unless its id is there already: the first entry seen wins. */
export function giftMapAddOnce(map: GiftMap, entry: GiftConfigEntry): void {
  if (giftMapHas(map, entry.gift_id)) return
  if (map instanceof Map) map.set(entry.gift_id, entry)
  else map[String(entry.gift_id)] = entry
}

/** Effects look in the boards last, so a board entry wins over a pavilion entry. */
export function lookupGiftForEffect(giftId: number | string): GiftConfigEntry | undefined {
  const c = giftCache()
  return giftMapGet(c.tabConfigs, giftId) ?? giftMapGet(c.configs, giftId)
}
