// What the pavilion gift detail popup shows for an item: the count line, the title block and
// its buttons.
import type { PavilionGiftItem } from '@/utils/pavilionRules'

/**
 * 'one' sends a single gift; 'complete' sends the number still needed for the light, title or
 * unlock.
 */
export type SendKind = 'one' | 'complete'
export interface PopButton {
  label: string
  kind: SendKind
  look: 'outlined' | 'filled' | 'wide'
}

/**
 * The show_type decides first, so isUnlockPavilion only matters for the label when the type is not
 * 1. A type 1 gift loses its 'complete' button once its status is no longer 0.
 */
export function popButtons(item: PavilionGiftItem): PopButton[] {
  if (item.show_type === 1) {
    if (item.status === 0)
      return [
        { label: '一键点亮', kind: 'complete', look: 'outlined' },
        { label: '送TA一个', kind: 'one', look: 'filled' },
      ]
    return [{ label: '送TA一个', kind: 'one', look: 'filled' }]
  }
  return [
    { label: '赠送', kind: 'one', look: 'outlined' },
    { label: item.isUnlockPavilion ? '一键解锁' : '冠名礼物', kind: 'complete', look: 'filled' },
  ]
}

/**
 * Takes my uid to tell my own title from another's; without an item it returns an empty view, so
 * the template needs no null checks.
 */
export function popupView(item: PavilionGiftItem | null, me: string) {
  if (!item) return { countLine: '', holder: false, holderLine: '', nearly: false, buttons: [] as PopButton[] }
  const titled = item.show_type === 2 || item.isUnlockPavilion
  let countLine = ''
  if (titled) {
    // With 3 gifts and status 1 the line reads "累计收到X3[已点亮]"; with none and status 0 only "[未点亮]"
    // remains.
    if (item.gift_num > 0) countLine = `累计收到X${item.gift_num}`
    if (!item.isUnlockPavilion) countLine += item.status !== 0 ? '[已点亮]' : '[未点亮]'
  }
  const holder = !!item.title_user && titled
  // Filled even when holder is false, with 0 for a missing title user, so it is meant to be read
  // together with holder.
  const holderLine = item.isUnlockPavilion ? `还需赠送${item.sendNum}个礼物~` : `累计送 X${item.title_user?.num ?? 0}`
  const nearly = holder && !item.isUnlockPavilion && item.title_user?.uid !== me
  return { countLine, holder, holderLine, nearly, buttons: popButtons(item) }
}
