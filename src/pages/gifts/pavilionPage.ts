// What the pavilion screens share: whose pavilion it is, the catalogue lists, the open gift
// popup's refresh and the openers of the detail popup and the one-key sheet.
import { buildUrl } from '@platform/shell'
import { GlobalData } from '@/common/globalData'
import { appStore } from '@/store'
import { giftCache, giftMapGet, type GiftConfigEntry } from '@/api/giftCache'
import { apiGetGiftPavilionRecord, storePavilionData } from '@/api/gift'
import { checkGiftLightable, checkGiftSendable } from '@/services/gift'
import { openPage } from '@/utils/common'
import { openGiftPopup } from '@/services/sharedPages'
import { log } from '@platform/log'
import type { PavilionState } from '@/utils/profileCache'
import { unlockItemOf, type GiftChecks, type PavilionGiftItem, type PavilionOwner, type UnlockPopData } from '@/utils/pavilionRules'

export const giftChecks: GiftChecks = { sendable: (id) => checkGiftSendable(id), lightable: (id, uid) => checkGiftLightable(id, uid) }

/** "0" is the signed-in user's own pavilion; anything else, or nothing, the viewed user's. */
export const isMineQuery = (query: Record<string, string | undefined> | undefined) => query?.isMySelf === '0'

export function ownerState(mine: boolean): PavilionOwner & { userPavilionData: PavilionState } {
  return (mine ? appStore.state.userInfo : appStore.state.otherInfo) as never
}

/** A state never loaded counts as no title holder, no protector and no guard gift received. */
export function pavilionStateOf(mine: boolean) {
  const p = ownerState(mine).userPavilionData ?? ({} as PavilionState)
  return {
    normalPavilion: p.normalPavilion ?? [],
    vipPavilion: p.vipPavilion ?? [],
    limitPavilion: p.limitPavilion ?? [],
    isVipUnlock: !!p.isVipUnlock,
    unlockVipUid: p.unlockVipUid ? String(p.unlockVipUid) : '',
    unlockVipName: p.unlockVipName ?? '',
    unlockVipAvatar: p.unlockVipAvatar ?? '',
    unlockNum: Number(p.unlockNum) || 0,
    normalTitle_uid: p.normalTitle_uid ?? '',
    normalTitle_nickname: p.normalTitle_nickname ?? '',
    normalTitle_avatar: p.normalTitle_avatar ?? '',
  }
}

export const catalogueList = (which: 'normal' | 'vip'): GiftConfigEntry[] =>
  (which === 'normal' ? giftCache().normalPavilionList : giftCache().vipPavilionList) ?? []

export const guardGift = (): GiftConfigEntry | undefined => giftMapGet(giftCache().tabConfigs, GlobalData.baseConfig?.honeyGiftId_1)

export function unlockItem(mine: boolean, limit: number): PavilionGiftItem | undefined {
  const guard = guardGift()
  if (!guard) return undefined
  return unlockItemOf(guard as Record<string, unknown>, ownerState(mine), pavilionStateOf(mine).unlockNum, limit)
}

/** The open detail popup's item, when one is open. */
export function openPopupItem(): PavilionGiftItem | undefined {
  return appStore.state.basicInfo?.curGiftPopData?.curPopData ?? undefined
}

/** Replaces the open popup's item when it shows this gift; answers whether it did. */
export function refreshOpenPopup(item: PavilionGiftItem): boolean {
  const open = openPopupItem()
  if (!open || String(open.gift_id) !== String(item.gift_id)) return false
  appStore.commit('basicInfo/updateCurGiftPopData', { key: 'curPopData', value: item })
  return true
}

export const openGiftDetail = (item: PavilionGiftItem, mine: boolean) => openGiftPopup(item, mine)

/** The JSON travels percent-encoded like every other query value. */
export const oneKeyUrl = (popData: UnlockPopData) => buildUrl('pages/gifts/gift-UnlockPavilionPop', { popData: JSON.stringify(popData) })

export const openOneKey = (popData: UnlockPopData) => openPage(oneKeyUrl(popData))

export async function loadPavilion(mine: boolean): Promise<void> {
  const uid = String(ownerState(mine).uid ?? '')
  if (!uid) return
  try {
    storePavilionData(await apiGetGiftPavilionRecord(uid), mine)
  } catch (err) {
    log.error('getGiftPavilionRecord', err)
  }
}
