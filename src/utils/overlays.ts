// The openers of the overlay screens: the toast, the confirm popup, the sheets and pickers.
// Each fills its slot of the global record and opens its screen; answers come over the bus,
// never by return value.
import { buildUrl } from '@platform/shell'
import { $emit, $off, $offEach, $onEach } from '@platform/bus'
import { log } from '@platform/log'
import { GlobalData, type BottomSelecterItem, type ChainNode, type CommonTipsData, type PickerColumn } from '@/common/globalData'
import { acceptPageUrl, isRecentPageUrl, navigate, openPage } from './navigation'
import { getCityConfigCache } from './configCache'

/** The toast: `seconds` shown, `isMask` dims the screen behind it. */
export function showWordPopup(content: string, seconds = 1, isMask = false, replace = false): void {
  // A fresh record, so that a toast already up keeps the text its timer belongs to.
  GlobalData.wordPopData = { content: String(content ?? ''), hideDetla: seconds, isMask }
  openPage('/pages/common/wordPopup', undefined, replace ? 'red' : 'nav')
}

// ---- confirm popup ----

export const CONFIRM_POPUP_URL = '/pages/common/popupView'
const CONFIRM_EVENTS = ['popupViewConfirmButtonClick', 'popupViewCancelButtonClick', 'popupViewClose'] as const
type ConfirmEvent = (typeof CONFIRM_EVENTS)[number]

interface ConfirmOpening {
  record: CommonTipsData
  handlers: Partial<Record<ConfirmEvent, () => void>>
}

/** Openings whose popup may still answer, oldest first; each keeps its own callbacks. */
const confirmOpenings: ConfirmOpening[] = []
/** The record of the popup that is emitting right now; null for any other emitter. */
let answeringRecord: CommonTipsData | null = null

function subscribe(opening: ConfirmOpening, callbacks: Partial<Record<ConfirmEvent, (() => void) | undefined>>): void {
  for (const name of CONFIRM_EVENTS) {
    const cb = callbacks[name]
    if (!cb) continue
    const handler = () => {
      const latest = confirmOpenings[confirmOpenings.length - 1]
      // Another screen emitting the popup's events (no record) speaks for the newest opening.
      const target = answeringRecord ?? latest?.record
      if (target === opening.record) cb()
    }
    opening.handlers[name] = handler
  }
}

function attach(opening: ConfirmOpening): void {
  $onEach(opening.handlers)
}

/**
 * Shows the confirm popup. A request while the popup route is still inside the repeat window
 * opens nothing; it leaves the open popup's text and callbacks alone, so a tap always answers
 * the text it was made on.
 */
export function showConfirmPopup(
  title: string,
  content: string,
  leftTxt: string,
  rightTxt: string,
  onLeft?: () => void,
  onRight?: () => void,
  isReversal = false,
  onClose?: () => void,
  isUsingForBuy = false,
  price: number | number[] = [0, 0],
  iconType = 0,
  isMaskClick = true,
  replace = false,
): void {
  if (isRecentPageUrl(CONFIRM_POPUP_URL)) {
    log.info('confirm popup already opening, request dropped', title)
    return
  }
  for (const name of CONFIRM_EVENTS) $off(name)
  const record: CommonTipsData = {
    title: String(title ?? ''),
    content: String(content ?? ''),
    leftTxt: String(leftTxt ?? ''),
    rightTxt: String(rightTxt ?? ''),
    isReversal,
    isUsingForBuy,
    price: typeof price === 'number' ? [price, 0] : price,
    iconType,
    isMaskClick,
  }
  GlobalData.commonTipsDatas = record
  const opening: ConfirmOpening = { record, handlers: {} }
  subscribe(opening, { popupViewConfirmButtonClick: onRight, popupViewCancelButtonClick: onLeft, popupViewClose: onClose })
  // A popup still open below keeps its own callbacks.
  for (const o of confirmOpenings) attach(o)
  confirmOpenings.push(opening)
  attach(opening)
  if (!acceptPageUrl(CONFIRM_POPUP_URL)) return
  navigate(CONFIRM_POPUP_URL, replace ? 'red' : 'nav').catch((err: { errMsg?: string }) => {
    releaseConfirmPopup(record)
    log.warn('confirm popup refused', err?.errMsg ?? String(err))
  })
}

/** Runs `fn` once a confirm popup may open again: a popup that follows another one's answer. */
export function whenConfirmPopupFree(fn: () => void): void {
  if (!isRecentPageUrl(CONFIRM_POPUP_URL)) return fn()
  setTimeout(() => whenConfirmPopupFree(fn), 100)
}

/** Emits one of the popup's events on behalf of the popup showing `record`. */
export function answerConfirmPopup(record: CommonTipsData, name: ConfirmEvent): void {
  answeringRecord = record
  try {
    $emit(name)
  } finally {
    answeringRecord = null
  }
}

/** The popup showing `record` has answered or gone: its callbacks are no longer kept. */
export function releaseConfirmPopup(record: CommonTipsData): void {
  const i = confirmOpenings.findIndex((o) => o.record === record)
  if (i < 0) return
  const [gone] = confirmOpenings.splice(i, 1)
  $offEach(gone.handlers)
}

// ---- sheets and pickers ----

export function openBottomSelector(items: BottomSelecterItem[], showType: 'default' | 'action' | string = 'default'): void {
  GlobalData.bottomSelecterData = items
  openPage(buildUrl('pages/common/bottomSelecter', { showType }))
}

export function openPickerView(datas: PickerColumn[], indexs: number[], title: string, usingForDate = false): void {
  GlobalData.diyPickerViewData = { datas, title, usingForDate, indexs }
  openPage('/pages/common/pickerView')
}

function cityTree(): ChainNode[] {
  return (getCityConfigCache() ?? []).map((p) => ({
    title: p.province,
    data: (p.citys ?? []).map((c) => ({ title: c.city, data: [] })),
  }))
}

export function openCityPicker(title = '家乡'): void {
  if (!getCityConfigCache()) {
    // The caller subscribed already; drop it so that no stale listener hears a later picker.
    $off('onPickerViewConfirm')
    return
  }
  GlobalData.chainDiyPickerData = { datas: cityTree(), indexs: [0, 0], colums: 2, title, isTopPos: true }
  openPage('/pages/common/chainPickerView')
}

export function openHousePicker(): void {
  if (!getCityConfigCache()) {
    $off('onPickerViewConfirm')
    return
  }
  const none: ChainNode = { title: '暂无', data: [{ title: '', data: [{ title: '', data: [] }] }] }
  GlobalData.chainDiyPickerData = { datas: [none, { title: '有房', data: cityTree() }], indexs: [0, 0, 0], colums: 3, title: '房产', isTopPos: false }
  openPage('/pages/common/chainPickerView')
}

/** Test seam: forget the popups still answering. */
export function resetOverlayState(): void {
  confirmOpenings.length = 0
}
