// One guarded call of the family list screens: behind the screen's busy flag, the reply's
// message (or a fallback) is shown, and the flag is released whatever happens.
import { showWordPopup } from '@/utils/common'

interface BusyScreen {
  isFree: boolean
  $onClickInterception: (allowed: unknown, action: () => void) => void
}

export function guardedAnswer(screen: BusyScreen, call: () => Promise<{ code?: number; message?: string } | null | undefined>, onDone: () => void, fallback = '操作完成'): void {
  screen.$onClickInterception(screen.isFree, async () => {
    screen.isFree = false
    try {
      const r = await call()
      if (r?.code === 0) onDone()
      showWordPopup(r?.message || fallback)
    } catch {
      showWordPopup('操作失败')
    } finally {
      screen.isFree = true
    }
  })
}
