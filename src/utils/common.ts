// The one import point of the app's navigation and overlay openers, none of which reads the
// store. The code lives in:
//   navigation.ts   openPage and its repeat window
//   overlays.ts     the toast, the confirm popup, the sheets and pickers
//   configCache.ts  the city catalogue, loaded once
// The openers that fill the store first (business card, media preview, gift popup, moment
// comments) are src/services/sharedPages.ts; reportEvent is src/services/analytics.ts.
import { resetNavigationState } from './navigation'
import { resetOverlayState } from './overlays'
import { resetConfigCache, type CityEntry } from './configCache'

export { openPage, isRecentPageUrl, type OpenMode } from './navigation'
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
export { type CityEntry, getCityConfigCache, loadCityConfig } from './configCache'

/** Test seam: forget the module state. */
export function resetCommonState(cities: CityEntry[] | null = null): void {
  resetNavigationState()
  resetConfigCache(cities)
  resetOverlayState()
}
