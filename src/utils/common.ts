// The one import point of the app's navigation and overlay openers. The code lives in:
//   navigation.ts   openPage and its repeat window
//   overlays.ts     the toast, the confirm popup, the sheets and pickers
//   sharedPages.ts  the business card, media preview, gift popup and moment comments (fed from the store)
//   configCache.ts  the city catalogue, loaded once
//   analytics.ts    reportEvent
// The store imports navigation.ts and overlays.ts directly: it must not import this file, which
// re-exports openers that read the store.
import { resetNavigationState } from './navigation'
import { resetOverlayState } from './overlays'
import { resetSharedPagesState } from './sharedPages'
import { resetConfigCache, type CityEntry } from './configCache'

export { openPage, isRecentPageUrl, repeatWindowClear, type OpenMode } from './navigation'
export {
  showWordPopup,
  CONFIRM_POPUP_URL,
  showConfirmPopup,
  whenConfirmPopupFree,
  answerConfirmPopup,
  releaseConfirmPopup,
  openBottomSelector,
  openPickerView,
  openCityPicker,
  openHousePicker,
} from './overlays'
export {
  openUserCard,
  openMediaPreview,
  openGiftPopup,
  type MomentAuthorCard,
  momentAuthorCardOf,
  setMomentAuthorCard,
  openMomentComments,
} from './sharedPages'
export { reportEvent } from './analytics'
export { type CityEntry, getCityConfigCache, loadCityConfig } from './configCache'

/** Test seam: forget the module state. */
export function resetCommonState(cities: CityEntry[] | null = null): void {
  resetNavigationState()
  resetSharedPagesState()
  resetConfigCache(cities)
  resetOverlayState()
}
