import { createI18n } from 'vue-i18n'
import { de, en, fr, it } from 'vuetify/locale'

// Vuetify's own texts (pagination, date picker, ...) live under "$vuetify" beside the
// server's texts, so that both follow one current locale.
const controlKitTexts: Record<string, unknown> = { de, en, fr, it }

export function controlKitMessages(locale: string): Record<string, unknown> {
  return (controlKitTexts[locale] ?? en) as Record<string, unknown>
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
    messages: {},
  })
}

export type AppI18n = ReturnType<typeof createAppI18n>

export const i18n: AppI18n = createAppI18n()
