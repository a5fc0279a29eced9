// The app carries no translation tables: every text is the Chinese one written in place, and no
// screen asks the translator for one. So its runtime stays out of the first screen's code and is
// loaded once the first screen has settled; until then a key is answered as it stands, as the
// translator itself answers a key it has no table for.
import type { App } from 'vue'
import type { I18n } from 'vue-i18n'

let translator: I18n | null = null
let loading: Promise<I18n> | null = null
let arrived: (t: I18n) => void = () => undefined
/** The translator instance, once it has been loaded. */
export const translatorLoaded = new Promise<I18n>((resolve) => (arrived = resolve))

/** The translate function the global record carries. */
export function translate(key: string, ...args: unknown[]): string {
  return translator ? (translator.global.t as (...a: unknown[]) => string)(key, ...args) : key
}

/** Loads the translator once and installs it in `app`. */
export function loadTranslator(app: App): Promise<I18n> {
  loading ??= import('vue-i18n').then(({ createI18n }) => {
    translator = createI18n({ legacy: false, locale: 'zh-Hans', fallbackLocale: 'zh-Hans', messages: { 'zh-Hans': {} } })
    app.use(translator)
    arrived(translator)
    return translator
  })
  return loading
}
