import type { Router } from 'vue-router'
import type { BadgeService, DeviceInfo, ListenerHandle, PushNotification, PushService as PushPlatform } from '@/platform'
import type { Notification } from '@/server/records'

// The device report the server keeps for push: the device record with the app's bundle id,
// the app's name and the token of the push service.
export interface AppDeviceReport extends DeviceInfo {
  app: string
  fcm_token: string
}

// What one push set-up works with. The layout that owns it hands in the state, the calls and
// the router, so that a test builds its own set-up over the fake device.
interface PushContext {
  push: PushPlatform
  badge: BadgeService
  router: Router
  bundleId: string
  deviceInfo(): DeviceInfo | null
  setDeviceInfo(info: DeviceInfo): void
  appName(): string
  reportDevice(appDevice: AppDeviceReport): Promise<unknown>
  fetchNews(): Promise<Notification[]>
  setNews(list: Notification[]): void
  // Where failures end: routed ones are ignored there, anything else is logged once.
  onFailure(error: unknown): void
}

const RESERVATION_EDIT = 'booking.reservations.edit'

function isBooking(notification: PushNotification): boolean {
  return notification.data.route === 'booking'
}

function reservationId(notification: PushNotification): string {
  const id = notification.data.id
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

// Push notifications and the app badge for one stay in the main layout on a phone. The
// layout creates one when it is created and tears it down with itself; a torn-down set-up
// installs nothing more, even when it was still waiting for the permission or the badge,
// so no listener outlives its layout and a new entry never doubles reports or navigations.
export class PushService {
  private stopped = false
  private readonly handles: ListenerHandle[] = []
  // The answer to this set-up's request for permission; none without a set-up on a phone.
  private permission: Promise<boolean> = Promise.resolve(false)

  constructor(private readonly context: PushContext) {}

  async setUp(): Promise<void> {
    // A browser has no push service: nothing is asked, installed or reported there.
    const platform = this.context.deviceInfo()?.platform
    if (!platform || platform === 'web') return
    // Asked before the first await, so that whoever holds the set-up from its start gets it.
    this.permission = this.requestPermission().then(({ granted }) => granted)
    if (!(await this.permission) || this.stopped) return
    await this.registrationListener()
    await this.actionPerformedListener()
    await this.receivedListener()
    if (!this.stopped) await this.register()
  }

  // Whether the device may show notifications: a refusal (or a browser) means the device was
  // never reported, so there is no push setting of it to show.
  permitted(): Promise<boolean> {
    return this.permission
  }

  async tearDown(): Promise<void> {
    this.stopped = true
    await this.removeAllListeners()
  }

  async requestPermission(): Promise<{ granted: boolean }> {
    try {
      return { granted: (await this.context.push.requestPermission()) === 'granted' }
    } catch (error) {
      this.context.onFailure(error)
      return { granted: false }
    }
  }

  async register(): Promise<void> {
    try {
      await this.context.push.register()
    } catch (error) {
      this.context.onFailure(error)
    }
  }

  async registrationListener(): Promise<void> {
    const { context } = this
    const info = context.deviceInfo()
    if (info && info.appId !== context.bundleId) context.setDeviceInfo({ ...info, appId: context.bundleId })
    await this._setBadge()
    await this.listen(() => context.push.onRegistration((token) => this.reportDevice(token)))
    // Without a token the device is never reported; the reason is left in the log.
    await this.listen(() => context.push.onRegistrationError((message) => context.onFailure(new Error(`Push registration failed: ${message}`))))
  }

  async actionPerformedListener(): Promise<void> {
    await this.listen(() => this.context.push.onNotificationTapped((notification) => void this.tapped(notification)))
  }

  async receivedListener(): Promise<void> {
    await this.listen(() => this.context.push.onNotificationReceived((notification) => this.received(notification)))
  }

  // Only this set-up's own listeners go: another layout's set-up keeps its own.
  async removeAllListeners(): Promise<void> {
    const handles = this.handles.splice(0)
    const removals = await Promise.allSettled(handles.map((handle) => handle.remove()))
    for (const removal of removals) if (removal.status === 'rejected') this.context.onFailure(removal.reason)
  }

  // The badge shows how many notifications wait in the system's list. A badge that cannot be
  // set is logged and blocks nothing.
  async _setBadge(): Promise<void> {
    const { push, badge } = this.context
    try {
      const delivered = await push.getDelivered()
      if (delivered.length > 0) await badge.set(delivered.length)
      else await badge.clear()
    } catch (error) {
      this.context.onFailure(error)
    }
  }

  // A listener that arrives after the tear-down is removed at once.
  private async listen(add: () => Promise<ListenerHandle>): Promise<void> {
    if (this.stopped) return
    const handle = await add()
    if (this.stopped) await handle.remove()
    else this.handles.push(handle)
  }

  private reportDevice(token: string): void {
    const { context } = this
    const info = context.deviceInfo()
    if (this.stopped || !info) return
    const appDevice: AppDeviceReport = { ...info, appId: context.bundleId, app: context.appName(), fcm_token: token }
    context.reportDevice(appDevice).catch((error: unknown) => context.onFailure(error))
  }

  private async tapped(notification: PushNotification): Promise<void> {
    if (this.stopped) return
    await this._setBadge()
    const { context } = this
    try {
      if (isBooking(notification)) {
        await context.router.push({ name: RESERVATION_EDIT, params: { id: reservationId(notification) } })
        return
      }
      const list = await context.fetchNews()
      if (this.stopped) return
      context.setNews(list)
      if (context.router.currentRoute.value.name !== 'news') await context.router.push({ name: 'news', state: { from: 'push' } })
    } catch (error) {
      context.onFailure(error)
    }
  }

  private received(notification: PushNotification): void {
    const { router } = this.context
    if (this.stopped || !isBooking(notification) || router.currentRoute.value.name !== RESERVATION_EDIT) return
    const pushReceivedAt = new Date().toISOString()
    router
      .replace({ name: RESERVATION_EDIT, params: { id: reservationId(notification) }, query: { push_received_at: pushReceivedAt } })
      .catch((error: unknown) => this.context.onFailure(error))
  }
}
