/*
 * Gathers the app's stores in one object so that tests can reach them by id. The definitions table
 * drives both the AppStores type and the getters made by storesOf, so a store added to the table
 * appears in both.
 */
import type { Pinia } from 'pinia'
import { useAuthStore } from '@/state/auth'
import { useAppStore } from '@/state/app'
import { useProfileStore } from '@/state/profile'
import { useDeviceStore } from '@/state/device'
import { useTagsStore } from '@/state/tags'
import { useApiStore } from '@/state/api'
import { useContentStore } from '@/state/content'
import { useSnackStore } from '@/state/snack'
import { useNewsStore } from '@/state/news'
import { useBookingStore } from '@/state/booking'
import { useOrdersStore } from '@/state/orders'
import { usePostsStore } from '@/state/posts'
import { useServiceStore } from '@/state/service'
import { useFormStore } from '@/state/form'
import { useDraftsStore } from '@/state/drafts'
import { useOutboxStore } from '@/state/outbox'

const definitions = {
  auth: useAuthStore,
  app: useAppStore,
  profile: useProfileStore,
  device: useDeviceStore,
  tags: useTagsStore,
  api: useApiStore,
  content: useContentStore,
  snack: useSnackStore,
  news: useNewsStore,
  booking: useBookingStore,
  orders: useOrdersStore,
  posts: usePostsStore,
  service: useServiceStore,
  form: useFormStore,
  drafts: useDraftsStore,
  outbox: useOutboxStore,
}

export type AppStores = { readonly [K in keyof typeof definitions]: ReturnType<(typeof definitions)[K]> }

// Every store of a harness by its id, for tests that set state up or read it back.
export function storesOf(pinia: Pinia): AppStores {
  const stores = {} as Record<string, unknown>
  for (const [id, useStore] of Object.entries(definitions)) {
    // A getter delays creating a store until a test first reads it; later reads give the same
    // instance, because pinia keeps one per id. Being enumerable, the getters also run when the
    // object is spread, which would create every store at once.
    Object.defineProperty(stores, id, { get: () => useStore(pinia), enumerable: true })
  }
  return stores as AppStores
}
