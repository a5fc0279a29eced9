// The confirm popup's rules, kept out of the screen so that they can be tested alone.
import type { CommonTipsData } from '@/common/globalData'

export type PopupAnswer = 'popupViewConfirmButtonClick' | 'popupViewCancelButtonClick' | 'popupViewClose'

/** The event follows the go-back (buttons) or precedes it (mask) by this much. */
export const ANSWER_DELAY_MS = 100

export function pricePair(price: CommonTipsData['price']): [number, number] {
  if (Array.isArray(price)) return [Number(price[0]) || 0, Number(price[1]) || 0]
  return [Number(price) || 0, 0]
}

/** Both buttons widen when the list holds two entries and either shows a price. */
export function buttonLayout(price: CommonTipsData['price']): { size: 'little' | 'moreLittle'; gap: number } {
  const wide = Array.isArray(price) && price.length === 2 && (Number(price[0]) !== 0 || Number(price[1]) > 0)
  return wide ? { size: 'moreLittle', gap: 16 } : { size: 'little', gap: 32 }
}

export type TextStyle = 'body' | 'heading' | 'subtle'

/** A lone title or a lone content is body text; together, a heading over grey content. */
export function textStyles(d: Pick<CommonTipsData, 'title' | 'content'>): { title: TextStyle; content: TextStyle } {
  const both = Boolean(d.title) && Boolean(d.content)
  return { title: both ? 'heading' : 'body', content: both ? 'subtle' : 'body' }
}

/**
 * One popup's way out: it leaves once, whatever is tapped. `back` goes back, `emit` reports;
 * a button goes back at once and reports later, the mask reports later and then goes back.
 */
export function createPopupExit(opts: {
  isMaskClick: () => boolean
  back: () => void
  emit: (answer: PopupAnswer) => void
  done: () => void
  delay?: (fn: () => void, ms: number) => unknown
}) {
  const delay = opts.delay ?? ((fn, ms) => setTimeout(fn, ms))
  let leaving = false
  const finish = (answer: PopupAnswer) => {
    opts.emit(answer)
    opts.done()
  }
  return {
    get leaving() {
      return leaving
    },
    button(answer: 'popupViewConfirmButtonClick' | 'popupViewCancelButtonClick'): void {
      if (leaving) return
      leaving = true
      opts.back()
      delay(() => finish(answer), ANSWER_DELAY_MS)
    },
    mask(): void {
      if (leaving || !opts.isMaskClick()) return
      leaving = true
      delay(() => {
        finish('popupViewClose')
        opts.back()
      }, ANSWER_DELAY_MS)
    },
  }
}
