// What the wheel picker and the chain picker share beyond the wheels' markup: the sheet that
// opens 200 ms after ready and fills the wheels once open, the snapper that moves a column
// without animation, and the buttons' once-only exit.
import { defineComponent, markRaw } from 'vue'
import { closePage } from '@platform/shell'
import BottomSheet from '@/components/common-bottomSheet/common-bottomSheet.vue'
import WheelColumns from '@/components/common-wheelColumns/common-wheelColumns.vue'
import { createSheetExit, type SheetExit } from './sheet'
import { sheetOverlayHooks } from './sheetOverlay'
import { WheelSnapper } from '@/components/common-wheelColumns/wheel'

type ColumnsRef = InstanceType<typeof WheelColumns> | undefined

interface PickerVm {
  open: boolean
  sheet: SheetExit
  snapper: WheelSnapper
  settling: boolean
  onCancel: () => void
  onSheetOpen: () => void
  moveColumn: (c: number, target: number) => void
  $nextTick: (f: () => void) => Promise<void>
}

/** The page hooks of a wheel picker; `ready` runs before the sheet's opening is scheduled. */
export function wheelPickerHooks<H extends PickerVm>(ready?: (vm: H) => void) {
  return sheetOverlayHooks<H>({ events: ['onPickerViewConfirm'], cancel: (vm) => vm.onCancel(), ready, unload: (vm) => vm.snapper.dispose() })
}

export const wheelPicker = defineComponent({
  // The sheet comes with the picker, not as a shared widget fetched later: the wheels are
  // measured and filled when it opens, and they must exist by then.
  components: { 'common-bottomSheet': BottomSheet, 'common-wheelColumns': WheelColumns },
  data(vm) {
    const self = vm as unknown as PickerVm
    return {
      sheet: createSheetExit((o) => {
        self.open = o
        if (o) void self.$nextTick(() => self.onSheetOpen())
      }),
      snapper: markRaw(
        new WheelSnapper(
          (c, t) => self.moveColumn(c, t),
          (due) => (self.settling = due),
        ),
      ),
      /** a snap is due: the wheels are not at rest yet */
      settling: false,
      open: false,
      rowHeights: [] as number[],
      initialised: [] as boolean[],
      buttonUsed: false,
    }
  },
  methods: {
    col(c: number): HTMLElement | null {
      return (this.$refs.wheels as ColumnsRef)?.column(c) ?? null
    },
    moveColumn(c: number, target: number) {
      const el = this.col(c)
      if (!el) return
      const offset = target * (this.rowHeights[c] ?? 0)
      // Columns jump without animation; one already there stays put.
      if (Math.abs(el.scrollTop - offset) > 0.5) el.scrollTop = offset
    },
    /** First button only: true when this call may act. */
    takeButton(): boolean {
      if (this.buttonUsed) return false
      this.buttonUsed = true
      return true
    },
    close() {
      this.sheet.leave(() => void closePage(this))
    },
    onCancel() {
      if (this.takeButton()) this.close()
    },
  },
})
