import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { badge, push, type DeviceInfo } from '@/platform'
import { installFakeDevice, type FakeDevice } from '@/platform/fake'
import type { Notification } from '@/server/records'
import { PushService, type AppDeviceReport } from './PushService'

const BUNDLE = 'ch.demo.residentapp'
const Blank = { template: '<div />' }

/**
 * What one test can see and change. fetchNews and reportDevice may be replaced even after set-up,
 * since the service reaches them through the world at the time of the call.
 */
interface World {
  device: FakeDevice
  router: Router
  stored: { deviceInfo: DeviceInfo | null; news: Notification[] | null }
  reports: AppDeviceReport[]
  fetches: number
  failures: unknown[]
  fetchNews: () => Promise<Notification[]>
  reportDevice: (report: AppDeviceReport) => Promise<unknown>
  setUp(): PushService
}

async function world(platform = 'android'): Promise<World> {
  const device = installFakeDevice({ platform })
  device.push.registrationToken = 'token-1'
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: Blank },
      { path: '/news', name: 'news', component: Blank },
      { path: '/booking/reservations/:id/edit', name: 'booking.reservations.edit', component: Blank },
    ],
  })
  // Gives the history its first entry, so that a later step back has the home route to land on.
  await router.push('/')
  const w: World = {
    device,
    router,
    stored: { deviceInfo: { ...device.deviceInfo }, news: null },
    reports: [],
    fetches: 0,
    failures: [],
    fetchNews: async () => [{ id: 7, name: 'Lift', reading_date: null }],
    reportDevice: async (report) => w.reports.push(report),
    setUp() {
      const service = new PushService({
        push,
        badge,
        router,
        bundleId: BUNDLE,
        deviceInfo: () => w.stored.deviceInfo,
        setDeviceInfo: (info) => (w.stored.deviceInfo = info),
        appName: () => 'Parkhöhe',
        reportDevice: (report) => w.reportDevice(report),
        fetchNews: () => {
          w.fetches += 1
          return w.fetchNews()
        },
        setNews: (list) => (w.stored.news = list),
        onFailure: (error) => w.failures.push(error),
      })
      // Not awaited, so that a test can tear the service down, or ask it for the permission, while
      // set-up is still held at a step.
      void service.setUp()
      return service
    },
  }
  return w
}

const bookingPush = (id: number | string) => ({ data: { route: 'booking', id } })
const newsPush = { data: { route: 'news' } }

