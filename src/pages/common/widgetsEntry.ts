// Entry point of the widget journeys: the overlay openers and their slots, reachable from a
// browser test through window.__lumiqWidgets.
import { $on } from '@platform/bus'
import { GlobalData } from '@/common/globalData'
import { openBottomSelector, openCityPicker, openHousePicker, openPickerView } from '@/utils/common'
import { openMediaPreview } from '@/services/sharedPages'

export function registerWidgetOpeners(): void {
  ;(window as unknown as { __lumiqWidgets: unknown }).__lumiqWidgets = {
    openBottomSelector,
    openPickerView,
    openCityPicker,
    openHousePicker,
    openMediaPreview,
    $on,
    GlobalData,
  }
}
