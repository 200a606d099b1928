import { createPinia, type Pinia } from 'pinia'
import { markRaw, type App } from 'vue'
import type { PersistedSession } from './persistedSession'
import type { ApiClient, ClientSession } from '@/server/ApiClient'
import { initialState as authState, useAuthStore } from './auth'
import { initialState as appState, useAppStore } from './app'
import { useApiStore } from './api'
import { takeKeptOverReload } from './drafts'
import { guardStateChanges } from './guardStateChanges'

declare module 'pinia' {
  export interface PiniaCustomProperties {
    // The one client of the app: actions make their single call through it.
    $api: ApiClient
  }
}

export { readPersistedSession, type PersistedSession } from './persistedSession'

// The stores of one app: the token and language read from the device are their starting
// values. Store plugins apply only once the container belongs to an app, so it is installed
// into `app` at once (a bare holder app where there is no real one, as in tests).
export function createAppPinia(session: PersistedSession, app: App): Pinia {
  const pinia = createPinia()
  pinia.state.value.auth = authState(session.apiToken)
  pinia.state.value.app = appState(session.language)
  // Answers kept over a reload the app made itself, for the session that typed them.
  const kept = takeKeptOverReload()
  if (kept && session.apiToken) pinia.state.value.drafts = { kept }
  app.use(pinia)
  if (import.meta.env.DEV) pinia.use(guardStateChanges())
  return pinia
}

// Hands the client to every store as `this.$api`.
export function provideApiClient(pinia: Pinia, api: ApiClient): void {
  pinia.use(() => ({ $api: markRaw(api) }))
}

// What the client reads of the stores for every call.
export function clientSession(pinia: Pinia): ClientSession {
  return {
    apiToken: () => useAuthStore(pinia).apiToken,
    language: () => useAppStore(pinia).language,
    mode: () => useAppStore(pinia).mode,
    callStarted: () => useApiStore(pinia).setApiFetching(true),
    callEnded: () => useApiStore(pinia).setApiFetching(false),
  }
}
