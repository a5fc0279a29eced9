// The shapes of the gift catalogue, apart from its cache so the global record that holds it can
// name them without importing the cache, which reads the record.
import type { GiftConfigRow } from '@/store/rows'

/** A gift of the catalogue, as the backend's gift configuration gives it. */
export type GiftConfigEntry = GiftConfigRow

export interface GiftBoard {
  TabName: string
  giftConfigList: GiftConfigEntry[]
}

/** The global record starts these as Maps; a record keyed by id works as well. */
export type GiftMap = Map<unknown, GiftConfigEntry> | Record<string, GiftConfigEntry>

export interface GiftConfigCache {
  configs: GiftMap
  tabConfigs: GiftMap
  normalNum: number
  vipNum: number
  limitNum: number
  normalLastDatas: GiftConfigEntry[]
  vipLastDatas: GiftConfigEntry[]
  defaultBoardList?: GiftBoard[]
  voiceBoardList?: GiftBoard[]
  normalPavilionList?: GiftConfigEntry[]
  vipPavilionList?: GiftConfigEntry[]
}
