// The full-screen gift effect queue, played one by one by the effect screen.
import { log } from '@platform/log'
import { GlobalData } from '@/common/globalData'
import { openPage } from '@/utils/common'
import { lookupGiftForEffect, type GiftConfigEntry } from './giftCache'

/** The video for this platform; an iOS gift without its own video plays the other one. */
export function effectVideoOf(gift: GiftConfigEntry): string {
  if (GlobalData.isAndroid) return String(gift.video_url ?? '')
  return String(gift.ios_video_url || gift.video_url || '')
}

function queue(giftId: number | string): boolean {
  const gift = lookupGiftForEffect(giftId)
  if (!gift || !gift.video_url) return false
  const address = effectVideoOf(gift)
  if (!address) return false
  if (!Array.isArray(GlobalData.playEffectList)) GlobalData.playEffectList = []
  GlobalData.playEffectList.push(address)
  return true
}

function openEffectScreen(): void {
  if (GlobalData.isPlayingEffect) return
  openPage('/pages/playEffect/playEffect', () => {
    GlobalData.isPlayingEffect = true
  })
}

export function apiAddEffectToPlay(giftId: number | string): void {
  if (!queue(giftId)) return
  log.info('apiAddEffectToPlay:', GlobalData.isPlayingEffect)
  openEffectScreen()
}

export function apiAddEffectsToPlay(giftIds: (number | string)[]): void {
  for (const id of Array.isArray(giftIds) ? giftIds : []) queue(id)
  openEffectScreen()
}
