import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { createMemoryHistory, matchedRouteKey, type RouteLocationRaw, type Router } from 'vue-router'
import { createApp, shallowRef, type Component } from 'vue'
import type { PersistedSession } from '@/state'
import { createAppI18n, type AppI18n } from '@/i18n/i18n'
import { createAppServices, type AppServices } from '@/startup/appServices'
import { installFakeDevice, type FakeDevice } from '@/platform/fake'
import type { EarlyStartup } from '@/server/startupCall'
import { FakeApi } from './fakeApi'
import { startupFixture } from './fixtures'
import { storesOf, type AppStores } from './stores'

export interface AppHarness extends Omit<AppServices, 'api'> {
  // The app's client, talking to `api`.
  client: AppServices['api']
  // The fake network: replies and the requests that left.
  api: FakeApi
  device: FakeDevice
  i18n: AppI18n
  stores: AppStores
}

export const NEUTRAL_ROUTE = '/testing/neutral'

interface HarnessOptions {
  session?: Partial<PersistedSession>
  // The start-up call the page sent before the app was built.
  early?: EarlyStartup
  platform?: string
  // Texts to install as the current locale's messages (nested like the server's).
  messages?: Record<string, unknown>
  locale?: string
  // Called before anything is mounted: set up replies, set state.
  prepare?: (harness: AppHarness) => void
}

// Builds the whole app around a component: stores, memory router, i18n, Vuetify, a fake
// network and a fake device. What a test does next reads the same everywhere.
export function createHarness(options: HarnessOptions = {}): AppHarness {
  const device = installFakeDevice({ platform: options.platform ?? 'web' })
  const api = new FakeApi()
  const i18n = createAppI18n()
  // The stores belong to a holder app until a component is mounted with them.
  const services = createAppServices(createApp({}), {
    session: { apiToken: null, language: null, ...options.session },
    i18n,
    history: createMemoryHistory(),
    early: options.early,
    adapter: api.adapter,
  })
  // A place to stand that needs no token and runs no start-up: components are mounted here
  // unless a test names another address.
  services.router.addRoute({ path: NEUTRAL_ROUTE, component: { render: () => null } })
  settleNavigationsAfterTest(services.router)
  // Entering a layout runs the start-up call; it answers with the demo fixture unless a
  // test says otherwise.
  api.reply('POST', '/api/apps/init', 200, startupFixture({ user_data: undefined, building_complex: undefined }))
  api.reply('POST', '/api/apps/init-auth', 200, startupFixture())
  // On a phone the main layout reports the device for push once it is entered.
  api.reply('POST', '/api/profile/app-device', 200, { message: 'Saved.' })
  return { ...services, client: services.api, api, device, i18n, stores: storesOf(services.pinia) }
}

// Error routing starts navigations that load screens lazily; a test waits for them before it
// ends, so that no import runs after its environment is gone.
function settleNavigationsAfterTest(router: Router): void {
  const pending = new Set<Promise<unknown>>()
  for (const method of ['push', 'replace'] as const) {
    const original = router[method].bind(router)
    router[method] = (to) => {
      const navigation = original(to)
      pending.add(navigation)
      void navigation.catch(() => undefined).finally(() => pending.delete(navigation))
      return navigation
    }
  }
  try {
    onTestFinished(async () => {
      while (pending.size) await Promise.allSettled([...pending])
    })
  } catch {
    // created outside a running test (in a hook): nothing to wait for
  }
}

export interface MountOptions extends HarnessOptions {
  props?: Record<string, unknown>
  slots?: Record<string, string>
  // Where the router stands when the component mounts; the neutral route unless given.
  route?: RouteLocationRaw
  harness?: AppHarness
}

export async function mountWithApp(
  component: Component,
  options: MountOptions = {},
): Promise<{ wrapper: VueWrapper } & AppHarness> {
  const harness = options.harness ?? createHarness(options)
  const { pinia, router, i18n, vuetify, bootstrap, provides } = harness
  if (options.messages) bootstrap.setLocale(options.locale ?? 'de', options.messages)
  options.prepare?.(harness)
  await router.push(options.route ?? NEUTRAL_ROUTE)
  await router.isReady()
  const wrapper = mount(component, {
    props: options.props,
    slots: options.slots,
    attachTo: document.body,
    global: {
      plugins: [vuetify, i18n, pinia, router],
      // Mounted as the screen of the route it stands at, as the router's view would show it:
      // its leave and update guards belong to that route. (A router view inside, as in the
      // app's root, names its own.)
      provide: { ...provides, [matchedRouteKey as symbol]: shallowRef(router.currentRoute.value.matched.at(-1)) },
    },
  }) as VueWrapper
  // Every mounted component is gone when its test ends, whatever the test did.
  onTestFinished(() => {
    if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
  })
  await flushPromises()
  // Last, so that a harness handed on from an earlier mount does not bring back its wrapper.
  return { ...harness, wrapper }
}
