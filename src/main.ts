import '@platform/frame.css'
import '@platform/ui/ui.css'
import './common/global.css'
import { createApp, defineAsyncComponent, type App as VueApp, type Component } from 'vue'
import { createShellApp, onAppHide, onAppShow, registerApp, type AppObject } from '@platform/shell'
import { $on } from '@platform/bus'
import { installFonts } from './common/fonts'
import { ENTRY, globalStyle, routes } from './pages'
import { appStore, keepRenewedTokens } from './store'
import { i18n } from './locale'
import App from './App.vue'
import Missing from './common/MissingPage.vue'
import { installClickGuard } from './common/clickGuard'
import { guardUrl } from './common/loginGuard'
import { loadCityConfig, openPage, showConfirmPopup, showWordPopup } from './utils/common'
import { requirePermission } from './utils/permission'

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

keepRenewedTokens()

const appObject = App as unknown as AppObject
registerApp(appObject)

const shell = createShellApp({
  entry: ENTRY,
  routes,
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
// Font faces come after the first screen: text shows in the fallback face until they arrive.
setTimeout(() => installFonts(), 0)

// Entry point of the e2e journeys: they open overlays and listen for their events through it.
;(window as unknown as { __lumiq: unknown }).__lumiq = { openPage, showConfirmPopup, showWordPopup, $on, requirePermission, store: appStore }
void import('./pages/common/widgetsEntry').then((m) => m.registerWidgetOpeners())
