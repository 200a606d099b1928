import type { App } from 'vue'
import type { RouterHistory } from 'vue-router'
import { clientSession, createAppPinia, provideApiClient, type PersistedSession } from '@/state'
import { useDeviceStore } from '@/state/device'
import { createApiClient, type Transport } from '@/server/ApiClient'
import type { EarlyStartup } from '@/server/startupCall'
import { device } from '@/platform/device'
import { ResponseGuard } from '@/server/ResponseGuard'
import type { AppI18n } from '@/i18n/i18n'
import { createAppVuetify, type AppVuetify } from '@/shell/vuetify'
import { createAppRouter } from '@/shell/router'
import { failedLocation } from '@/shell/router/navigate'
import { appBootstrapKey, createAppBootstrap } from './AppBootstrap'
import { analyticsKey, createAnalyticsTracker } from '@/shell/services/AnalyticsTracker'

interface ServiceOptions {
  session: PersistedSession
  i18n: AppI18n
  history?: RouterHistory
  // The network for tests; the app uses the browser's.
  adapter?: Transport
  // The start-up call the page sent before the app was built.
  early?: EarlyStartup
}

// Builds the services of one app, each once, in the order they need each other: stores,
// the client they call, the device, the tracker, the start-up and the router.
export function createAppServices(app: App, { session, i18n, history, adapter, early }: ServiceOptions) {
  const pinia = createAppPinia(session, app)
  // Failures are routed by the router built below; no call is made before it exists.
  const api = createApiClient({ session: clientSession(pinia), onFailure: (route) => ResponseGuard.handleError(route, router, failedLocation(router)), adapter, early })
  provideApiClient(pinia, api)
  const deviceStore = useDeviceStore(pinia)
  // The device record, once, for the screens that read it (the start-up asks the device itself).
  device
    .info()
    .then((info) => deviceStore.setDeviceInfo(info))
    .catch((error: unknown) => console.warn('Device information unavailable', error))
  const analytics = createAnalyticsTracker(() => deviceStore.deviceInfo?.platform)
  const vuetify: AppVuetify = createAppVuetify(i18n)
  const bootstrap = createAppBootstrap({ pinia, i18n, theme: vuetify.theme, analytics })
  const router = createAppRouter({ pinia, bootstrap, history })
  // What screens reach through inject (useAnalytics, useAppBootstrap).
  const provides = {
    [analyticsKey as symbol]: analytics,
    [appBootstrapKey as symbol]: bootstrap,
  }
  return {
    pinia,
    api,
    analytics,
    vuetify,
    bootstrap,
    router,
    provides,
  }
}

export type AppServices = ReturnType<typeof createAppServices>
