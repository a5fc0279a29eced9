// Every screen change of the app goes through openPage: the same address within a second (the
// repeat window, shorter in the journeys' build) opens nothing, so a double tap never stacks a
// screen twice.
import { navigateTo, reLaunch, redirectTo } from '@platform/shell'
import { log } from '@platform/log'
import { settings } from '@platform/settings'

export type OpenMode = 'nav' | 'red' | 'reL'
export type NavResult = { errMsg: string }

export const REPEAT_WINDOW_MS = settings.pageRepeatWindowMs

/** Url texts accepted during the repeat window, oldest first. */
const recentPageUrls: string[] = []

export function navigate(url: string, mode: OpenMode): Promise<NavResult> {
  const go = mode === 'red' ? redirectTo : mode === 'reL' ? reLaunch : navigateTo
  return go({ url })
}

/** True while `url` may not be opened again. */
export function isRecentPageUrl(url: string): boolean {
  return recentPageUrls.includes(url)
}

/** Takes `url` into the repeat window; false when it is in there already. */
export function acceptPageUrl(url: string): boolean {
  if (isRecentPageUrl(url)) return false
  recentPageUrls.push(url)
  setTimeout(() => recentPageUrls.shift(), REPEAT_WINDOW_MS)
  return true
}

/**
 * Opens a screen: "nav" pushes, "red" replaces the current screen, "reL" closes every screen.
 * The same url text within a second is ignored; a rejected navigation is silent.
 */
export function openPage(url: string, success?: (res: NavResult) => void, mode: OpenMode = 'nav'): void {
  if (!acceptPageUrl(url)) return
  navigate(url, mode).then(
    (res) => success?.(res),
    (err: { errMsg?: string }) => log.warn('openPage refused', url, err?.errMsg ?? String(err)),
  )
}

/** True once no address is held in the repeat window (journeys wait for it). */
export function repeatWindowClear(): boolean {
  return recentPageUrls.length === 0
}

/** Test seam: forget the repeat window. */
export function resetNavigationState(): void {
  recentPageUrls.length = 0
}
