import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { createAppStore, readPersistedSession, storeKey } from '@/state'
import { ApiClient } from '@/server/ApiClient'
import { i18n } from '@/shell/i18n'
import { createAppVuetify } from '@/shell/vuetify'
import { createAppRouter } from '@/shell/router'
import { DeviceService } from '@/shell/DeviceService'
import { AppBootstrap } from '@/shell/AppBootstrap'
import { AnalyticsTracker } from '@/shell/services/AnalyticsTracker'
import { provideDeviceService } from '@/shell/useDeviceService'

async function start(): Promise<void> {
  installPlatform()
  const session = await readPersistedSession()
  const store = createAppStore(session)
  AnalyticsTracker.attachStore(store)
  const deviceService = new DeviceService(store)
  const router = createAppRouter(store)
  ApiClient.attachRouter(router)
  const vuetify = createAppVuetify(i18n)
  AppBootstrap.configure({ store, i18n, theme: vuetify.theme, deviceService })

  const app = createApp(App)
  app.use(vuetify)
  app.use(i18n)
  app.use(store, storeKey)
  app.use(router)
  provideDeviceService(app, deviceService)
  app.mount('#app')
}

void start()
