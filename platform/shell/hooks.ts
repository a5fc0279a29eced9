// Page hooks. A screen declares them as options (`onLoad(query) {}`) or, from setup,
// through the composables below; the shell calls both.
import { getCurrentInstance, inject, type ComponentPublicInstance, type InjectionKey } from 'vue'
import type { PageEntry, PageHookName } from './types'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('lumiq-page-entry')

function register(name: PageHookName, fn: (...a: any[]) => any): void {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry || !getCurrentInstance()) throw new Error(`${name}() must be called in a screen's setup`)
  ;(entry.hooks[name] ??= []).push(fn)
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('onLoad', fn)
export const onShow = (fn: () => void) => register('onShow', fn)
export const onReady = (fn: () => void) => register('onReady', fn)
export const onHide = (fn: () => void) => register('onHide', fn)
export const onUnload = (fn: () => void) => register('onUnload', fn)
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('onBackPress', fn)

/** Calls a page hook on a screen; the result of the last hook that returned one is passed back. */
export function callHook(entry: PageEntry, name: PageHookName, ...args: unknown[]): unknown {
  let result: unknown
  const vm = entry.vm as (ComponentPublicInstance & { $options: Record<string, unknown> }) | null
  const optionHook = vm?.$options[name]
  if (typeof optionHook === 'function') result = optionHook.call(vm, ...args)
  for (const fn of entry.hooks[name] ?? []) {
    const r = fn(...args)
    if (r !== undefined) result = r
  }
  return result
}
