// The launch screen as the page draws it before any script has come: the build writes this
// markup, with the launch screen's own compiled style, into index.html under the app. When the
// launch screen has drawn its own splash over it, in the same box, the page's copy goes.
export const LAUNCH_SHELL_ID = 'launch-shell'

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/**
 * The launch screen's markup (firstshow.vue: one full-screen splash picture) for `splash`, the
 * picture's built address; `scope` is the attribute of its scoped style (`data-v-…`), or empty.
 */
export function launchShellMarkup(splash: string, scope: string): string {
  const s = scope ? ` ${scope}=""` : ''
  return `<div id="${LAUNCH_SHELL_ID}" class="firstshow"${s}><img class="firstshow-splash"${s} src="${attr(splash)}" alt="" draggable="false" fetchpriority="high"></div>`
}

/** The scope attribute a compiled launch-screen style applies to, or '' when it is not scoped. */
export function launchShellScope(css: string): string {
  return /\.firstshow\[(data-v-[\w-]+)\]/.exec(css)?.[1] ?? ''
}

/** Removes the page's copy; the app's own launch screen, or the screen after it, stands in its place. */
export function removeLaunchShell(doc: Document = document): void {
  doc.getElementById(LAUNCH_SHELL_ID)?.remove()
}

/** Resolves once `img` is decoded and a frame with it has been drawn (also when it cannot be decoded). */
export function afterDrawn(img: HTMLImageElement | null | undefined): Promise<void> {
  const decoded = typeof img?.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve()
  return decoded.then(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

/** How long the app's code waits at most for the page's own launch screen to be on screen. */
export const SHELL_WAIT_AT_MOST_MS = 500

/** Resolves once the page's own launch screen is drawn (at once without one, or after a while at most). */
export function launchShellDrawn(doc: Document = document, atMostMs = SHELL_WAIT_AT_MOST_MS): Promise<void> {
  const img = doc.querySelector<HTMLImageElement>(`#${LAUNCH_SHELL_ID} img`)
  if (!img) return Promise.resolve()
  return Promise.race([afterDrawn(img), new Promise<void>((resolve) => setTimeout(resolve, atMostMs))])
}
