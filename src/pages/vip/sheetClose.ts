// The purchase sheets' closing: embedded in the shop, its `onBack` at once; as a screen, a
// slide down and a back 300 ms later.
import { closePage } from '@platform/shell'
import { settings } from '@platform/settings'

export const VALUE_ADDED_AGREEMENT = { title: '《Lumiq增值服务协议》', urlTitle: 'Lumiq增值服务协议', url: settings.documents.valueAddedAgreement }

export interface SheetVm {
  onBack: (() => void) | null
  shown: boolean
  closing: boolean
}

export function closeSheet(vm: SheetVm, purchased = false): void {
  if (vm.onBack) {
    ;(vm.onBack as (bought?: boolean) => void)(purchased)
    return
  }
  if (vm.closing) return
  vm.closing = true
  vm.shown = false
  setTimeout(() => void closePage(vm), 300)
}
