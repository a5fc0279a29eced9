// Buying an intimacy gift for the other user of a chat, with the signed-in user's paid coins.
import { log } from '@platform/log'
import { newRequestKey } from '@platform/cloud'
import { appStore } from '@/store'
import { apiSendGift, type SendGiftRecord } from '@/api/gift'
import { openPage } from '@/utils/navigation'
import { showWordPopup } from '@/utils/overlays'
import { BUY_OPTIONS, getGiftInfo, type BuyOption } from '@/utils/intimacyPanels'

export const giftIdOf = (option: BuyOption): unknown => (appStore.state.relation as Record<string, unknown> | undefined)?.[BUY_OPTIONS[option].giftKey]

export interface BuyHost {
  isWait: boolean
  close(): void
}

/**
 * Buys an intimacy gift for the other user: too few paid coins open the recharge screen; else one
 * send at a time, and the panel closes after the answer, whatever it was.
 */
export async function intimacyActive(host: BuyHost, option: BuyOption, targetUid: string, requestKey = newRequestKey()): Promise<void> {
  if (host.isWait) return
  const giftId = giftIdOf(option)
  const gift = getGiftInfo(giftId)
  if (!gift) return
  const paid = Number(appStore.getters['userInfo/getCoinPaid']) || 0
  if ((Number(gift.price) || 0) > paid) {
    openPage('/pages/coin/recharge')
    return
  }
  host.isWait = true
  const record = { send_uid: String(appStore.state.userInfo?.uid ?? ''), target_uid: targetUid, gift_id: Number(gift.gift_id), gift_num: 1, send_type: 1 } as SendGiftRecord
  let reply: { code?: number; message?: string } | undefined
  try {
    reply = await apiSendGift(record, requestKey)
  } catch (err) {
    // no answer: the panel stays busy until its host closes it
    log.error('sendGift', err)
    return
  }
  host.isWait = false
  showWordPopup(reply?.code === 0 ? BUY_OPTIONS[option].success : String(reply?.message ?? ''))
  host.close()
}
