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
import { report, type AnalyticsTracker } from '@/shell/services/AnalyticsTracker'
import { ThemeLayout, type ThemeTarget } from '@/shell/ThemeLayout'
import { chooseLocale } from '@/i18n/localeChoice'
import { loadVuetifyMessages, type AppI18n } from '@/i18n/i18n'
import { device } from '@/platform/device'
import type { StartupAnswer } from '@/server/records'
import { firstScreenMedia, preloadPictures } from './firstPictures'
import { prefetchIcons } from '@/shell/icons/iconFiles'
import { startupBody } from '@/server/startupCall'

interface BootstrapDeps {
  pinia: Pinia
  i18n: AppI18n
  theme: ThemeTarget
  analytics: AnalyticsTracker
}

export interface AppBootstrap {
  // Loads the app's configuration (and, signed in, the user's data) and applies it. Entering a
  // layout says whether its first screen shows the start-up's pictures (the sign-in picture,
  // the home tiles'), which are then asked for at once.
  init(options?: { auth?: boolean; firstPictures?: boolean }): Promise<void>
  setLocale(locale: string, messages: Record<string, unknown>): void
  // Installs the texts of the last start-up this device had, for a run whose start-up fails.
  restoreTranslations(): Promise<void>
}

// The last translations the app received, with their language: the error screen of a run
// whose start-up fails speaks them instead of showing keys.
const TRANSLATIONS_KEY = 'app_translations'

export function createAppBootstrap({ pinia, i18n, theme, analytics }: BootstrapDeps): AppBootstrap {
  const appStore = useAppStore(pinia)
  const authStore = useAuthStore(pinia)
  const profileStore = useProfileStore(pinia)

  // Vuetify's texts of a language arrive apart from the server's (usually before
  // them: init starts loading them beside the start-up call) and join them on arrival.
  const vuetifyTexts = new Map<string, Record<string, unknown>>()

  function fetchVuetifyTexts(locale: string): Promise<Record<string, unknown> | null> {
    return loadVuetifyMessages(locale).then(
      (texts) => {
        vuetifyTexts.set(locale, texts)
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

  // The texts of the last setLocale: an earlier one's control texts, arriving late, are dropped.
  let currentMessages: Record<string, unknown> | null = null

  function setLocale(locale: string, messages: Record<string, unknown>): void {
    textsOfThisRun = true
    currentMessages = messages
    i18n.global.setLocaleMessage(locale, { ...messages, $vuetify: vuetifyTexts.get(locale) ?? {} })
    // Vuetify's texts from the app's own translations, over its bundled words.
    void Promise.all([vuetifyTexts.get(locale) ?? fetchVuetifyTexts(locale), import('@/i18n/vuetifyTexts')])
      .then(([texts, { controlTextsOf }]) => {
        if (currentMessages !== messages) return
        if (texts) i18n.global.mergeLocaleMessage(locale, { $vuetify: texts })
        i18n.global.mergeLocaleMessage(locale, { $vuetify: controlTextsOf(messages) })
      })
      .catch((error: unknown) => console.warn('The control texts could not be installed', error))
    i18n.global.locale.value = locale
    if (typeof document !== 'undefined') document.documentElement.lang = locale
    appStore.setLanguage(locale)
  }

  // The start-up in its steps: ask, take the answer, show the first pictures, fill the
  // stores, choose the language and install its texts, apply the server's colours.
  async function init({ auth = false, firstPictures = false }: { auth?: boolean; firstPictures?: boolean } = {}): Promise<void> {
    const [info, languageCode] = await Promise.all([device.info(), device.languageCode()])
    if (info.platform !== 'web') await startTracker(analytics, appStore.mode)
    const stored = appStore.language
    const body = startupBody(stored, languageCode.value, info)
    // The control texts of the likely language load beside the start-up call.
    void fetchVuetifyTexts(body.language)
    const data = takeAnswer((auth ? await authStore.initAuth(body) : await authStore.initApp(body)).data)

    appStore.setData(data.app)
    if (firstPictures && typeof document !== 'undefined') showFirstPictures(data.app, auth, appStore.urlMode)
    profileStore.setSalutations(data.salutations ?? [])
    if (auth) fillUserStores(pinia, data, info.platform === 'web' ? null : analytics)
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

// Phones report to the tracker from the start; a tracker that cannot start costs the
// analytics of this run, never the start-up.
async function startTracker(analytics: AnalyticsTracker, mode: string): Promise<void> {
  await analytics
    .startTrackerWithId(mode === 'Prod' ? settings.PRODUCTION_TRACKING_ID : settings.TEST_TRACKING_ID)
    .catch((error: unknown) => console.warn('Analytics unavailable', error))
}

// The answer as the app can use it: one without app data (no body, malformed JSON, another
// shape) cannot start the app.
export function takeAnswer(data: unknown): StartupAnswer {
  if (!isStartupAnswer(data)) throw new StartupUnusable()
  return data
}

// The pictures and icons of the first screen, asked for as soon as the answer names them.
function showFirstPictures(app: StartupAnswer['app'], auth: boolean, urlMode: string): void {
  const media = firstScreenMedia(app, auth, urlMode)
  preloadPictures(media.pictures)
  prefetchIcons(media.icons)
}

// The user's part of a signed-in answer; on a phone the tracker learns who and where.
export function fillUserStores(pinia: Pinia, data: StartupAnswer, tracker: AnalyticsTracker | null): void {
  const appStore = useAppStore(pinia)
  const userData = data.user_data
  const complex = data.building_complex ?? null
  if (tracker && userData) {
    report(tracker.setUserId(String(userData.user.id)))
    report(tracker.addCustomDimension(2, complex?.business_customer?.name))
    report(tracker.addCustomDimension(3, complex?.name))
    report(tracker.addCustomDimension(4, appStore.urlMode))
    report(tracker.addCustomDimension(5, String(userData.person.id)))
  }
  useProfileStore(pinia).setData(userData ?? null)
  useTagsStore(pinia).setData((userData?.tags ?? []).map((tag) => tag.id))
  useNewsStore(pinia).setData(userData?.notifications ?? [])
  appStore.setBuildingComplexData(complex)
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
