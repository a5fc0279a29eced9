// The app shell: route table, screen stack, overlays, page lifecycle, hardware back and the
// address bar. The app hands it its configuration once, at start.
import { createApp, type App, type Component } from 'vue'
import ShellRoot from './ShellRoot.vue'
import { pageLifecycleMixin } from './PageHost'
import { appVisibilityChanged, configureStack, currentUrl, hardwareBack, navigateBack, navigateTo, onStackChange, reLaunch, shellOptions, state, top, type ShellOptions } from './stack'
import { buildUrl, parseUrl } from './url'

export * from './stack'
export * from './url'
export * from './hooks'
export type * from './types'

const appShow = new Set<() => void>()
const appHide = new Set<() => void>()

export function onAppShow(fn: () => void): () => void {
  appShow.add(fn)
  return () => appShow.delete(fn)
}
export function onAppHide(fn: () => void): () => void {
  appHide.add(fn)
  return () => appHide.delete(fn)
}

/**
 * The address bar always shows the top screen (#/pages/...?...). One spare history entry
 * sits above it, so that the browser's back button arrives here as a popstate: that is the
 * hardware back, and the spare entry is put back afterwards unless the app has quit.
 */
function wireBrowser(): void {
  const show = () => {
    const url = currentUrl()
    history.replaceState({ lumiq: true }, '', url ? `#${url}` : location.pathname)
  }
  history.replaceState({ lumiq: 'base' }, '', location.pathname + location.search)
  history.pushState({ lumiq: true }, '', location.hash || '#/')
  onStackChange(show)
  window.addEventListener('popstate', (e) => {
    // Every entry the shell makes carries a state: one without is an address typed into the bar.
    if (e.state === null) {
      void followTypedAddress()
      return
    }
    void hardwareBack().then(() => {
      if (state.quit) {
        history.replaceState({ lumiq: 'quit' }, '', location.pathname)
        return
      }
      history.pushState({ lumiq: true }, '', `#${currentUrl()}`)
    })
  })
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault()
      void hardwareBack()
    }
  })
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    // As on the phone: the app's handler first, then the screen in front.
    for (const fn of visible ? appShow : appHide) fn()
    appVisibilityChanged(visible)
  })
}

/**
 * An address typed into the bar opens what a link would (a shared route); anything else, an
 * unknown route or one that cannot be opened on its own, leaves the screen in front, or falls back
 * to the home screen once the app has started. The bar shows the top screen again either way.
 */
async function followTypedAddress(): Promise<void> {
  const opts = shellOptions()
  const action = typedAddressAction(location.pathname, location.hash, currentUrl(), opts.sharedRoutes)
  history.replaceState({ lumiq: true }, '', `#${currentUrl()}`)
  if (action === 'stay') return
  if (action !== 'home') {
    await navigateTo({ url: action.open }).catch(() => undefined)
    return
  }
  const home = opts.home?.()
  // still starting: the launch screen ends on the home screen by itself
  if (!home || top()?.path === opts.entry) return
  const { path } = parseUrl(home)
  const n = state.pages.length
  if (n > 0 && state.pages[0].path === path) {
    if (n > 1) await navigateBack({ delta: n - 1 })
    return
  }
  await reLaunch({ url: home }).catch(() => undefined)
}

/** What an address typed into the bar does: open a page, fall back home, or nothing (the top screen's own). */
export function typedAddressAction(pathname: string, hash: string, current: string, shared: Record<string, readonly string[]> = {}): { open: string } | 'home' | 'stay' {
  const typed = parseUrl(hash.replace(/^#/, ''))
  const now = parseUrl(current)
  if (current && typed.path === now.path && JSON.stringify(typed.query) === JSON.stringify(now.query)) return 'stay'
  const page = webEditionPage(pathname, hash, shared)
  return page ? { open: page } : 'home'
}

export interface InstallResult {
  app: App
  start: () => Promise<unknown>
}

/**
 * Creates the app that renders the screen stack. The caller installs its plugins on `app`
 * (store, translations, global components) and then calls `start()` to open the entry route.
 */
export function createShellApp(opts: ShellOptions & { setupApp?: (app: App) => void }): InstallResult {
  configureStack(opts)
  const app = createApp(ShellRoot as Component)
  app.mixin(pageLifecycleMixin)
  opts.setupApp?.(app)
  return {
    app,
    start: () => {
      if (typeof window !== 'undefined') {
        openSharedPageAfterLaunch(opts.entry, webEditionPage(location.pathname, location.hash, opts.sharedRoutes))
        wireBrowser()
      }
      return reLaunch({ url: `/${opts.entry}` })
    },
  }
}

/** The shared page opens once the launch screen has handed over to the first screen after it. */
function openSharedPageAfterLaunch(entry: string, page: string): void {
  if (!page) return
  const off = onStackChange(() => {
    const url = currentUrl()
    if (!url || url.startsWith(`/${entry}`)) return
    off()
    void navigateTo({ url: page }).catch(() => undefined)
  })
}

/**
 * A link into the web edition (/lumiq#/pages/...) names the page to open over the first screen:
 * only a route meant to be shared, with only the query keys it takes; anything else opens nothing.
 */
export function webEditionPage(pathname: string, hash: string, shared: Record<string, readonly string[]> = {}): string {
  if (pathname.replace(/\/$/, '') !== '/lumiq') return ''
  const route = hash.replace(/^#/, '')
  if (!/^\/pages\//.test(route)) return ''
  const { path, query } = parseUrl(route)
  const keys = Object.prototype.hasOwnProperty.call(shared, path) ? shared[path] : undefined
  if (!keys) return ''
  return buildUrl(path, Object.fromEntries(keys.filter((k) => Object.prototype.hasOwnProperty.call(query, k)).map((k) => [k, query[k]])))
}
export * from './app'
