import type { AppStore } from '@/state'
import { settings } from '@/settings'
import { AnalyticsTracker, report } from './services/AnalyticsTracker'
import { ThemeLayout, type ThemeTarget } from './ThemeLayout'
import { chooseLocale } from './localeChoice'
import { controlKitMessages, type AppI18n } from './i18n'
import type { DeviceService } from './DeviceService'
import type { StartupAnswer } from './records'

interface BootstrapDeps {
  store: AppStore
  i18n: AppI18n
  theme: ThemeTarget
  deviceService: DeviceService
}

let deps: BootstrapDeps | null = null

function required(): BootstrapDeps {
  if (!deps) throw new Error('AppBootstrap used before the app was set up')
  return deps
}

export const AppBootstrap = {
  configure(next: BootstrapDeps): void {
    deps = next
  },

  // Loads the app's configuration (and, signed in, the user's data) and applies it.
  async init({ auth = false }: { auth?: boolean } = {}): Promise<void> {
    const { store, theme, deviceService } = required()
    const action = auth ? 'auth/initAuth' : 'auth/initApp'
    const device = await deviceService.getDeviceInfo()
    const languageCode = await deviceService.getLanguageCode()
    const stored = store.state.app.language
    const mode = store.state.app.mode
    const inBrowser = device.platform === 'web'

    if (!inBrowser) {
      await AnalyticsTracker.startTrackerWithId(mode === 'Prod' ? settings.PRODUCTION_TRACKING_ID : settings.TEST_TRACKING_ID)
    }

    const response = await store.dispatch(action, {
      bundle: settings.APP_BUNDLE_ID,
      language: stored ?? languageCode.value,
      device,
    })
    const data = response.data as StartupAnswer

    store.commit('app/setData', data.app)
    store.commit('profile/setSalutations', data.salutations ?? [])
    if (auth) {
      const userData = data.user_data
      const complex = data.building_complex ?? null
      if (!inBrowser && userData) {
        report(AnalyticsTracker.setUserId(String(userData.user.id)))
        report(AnalyticsTracker.addCustomDimension(2, complex?.business_customer?.name))
        report(AnalyticsTracker.addCustomDimension(3, complex?.name))
        report(AnalyticsTracker.addCustomDimension(4, store.getters['app/urlMode'] as string))
        report(AnalyticsTracker.addCustomDimension(5, String(userData.person.id)))
      }
      store.commit('profile/setData', userData)
      store.commit('tags/setData', (userData?.tags ?? []).map((tag) => tag.id))
      store.commit('news/setData', userData?.notifications ?? [])
      store.commit('app/setBuildingComplexData', complex)
    }
    const locale = chooseLocale(data.app, stored, languageCode.value)
    AppBootstrap.setLocale(locale, data.translations ?? {})
    new ThemeLayout(theme).setLayout(data.app.layout)
  },

  setLocale(locale: string, messages: Record<string, unknown>): void {
    const { store, i18n } = required()
    i18n.global.setLocaleMessage(locale, { ...messages, $vuetify: controlKitMessages(locale) })
    i18n.global.locale.value = locale
    if (typeof document !== 'undefined') document.documentElement.lang = locale
    store.commit('app/setLanguage', locale)
  },
}
