/**
 * Types what an import of a .vue component yields and lets component options declare the screen
 * lifecycle hooks with checked signatures.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

import 'vue'
declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    /**
     * Only the value true stops the back step; hardwareBack goes on after any other result.
     */
    onBackPress?(e: { from: string }): boolean | void
  }
}
