import '@fontsource-variable/noto-sans-sc'
import '@platform/frame.css'
import '@platform/ui/ui.css'
import { defineAsyncComponent, type Component } from 'vue'
import { createShellApp, onAppHide, onAppShow, registerApp, type AppObject } from '@platform/shell'
import { ENTRY, globalStyle, routes } from './pages'
import { appStore } from './store'
import { i18n } from './locale'
import App from './App.vue'
import Missing from './common/MissingPage.vue'

const pageModules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
const componentModules = import.meta.glob<{ default: Component }>('./components/*/*.vue')

async function loadPage(path: string): Promise<Component> {
  const load = pageModules[`./${path}.vue`]
  return load ? (await load()).default : Missing
}

function registerComponents(app: import('vue').App): void {
  for (const [file, load] of Object.entries(componentModules)) {
    const m = /\.\/components\/([^/]+)\/([^/]+)\.vue$/.exec(file)
    if (m && m[1] === m[2]) app.component(m[1], defineAsyncComponent(load))
  }
}

const appObject = App as unknown as AppObject
registerApp(appObject)

const shell = createShellApp({
  entry: ENTRY,
  routes,
  globalStyle,
  loadPage,
  setupApp(app) {
    app.use(appStore)
    app.use(i18n)
    registerComponents(app)
  },
})
shell.app.mount('#app')
onAppShow(() => appObject.onShow?.())
onAppHide(() => appObject.onHide?.())
appObject.onLaunch?.({ path: ENTRY, query: {} })
void shell.start()
