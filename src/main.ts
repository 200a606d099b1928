import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { readPersistedSession } from '@/state'
import { i18n } from '@/shell/i18n'
import { createAppServices } from '@/shell/appServices'

async function start(): Promise<void> {
  installPlatform()
  const session = await readPersistedSession()
  const app = createApp(App)
  const { vuetify, router, provides, bootstrap } = createAppServices(app, { session, i18n })
  await bootstrap.restoreTranslations()
  app.use(vuetify)
  app.use(i18n)
  app.use(router)
  for (const key of Object.getOwnPropertySymbols(provides)) app.provide(key, provides[key])
  app.mount('#app')
}

void start()
