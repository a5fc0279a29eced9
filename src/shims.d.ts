import type { AppStore } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}
declare global {
  /** The address of the font faces' sheet, named by its content (set by the build). */
  const __LUMIQ_FACES_CSS__: string
}
export {}
