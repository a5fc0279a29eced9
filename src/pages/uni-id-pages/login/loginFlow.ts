// Steps the sign-in screens (SMS code, one-tap, password, username registration) share.
import { hideLoading, showLoading } from '@platform/ui'
import type { AppStore, LoginResult } from '@/store'

interface AgreementsHandle {
  checkNeedPopup: () => boolean
  popupConfirm: (cb: () => void) => void
}

/**
 * True while the agreement line is not ticked; it then asks for agreement, and "同意" runs
 * `retry` (the checks again).
 */
export function askAgreement(line: unknown, retry: () => void): boolean {
  const agreements = line as AgreementsHandle | undefined
  if (!agreements?.checkNeedPopup()) return false
  agreements.popupConfirm(retry)
  return true
}

/** Fetches a new picture in a shown image captcha (which also clears its answer). */
export function refreshCaptcha(captcha: unknown): void {
  ;(captcha as { getImageCaptcha?: () => void } | undefined)?.getImageCaptcha?.()
}

/**
 * Runs one identity login behind a masked loading indicator and hands the reply to the root
 * store. The indicator is hidden before the store takes over and again on failure, which
 * rejects with the service's error.
 */
export async function signInWith(store: AppStore, login: () => Promise<LoginResult>): Promise<void> {
  showLoading({ mask: true })
  try {
    const result = await login()
    hideLoading()
    await store.dispatch('setLoginDataAction', result)
  } finally {
    hideLoading()
  }
}
