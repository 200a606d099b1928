import { createI18n } from 'vue-i18n'
import { messageCompiler } from './messageCompiler'
type Texts = Record<string, unknown>

// Vuetify's own texts (pagination, date picker, ...) live under "$vuetify" beside the
// server's texts, so that both follow one current locale. Only the language in use is
// loaded; any other falls back to English.
const vuetifyLoaders: Record<string, () => Promise<{ default: Texts }>> = {
  de: () => import('vuetify/lib/locale/de.js'),
  en: () => import('vuetify/lib/locale/en.js'),
  fr: () => import('vuetify/lib/locale/fr.js'),
  it: () => import('vuetify/lib/locale/it.js'),
}
const vuetifyTexts = new Map<string, Promise<Texts>>()

export function loadVuetifyMessages(locale: string): Promise<Texts> {
  const language = locale in vuetifyLoaders ? locale : 'en'
  let texts = vuetifyTexts.get(language)
  if (!texts) {
    texts = vuetifyLoaders[language]().then((module) => module.default)
    vuetifyTexts.set(language, texts)
    // A failed load is not kept: the next change to the language tries again.
    void texts.catch(() => vuetifyTexts.delete(language))
  }
  return texts
}

export function createAppI18n() {
  return createI18n({
    legacy: false,
    locale: 'de',
    fallbackLocale: false,
    // A key without a text shows as the key itself.
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
    messageCompiler,
    messages: {},
  })
}

export type AppI18n = ReturnType<typeof createAppI18n>

export const i18n: AppI18n = createAppI18n()
