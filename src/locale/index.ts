import { createI18n } from 'vue-i18n'

// The app carries no translation tables: every text is the Chinese one written in place.
export const i18n = createI18n({ legacy: false, locale: 'zh-Hans', fallbackLocale: 'zh-Hans', messages: { 'zh-Hans': {} } })
export default i18n
