import { inject, type InjectionKey } from 'vue'
import type { Pinia } from 'pinia'
import { settings } from '@/settings'
import { keyValueStorage } from '@/platform/keyValueStorage'
import { persist } from '@/state/persist'
import { useAppStore } from '@/state/app'
import { useAuthStore } from '@/state/auth'
import { useProfileStore } from '@/state/profile'
import { useTagsStore } from '@/state/tags'
import { useNewsStore } from '@/state/news'
import { report, type AnalyticsTracker } from './services/AnalyticsTracker'
import { ThemeLayout, type ThemeTarget } from './ThemeLayout'
import { chooseLocale } from './localeChoice'
import { BUNDLED_DATE_LOCALES } from './bundledDateLocales'
import { loadControlKitMessages, type AppI18n } from './i18n'
import type { DeviceService } from './DeviceService'
import type { StartupAnswer } from './records'
import { firstScreenMedia, preloadPictures } from './firstPictures'
import { prefetchIcons } from './icons/iconFiles'
import { startupBody } from './startupAhead'

export interface BootstrapDeps {
  pinia: Pinia
  i18n: AppI18n
  theme: ThemeTarget
  deviceService: DeviceService
  analytics: AnalyticsTracker
}

export interface AppBootstrap {
  // Loads the app's configuration (and, signed in, the user's data) and applies it.
  init(options?: { auth?: boolean }): Promise<void>
  setLocale(locale: string, messages: Record<string, unknown>): void
  // Installs the texts of the last start-up this device had, for a run whose start-up fails.
  restoreTranslations(): Promise<void>
}

// The last translations the app received, with their language: the error screen of a run
// whose start-up fails speaks them instead of showing keys.
export const TRANSLATIONS_KEY = 'app_translations'

export function createAppBootstrap({ pinia, i18n, theme, deviceService, analytics }: BootstrapDeps): AppBootstrap {
  const appStore = useAppStore(pinia)
  const authStore = useAuthStore(pinia)
  const profileStore = useProfileStore(pinia)

  // The control kit's texts of a language arrive apart from the server's (usually before
  // them: init starts loading them beside the start-up call) and join them on arrival.
  const controlKitTexts = new Map<string, Record<string, unknown>>()

  function fetchControlKitTexts(locale: string): Promise<Record<string, unknown> | null> {
    return loadControlKitMessages(locale).then(
      (texts) => {
        controlKitTexts.set(locale, texts)
        return texts
      },
      (error: unknown) => {
        console.warn(`The control texts of ${locale} could not be loaded`, error)
        return null
      },
    )
  }

  // Set once this run's own texts are in: the kept ones never replace them.
  let textsOfThisRun = false

  function setLocale(locale: string, messages: Record<string, unknown>): void {
    textsOfThisRun = true
    i18n.global.setLocaleMessage(locale, { ...messages, $vuetify: controlKitTexts.get(locale) ?? {} })
    if (!controlKitTexts.has(locale)) {
      void fetchControlKitTexts(locale).then((texts) => {
        if (texts) i18n.global.mergeLocaleMessage(locale, { $vuetify: texts })
      })
    }
    i18n.global.locale.value = locale
    // The date names come with the screens that show dates and stay out of the first load;
    // only another language's names are fetched ahead.
    if (!BUNDLED_DATE_LOCALES.includes(locale.toLowerCase())) {
      import('./dates')
        .then((dates) => dates.loadDateLocale(locale))
        .catch((error: unknown) => console.warn(`The date names of ${locale} could not be loaded`, error))
    }
    if (typeof document !== 'undefined') document.documentElement.lang = locale
    appStore.setLanguage(locale)
  }

  async function init({ auth = false }: { auth?: boolean } = {}): Promise<void> {
    const device = await deviceService.getDeviceInfo()
    const languageCode = await deviceService.getLanguageCode()
    const stored = appStore.language
    const mode = appStore.mode
    const inBrowser = device.platform === 'web'

    if (!inBrowser) {
      // A tracker that cannot start costs the analytics of this run, never the start-up.
      await analytics
        .startTrackerWithId(mode === 'Prod' ? settings.PRODUCTION_TRACKING_ID : settings.TEST_TRACKING_ID)
        .catch((error: unknown) => console.warn('Analytics unavailable', error))
    }

    const body = startupBody(stored, languageCode.value, device)
    // The control texts of the likely language load beside the start-up call.
    void fetchControlKitTexts(body.language)
    const { data } = auth ? await authStore.initAuth(body) : await authStore.initApp(body)
    // An answer without app data (no body, malformed JSON, another shape) cannot start the app.
    if (!isStartupAnswer(data)) throw new StartupUnusable()

    appStore.setData(data.app)
    if (typeof document !== 'undefined') {
      const media = firstScreenMedia(data.app, auth, appStore.urlMode)
      preloadPictures(media.pictures)
      prefetchIcons(media.icons)
    }
    profileStore.setSalutations(data.salutations ?? [])
    if (auth) {
      const userData = data.user_data
      const complex = data.building_complex ?? null
      if (!inBrowser && userData) {
        report(analytics.setUserId(String(userData.user.id)))
        report(analytics.addCustomDimension(2, complex?.business_customer?.name))
        report(analytics.addCustomDimension(3, complex?.name))
        report(analytics.addCustomDimension(4, appStore.urlMode))
        report(analytics.addCustomDimension(5, String(userData.person.id)))
      }
      profileStore.setData(userData ?? null)
      useTagsStore(pinia).setData((userData?.tags ?? []).map((tag) => tag.id))
      useNewsStore(pinia).setData(userData?.notifications ?? [])
      appStore.setBuildingComplexData(complex)
    }
    const locale = chooseLocale(data.app, stored, languageCode.value)
    setLocale(locale, data.translations ?? {})
    persist(keyValueStorage.set(TRANSLATIONS_KEY, JSON.stringify({ locale, messages: data.translations ?? {} })), 'the translations')
    new ThemeLayout(theme).setLayout(data.app.layout)
  }

  async function restoreTranslations(): Promise<void> {
    const stored = await keyValueStorage.get(TRANSLATIONS_KEY).catch(() => null)
    if (!stored || textsOfThisRun) return
    try {
      const { locale, messages } = JSON.parse(stored) as { locale?: unknown; messages?: unknown }
      if (typeof locale !== 'string' || typeof messages !== 'object' || messages === null) return
      i18n.global.setLocaleMessage(locale, messages as Record<string, unknown>)
      i18n.global.locale.value = locale
    } catch (error) {
      console.warn('Dropping unreadable stored translations', error)
    }
  }

  return { init, setLocale, restoreTranslations }
}

// The start-up answered, but with nothing the app can show.
export class StartupUnusable extends Error {
  constructor() {
    super('The start-up answer carries no app data')
    this.name = 'StartupUnusable'
  }
}

function isStartupAnswer(data: unknown): data is StartupAnswer {
  if (typeof data !== 'object' || data === null) return false
  const app = (data as { app?: unknown }).app
  return typeof app === 'object' && app !== null && !Array.isArray(app)
}

export const appBootstrapKey: InjectionKey<AppBootstrap> = Symbol('appBootstrap')

export function useAppBootstrap(): AppBootstrap {
  const bootstrap = inject(appBootstrapKey)
  if (!bootstrap) throw new Error('AppBootstrap is not provided')
  return bootstrap
}
