import '@platform/frame.css'
import '@platform/ui/ui.css'
import './common/global.css'
import { createApp, defineAsyncComponent, type App as VueApp, type Component } from 'vue'
import { createShellApp, onAppHide, onAppShow, onStackChange, registerApp, top, type AppObject } from '@platform/shell'
import { $on } from '@platform/bus'
import { log } from '@platform/log'
import { getStorageSync } from '@platform/storage'
import { installFonts } from './common/fonts'
import { ENTRY, globalStyle, routes, sharedRoutes } from './pages'
import { appStore, keepRenewedTokens } from './store'
import { loadTranslator } from './locale'
import App from './App.vue'
import { installClickGuard } from './common/clickGuard'
import { guardUrl } from './common/loginGuard'
import { isRecentPageUrl, loadCityConfig, openPage, repeatWindowClear, showConfirmPopup, showWordPopup } from './utils/common'
import { openUserCard } from './services/sharedPages'
import { requirePermission } from './services/permission'
import { GlobalData } from './common/globalData'
import { FIRST_SCREEN_WIDGETS } from './components/firstScreen'
import { tabFrameRoute } from './api/loginShape'

const pageModules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
const componentModules = import.meta.glob<{ default: Component }>('./components/*/*.vue')

async function loadPage(path: string): Promise<Component> {
  const load = pageModules[`./${path}.vue`]
  // every route of the table has its screen (src/pages.test.ts)
  if (!load) throw new Error(`no screen for ${path}`)
  return (await load()).default
}

function registerComponents(app: VueApp): void {
  for (const [file, load] of Object.entries(componentModules)) {
    const m = /\.\/components\/([^/]+)\/([^/]+)\.vue$/.exec(file)
    if (m && m[1] === m[2]) app.component(m[1], FIRST_SCREEN_WIDGETS[m[1]] ?? defineAsyncComponent(load))
  }
}

/** Until the root store answers, nobody counts as signed in. */
function signedIn(): boolean {
  return Boolean(appStore.getters?.hasLogin)
}

// The catalogue for the city and house pickers; nothing waits for it. (The launch's first
// questions went out from the page's entry, boot.ts, before this code came.)
void loadCityConfig()

keepRenewedTokens()

const appObject = App as unknown as AppObject
registerApp(appObject)

const shell = createShellApp({
  entry: ENTRY,
  routes,
  sharedRoutes,
  globalStyle,
  loadPage,
  beforeNavigate: (url) => guardUrl(url, signedIn),
  // the frame the bootstrap would open: the teen one while teen mode is on
  home: () => tabFrameRoute(getStorageSync('isTeenager')),
  // The natively rendered room screens: their own app, sharing storage and the global record.
  createNativeApp(root) {
    const app = createApp(root)
    installClickGuard(app)
    registerComponents(app)
    return app
  },
  setupApp(app) {
    app.use(appStore)
    installClickGuard(app)
    registerComponents(app)
  },
})
shell.app.mount('#app')
onAppShow(() => appObject.onShow?.())
onAppHide(() => appObject.onHide?.())
appObject.onLaunch?.({ path: ENTRY, query: {} })
void shell.start()
// The face sheet declares some seven hundred faces: parsing it and restyling the page for them
// takes tens of milliseconds of the main thread. It is linked once the first screen after the
// launch screen has settled (its first replies land in the half second after it opens), in an
// idle moment, or after a while should the launch screen stay. Text shows in the fallback face
// until then. The translator's code comes with it: no screen reads it.
const FONTS_AFTER_SCREEN_MS = 500
const FONTS_AT_LATEST_MS = 3000
function fontsAfterLaunch(): void {
  let done = false
  const install = () => {
    if (done) return
    done = true
    stop()
    clearTimeout(latest)
    installFonts()
    loadTranslator(shell.app).catch((e: unknown) => log.error('translator', e))
  }
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(install, { timeout: 1000 })
    else install()
  }
  const latest = setTimeout(install, FONTS_AT_LATEST_MS)
  const stop = onStackChange(() => {
    const path = top()?.path
    if (!path || path === ENTRY) return
    stop()
    setTimeout(whenIdle, FONTS_AFTER_SCREEN_MS)
  })
}
fontsAfterLaunch()

// Entry points of the e2e journeys (they open overlays, listen for their events, read the store
// and open a profile card the way every user tile does), in the journeys' build alone.
if (import.meta.env.MODE === 'e2e') {
  ;(window as unknown as { __lumiq: unknown }).__lumiq = { openPage, isRecentPageUrl, repeatWindowClear, openUserCard, showConfirmPopup, showWordPopup, $on, requirePermission, store: appStore, globalData: GlobalData }
  void import('./pages/common/widgetsEntry').then((m) => m.registerWidgetOpeners())
}
