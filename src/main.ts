import '@platform/frame.css'
import '@platform/ui/ui.css'
import './common/global.css'
import { createApp, defineAsyncComponent, type App as VueApp, type Component } from 'vue'
import { createShellApp, onAppHide, onAppShow, onStackChange, registerApp, top, type AppObject } from '@platform/shell'
import { $on } from '@platform/bus'
import { getStorageSync } from '@platform/storage'
import { settings } from '@platform/settings'
import { installFonts } from './common/fonts'
import { ENTRY, globalStyle, routes, sharedRoutes } from './pages'
import { appStore, askEnvironmentEarly, keepRenewedTokens } from './store'
import { i18n } from './locale'
import App from './App.vue'
import Missing from './common/MissingPage.vue'
import { installClickGuard } from './common/clickGuard'
import { guardUrl } from './common/loginGuard'
import { isRecentPageUrl, loadCityConfig, openPage, showConfirmPopup, showWordPopup } from './utils/common'
import { openUserCard } from './services/sharedPages'
import { requirePermission } from './services/permission'
import { GlobalData } from './common/globalData'
import { probeEarly } from './pages/account/startup'

const pageModules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
const componentModules = import.meta.glob<{ default: Component }>('./components/*/*.vue')

async function loadPage(path: string): Promise<Component> {
  const load = pageModules[`./${path}.vue`]
  return load ? (await load()).default : Missing
}

function registerComponents(app: VueApp): void {
  for (const [file, load] of Object.entries(componentModules)) {
    const m = /\.\/components\/([^/]+)\/([^/]+)\.vue$/.exec(file)
    if (m && m[1] === m[2]) app.component(m[1], defineAsyncComponent(load))
  }
}

/** Until the root store answers, nobody counts as signed in. */
function signedIn(): boolean {
  return Boolean(appStore.getters?.hasLogin)
}

// The catalogue for the city and house pickers; nothing waits for it.
void loadCityConfig()
// Sent while the shell and the launch screen are set up: the launch sequence awaits the probe
// and the environment answer later, and a remembered account will need the login bootstrap's code.
probeEarly(settings.networkProbeUrl)
askEnvironmentEarly()
if (getStorageSync('loginUid')) import('./api/login').catch(() => undefined)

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
  // The natively rendered room screens: their own app, sharing storage and the global record.
  createNativeApp(root) {
    const app = createApp(root)
    installClickGuard(app)
    registerComponents(app)
    return app
  },
  setupApp(app) {
    app.use(appStore)
    app.use(i18n)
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
// until then.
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
  ;(window as unknown as { __lumiq: unknown }).__lumiq = { openPage, isRecentPageUrl, openUserCard, showConfirmPopup, showWordPopup, $on, requirePermission, store: appStore, globalData: GlobalData }
  void import('./pages/common/widgetsEntry').then((m) => m.registerWidgetOpeners())
}
