import type { App } from 'vue'
import type { RouterHistory } from 'vue-router'
import { clientSession, createAppPinia, provideApiClient, type PersistedSession } from '@/state'
import { useDeviceStore } from '@/state/device'
import { createApiClient, type Transport } from '@/server/ApiClient'
import { ResponseGuard } from '@/server/ResponseGuard'
import type { AppI18n } from './i18n'
import { createAppVuetify, type AppVuetify } from './vuetify'
import type { ThemeTarget } from './ThemeLayout'
import { createAppRouter } from './router'
import { DeviceService } from './DeviceService'
import { appBootstrapKey, createAppBootstrap } from './AppBootstrap'
import { analyticsKey, createAnalyticsTracker } from './services/AnalyticsTracker'
import { deviceServiceKey } from './useDeviceService'

export interface ServiceOptions {
  session: PersistedSession
  i18n: AppI18n
  history?: RouterHistory
  // The network for tests; the app uses the browser's.
  adapter?: Transport
}

// Builds the services of one app, each once, in the order they need each other: stores,
// the client they call, the device, the tracker, the start-up and the router.
export function createAppServices(app: App, { session, i18n, history, adapter }: ServiceOptions) {
  const pinia = createAppPinia(session, app)
  // Failures are routed by the router built below; no call is made before it exists.
  const api = createApiClient({ session: clientSession(pinia), onFailure: (route) => ResponseGuard.handleError(route, router), adapter })
  provideApiClient(pinia, api)
  const deviceStore = useDeviceStore(pinia)
  const deviceService = new DeviceService(deviceStore)
  const analytics = createAnalyticsTracker(() => deviceStore.deviceInfo?.platform)
  // The control kit is made when first asked for: the app starts its first navigation (and
  // with it the start-up call) before the kit's set-up, which the start-up needs only once
  // its answer is in.
  let vuetify: AppVuetify | undefined
  const controlKit = (): AppVuetify => (vuetify ??= createAppVuetify(i18n))
  const theme: ThemeTarget = {
    get themes() {
      return controlKit().theme.themes
    },
  }
  const bootstrap = createAppBootstrap({ pinia, i18n, theme, deviceService, analytics })
  const router = createAppRouter({ pinia, bootstrap, history })
  // What screens reach through inject (useDeviceService, useAnalytics, useAppBootstrap).
  const provides = {
    [deviceServiceKey as symbol]: deviceService,
    [analyticsKey as symbol]: analytics,
    [appBootstrapKey as symbol]: bootstrap,
  }
  return {
    pinia,
    api,
    deviceService,
    analytics,
    get vuetify() {
      return controlKit()
    },
    bootstrap,
    router,
    provides,
  }
}

export type AppServices = ReturnType<typeof createAppServices>
