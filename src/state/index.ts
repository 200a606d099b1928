import { createStore, useStore, type Store } from 'vuex'
import type { InjectionKey } from 'vue'
import { secureStorage } from '@/platform/secureStorage'
import { keyValueStorage } from '@/platform/keyValueStorage'
import { ApiClient } from '@/server/ApiClient'
import { authModule, type AuthState } from './auth'
import { appModule, type AppState } from './app'
import { profileModule, type ProfileState } from './profile'
import { deviceModule, type DeviceState } from './device'
import { tagsModule, type TagsState } from './tags'
import { apiModule, type ApiState } from './api'
import { contentModule, type ContentState } from './content'
import { snackModule, type SnackState } from './snack'
import { newsModule, type NewsState } from './news'
import { bookingModule, type BookingState } from './booking'
import { ordersModule, type OrdersState } from './orders'
import { postsModule, type PostsState } from './posts'
import { serviceModule } from './service'
import { formModule } from './form'

export interface RootState {
  auth: AuthState
  app: AppState
  profile: ProfileState
  device: DeviceState
  tags: TagsState
  api: ApiState
  content: ContentState
  snack: SnackState
  news: NewsState
  booking: BookingState
  orders: OrdersState
  posts: PostsState
  service: Record<string, never>
  form: Record<string, never>
}

export type AppStore = Store<RootState>

export const storeKey: InjectionKey<AppStore> = Symbol('store')

export interface PersistedSession {
  apiToken: string | null
  language: string | null
}

// The stored token and language must be known before the first route is resolved, since the
// global guard decides on the token. The secure storage may answer later than the local one,
// so start-up waits for both here.
export async function readPersistedSession(): Promise<PersistedSession> {
  const [apiToken, language] = await Promise.all([
    secureStorage.get('api_token').catch(() => null),
    keyValueStorage.get('app_language').catch(() => null),
  ])
  return { apiToken, language }
}

export function createAppStore(session: PersistedSession = { apiToken: null, language: null }): AppStore {
  const store = createStore<RootState>({
    strict: false,
    modules: {
      auth: authModule(session.apiToken),
      form: formModule,
      news: newsModule,
      booking: bookingModule,
      orders: ordersModule,
      posts: postsModule,
      service: serviceModule,
      api: apiModule,
      content: contentModule,
      device: deviceModule,
      snack: snackModule,
      app: appModule(session.language),
      tags: tagsModule,
      profile: profileModule,
    },
  })
  ApiClient.attachStore(store)
  return store
}

export function useAppStore(): AppStore {
  return useStore(storeKey)
}
