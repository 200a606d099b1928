// First: the start-up call and the likely first screen's code (unless the page has asked for
// them already) start loading before the rest is evaluated.
import { earlyStartup } from '@/startup/earlyScript'
import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform, isNativeShell } from '@/platform'
import { readPersistedSession } from '@/state'
import { i18n } from '@/i18n/i18n'
import { createAppServices } from '@/startup/appServices'
import { loadAppIcons } from '@/shell/icons/iconFiles'
import { afterNextPaint, afterPicturesShown } from '@/startup/afterNextPaint'
import { nextTask } from '@/startup/nextTask'
import { appUpdateKey, createAppUpdate } from '@/shell/services/AppUpdate'

// The start-up runs in several tasks (the modules' evaluation, the set-up up to the start-up
// call, Vuetify's installation, the frame), so that none of them holds the page for long; the
// network is what they wait for anyway.
async function start(): Promise<void> {
  await nextTask()
  await installPlatform()
  const session = await readPersistedSession()
  await nextTask()
  const app = createApp(App)
  const services = createAppServices(app, { session, i18n, early: earlyStartup })
  const { router, provides, bootstrap } = services
  for (const key of Object.getOwnPropertySymbols(provides)) app.provide(key, provides[key])
  app.use(i18n)
  // The first navigation starts here: its guard sends the start-up call and asks for the first
  // screen's code. The rest of the set-up (the kept texts, Vuetify's theme, the first
  // render of the frame) runs while they are on the way, once that guard has had its turn.
  // The kept texts are in place long before the answer (or its failure) can arrive.
  app.use(router)
  await bootstrap.restoreTranslations()
  await nextTask()
  app.use(services.vuetify)
  await nextTask()
  // The phone apps carry the app's files themselves; a browser keeps them in the worker,
  // registered once the first screen is there with its pictures (its code and its downloads
  // stay out of the first load), and learns then that the app can be installed.
  const firstScreen = router.isReady().then(afterNextPaint)
  const register = isNativeShell()
    ? null
    : firstScreen
        .then(() => afterPicturesShown())
        .then(() => import('@/startup/installableApp'))
        .then((installable) => {
          installable.linkManifest(i18n.global.locale)
          return installable.registerSW
        })
  app.provide(appUpdateKey, createAppUpdate(register))
  app.mount('#app')
  // The app's other icons follow the first screen.
  void firstScreen.then(loadAppIcons)
}

void start()