describe('PushService', () => {
  let w: World
  beforeEach(async () => {
    w = await world()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  describe('set-up', () => {
    it('reports the device with the bundle id, the app name and the token once the listeners are in', async () => {
      // The stored record differs from the device's in two fields: the foreign appId must give way
      // to the bundle id, while the stored model must be kept.
      w.stored.deviceInfo = { ...w.device.deviceInfo, appId: 'com.example.fake', model: 'Pixel' }
      w.setUp()
      await flushPromises()
      expect(w.device.push.registerCount).toBe(1)
      expect(w.device.push.listenerCount()).toBe(4)
      expect(w.reports).toEqual([{ ...w.device.deviceInfo, model: 'Pixel', appId: BUNDLE, app: 'Parkhöhe', fcm_token: 'token-1' }])
      expect(w.stored.deviceInfo?.appId).toBe(BUNDLE)
    })

    // Three waiting notifications set the number 3; none clears the badge, which the fake records
    // as 'cleared' and not as 0.
    it.each([
      [3, [3]],
      [0, ['cleared']],
    ])('with %i notifications waiting sets the badge to %j', async (waiting, changes) => {
      w.device.push.delivered = Array.from({ length: waiting }, (_, n) => ({ id: String(n), data: {} }))
      w.setUp()
      await flushPromises()
      expect(w.device.badge.changes).toEqual(changes)
    })

    it('asks for nothing more when the permission is refused', async () => {
      w.device.push.permission = 'denied'
      w.setUp()
      await flushPromises()
      expect([w.device.push.listenerCount(), w.device.push.registerCount, w.device.badge.changes, w.reports]).toEqual([0, 0, [], []])
    })

    // Only a granted permission on a device counts: an unanswered prompt gives false, and so does
    // a browser even where the permission is granted.
    it.each([
      ['granted', 'android', true],
      ['denied', 'android', false],
      ['prompt', 'ios', false],
      ['granted', 'web', false],
    ] as const)('tells whoever holds it whether push may show: %s on %s gives %s', async (permission, platform, permitted) => {
      w = await world(platform)
      w.device.push.permission = permission
      // Keeps the permission request open until release is called, so that permitted is asked
      // before there is an answer.
      const release = w.device.push.hold('requestPermission')
      const service = w.setUp()
      // asked at once, answered once the resident has answered
      const answer = service.permitted()
      release()
      expect(await answer).toBe(permitted)
    })

    // Both steps come before the listeners are added. A service torn down during either one must
    // notice it when the step finishes, or it would add listeners that nobody removes.
    it.each(['requestPermission', 'getDelivered'] as const)(
      'installs nothing when torn down while waiting for %s, and a new entry reports once',
      async (op) => {
        const release = w.device.push.hold(op)
        const first = w.setUp()
        await flushPromises()
        await first.tearDown()
        release()
        await flushPromises()
        expect([w.device.push.listenerCount(), w.device.push.registerCount]).toEqual([0, 0])

        // The second service works on the same device and world. One report and four listeners in
        // total therefore show that the first left nothing behind.
        w.setUp()
        await flushPromises()
        w.device.push.tap(bookingPush(5))
        await flushPromises()
        expect(w.device.push.listenerCount()).toBe(4)
        expect(w.reports).toHaveLength(1)
        expect(w.router.currentRoute.value.fullPath).toBe('/booking/reservations/5/edit')
      },
    )

    it('removes its listeners on tear-down, so that nothing is routed after leaving the layout', async () => {
      const service = w.setUp()
      await flushPromises()
      await service.tearDown()
      // The tap comes after the listeners are gone, so the route has to stay at home.
      w.device.push.tap(bookingPush(5))
      await flushPromises()
      expect(w.device.push.listenerCount()).toBe(0)
      expect(w.router.currentRoute.value.name).toBe('home')
    })

    it('logs a failing badge and a failing device report, and registers all the same', async () => {
      const refused = new Error('report refused')
      w.reportDevice = () => Promise.reject(refused)
      w.device.badge.failNext()
      w.setUp()
      await flushPromises()
      expect(w.device.push.registerCount).toBe(1)
      // The order counts too: the badge fails before the report does, and neither keeps the other
      // steps from running.
      expect(w.failures).toEqual([expect.objectContaining({ message: 'Badge unavailable' }), refused])
    })

    it('logs a registration the push service refused', async () => {
      w.setUp()
      await flushPromises()
      // Checked without another flush: the failure has to reach onFailure within the call itself.
      w.device.push.failRegistration('no play services')
      expect(w.failures).toEqual([expect.objectContaining({ message: 'Push registration failed: no play services' })])
    })

    it('does nothing at all in a browser', async () => {
      // The platform is fixed when a world is built, so the Android one from beforeEach is
      // replaced. A delivered notification is put in to show that even the badge is left alone.
      w = await world('web')
      w.device.push.delivered = [{ data: {} }]
      w.setUp()
      await flushPromises()
      expect([w.device.push.listenerCount(), w.device.push.registerCount, w.device.badge.changes, w.reports]).toEqual([0, 0, [], []])
    })
  })

  describe('a tapped notification', () => {
    beforeEach(async () => {
      w.setUp()
      await flushPromises()
      // Set-up has already recorded a badge change of its own; emptying the list leaves the ones a
      // tap causes.
      w.device.badge.changes.length = 0
    })

    it('about a booking opens the reservation and updates the badge', async () => {
      // The badge takes the count of notifications still delivered, here 2, whatever the tapped
      // one says.
      w.device.push.delivered = [{ data: {} }, { data: {} }]
      w.device.push.tap(bookingPush(42))
      await flushPromises()
      expect(w.router.currentRoute.value.fullPath).toBe('/booking/reservations/42/edit')
      expect(w.device.badge.changes).toEqual([2])
    })

    it('about news fetches the list, keeps it and opens the news from the push', async () => {
      w.device.push.tap(newsPush)
      await flushPromises()
      expect(w.stored.news).toEqual([{ id: 7, name: 'Lift', reading_date: null }])
      expect(w.router.currentRoute.value.name).toBe('news')
      // The origin travels in the history entry's state, not in the address.
      expect(w.router.options.history.state.from).toBe('push')
    })

    it('about news while on the news screen refreshes the list in place', async () => {
      await w.router.push('/news')
      // Remembers the address before the tap. Together with the missing 'from' state below, it
      // shows that the tap did not navigate to the news again.
      const entries = w.router.options.history.location
      w.device.push.tap(newsPush)
      await flushPromises()
      expect(w.fetches).toBe(1)
      expect(w.stored.news).toHaveLength(1)
      expect(w.router.options.history.location).toBe(entries)
      expect(w.router.options.history.state.from).toBeUndefined()
    })

    it('about news leaves the resident where they are when the fetch fails', async () => {
      const failure = new Error('offline')
      // Replaced after set-up has run, which works because the service looks the function up
      // through the world. The failed fetch must end in onFailure and stop the navigation.
      w.fetchNews = () => Promise.reject(failure)
      w.device.push.tap(newsPush)
      await flushPromises()
      expect(w.router.currentRoute.value.name).toBe('home')
      expect(w.failures).toEqual([failure])
    })

    it('is routed even when the badge cannot be set', async () => {
      // Makes the next badge call fail, which is the one the tap causes, as set-up is already
      // done.
      w.device.badge.failNext()
      w.device.push.tap(bookingPush(42))
      await flushPromises()
      expect(w.router.currentRoute.value.fullPath).toBe('/booking/reservations/42/edit')
      expect(w.failures).toHaveLength(1)
    })
  })

  describe('a notification arriving while the app is open', () => {
    beforeEach(async () => {
      w.setUp()
      await flushPromises()
    })

    it('about a booking while a reservation is open replaces it by the notification\'s one', async () => {
      // Fakes the date alone and leaves timers running, because flushing promises and the router's
      // steps still have to complete.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2026-03-05T09:30:12.345Z'))
      await w.router.push('/booking/reservations/7/edit')
      w.device.push.receive(bookingPush(9))
      await flushPromises()
      // The time of arrival goes into the query of the new address, so it differs from the one
      // before even when the same reservation is notified twice at different times.
      expect(w.router.currentRoute.value).toMatchObject({ params: { id: '9' }, query: { push_received_at: '2026-03-05T09:30:12.345Z' } })
      // Home is the entry before reservation 7. Going back once reaches it only if 9 took the
      // place of 7 in the history instead of being added after it.
      w.router.back()
      await flushPromises()
      expect(w.router.currentRoute.value.name).toBe('home')
    })

    // An arriving notification, unlike a tapped one, moves the resident only from an open
    // reservation to another booking. In both cases here the address stays as it was and no news
    // is fetched.
    it.each([
      ['a booking on the home screen', bookingPush(9), '/'],
      ['news while a reservation is open', newsPush, '/booking/reservations/7/edit'],
    ])('changes nothing for %s', async (_case, notification, start) => {
      await w.router.push(start)
      w.device.push.receive(notification)
      await flushPromises()
      expect(w.router.currentRoute.value.fullPath).toBe(start)
      expect(w.fetches).toBe(0)
    })
  })
})
