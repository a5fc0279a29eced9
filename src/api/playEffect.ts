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

/** Appends one address to the effect queue. */
export function pushEffectAddress(address: string): void {
  if (!Array.isArray(GlobalData.playEffectList)) GlobalData.playEffectList = []
  GlobalData.playEffectList.push(address)
}

function queue(giftId: number | string): boolean {
  const gift = lookupGiftForEffect(giftId)
  if (!gift || !gift.video_url) return false
  const address = effectVideoOf(gift)
  if (!address) return false
  pushEffectAddress(address)
  return true
}

export const EFFECT_SCREEN = '/pages/playEffect/playEffect'

/**
 * Opens the effect screen unless an effect plays; the flag is set once the navigation succeeded.
 * The room screens, which have no navigation utility, pass the shell's own push. Answers
 * whether an opening was asked for.
 */
export function openEffectScreen(open: (url: string, done: () => void) => void = (url, done) => openPage(url, done)): boolean {
  if (GlobalData.isPlayingEffect) return false
  open(EFFECT_SCREEN, () => {
    GlobalData.isPlayingEffect = true
  })
  return true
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
