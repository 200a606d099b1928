import 'vuetify/styles'
import { createVuetify } from 'vuetify'
import { appIconSet } from './icons/appIconSet'
import { createVueI18nAdapter } from 'vuetify/locale/adapters/vue-i18n'
import { useI18n } from 'vue-i18n'
import type { AppI18n } from '@/i18n/i18n'

// The one place where Vuetify is set up: theme, defaults, icons, texts.
export function createAppVuetify(i18n: AppI18n) {
  const vuetify = createVuetify({
    theme: {
      defaultTheme: 'light',
      // Field captions and other secondary texts keep a contrast of at least 4.5:1 on white.
      themes: {
        light: {
          variables: { 'medium-emphasis-opacity': 0.7 },
          // State colours dark enough to be read as text on white (order and other chips).
          colors: { success: '#2e7d32', info: '#1565c0', warning: '#b45309', grey: '#616161' },
        },
      },
    },
    // Every icon is an "mdi-…" name drawn by the app's set, Vuetify's own included
    // (its built-in aliases name them: "$checkboxOn" is "mdi-checkbox-marked").
    icons: { defaultSet: 'app', sets: { app: appIconSet } },
    locale: { adapter: createVueI18nAdapter({ i18n, useI18n }) },
    defaults: {
      VTextField: { variant: 'outlined' },
      VTextarea: { variant: 'outlined' },
      VSelect: { variant: 'outlined' },
    },
  })
  // The app draws in the light theme only (the server's colours are set on it). Vuetify's dark
  // theme would have its colours, their contrasts and its style rules worked out at the start
  // and on every change of the theme, for nothing.
  delete vuetify.theme.themes.value.dark
  return vuetify
}

export type AppVuetify = ReturnType<typeof createAppVuetify>
