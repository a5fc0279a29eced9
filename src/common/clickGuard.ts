// The click guard every screen and component carries as `$onClickInterception`: a busy
// screen passes its flag, and a tap while busy shows a toast instead of running again.
import type { App } from 'vue'
import { showWordPopup } from '@/utils/common'

export const BUSY_MESSAGE = '正在处理中请勿重复点击!'

export function onClickInterception(allowed: unknown, action: () => void, message?: string): void {
  if (allowed) {
    action()
    return
  }
  showWordPopup(message || BUSY_MESSAGE)
}

export function installClickGuard(app: App): void {
  app.config.globalProperties.$onClickInterception = onClickInterception
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $onClickInterception: typeof onClickInterception
  }
}
