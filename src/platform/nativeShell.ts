import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Dialog } from '@capacitor/dialog'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Badge } from '@capawesome/capacitor-badge'
import { settings } from '@/settings'
import { installBadge, type BadgeService } from './badge'
import { installCamera, nativeCamera } from './camera'
import { buildVersion, currentScreenSize, installDevice, type DeviceService } from './device'
import { assertDialable, browserDialer, installDialer, type DialerService } from './dialer'
import { installDialog, type DialogService } from './dialog'
import { installKeyValueStorage, type KeyValueStorageService } from './keyValueStorage'
import { installLinks, type LinksService } from './links'
import { installNetwork, type NetworkService } from './network'
import { installPush, type PushNotification, type PushService } from './push'
import { installSecureStorage, type SecureStorageService } from './secureStorage'
import { installTracker, type TrackerService } from './tracker'

// The device services of the phone apps, through Capacitor. A browser never loads this
// module: the platform index imports it only inside a phone app.

// Our own bridge: the device plugin knows nothing about the installed app.
interface AppInfoPlugin {
  getInfo(): Promise<{ id: string; version: string; build: string }>
}
/**
 * Registering succeeds even when the shell has no such plugin. The gap shows only when a method is
 * called, which is why the callers below check for Unimplemented.
 */
const AppInfo = registerPlugin<AppInfoPlugin>('AppInfo')

/**
 * Both conditions matter: a plugin error with another code means the bridge exists but the
 * operation failed, and that must not be hidden by a fallback.
 */
function isUnimplemented(error: unknown): boolean {
  return error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented
}

async function installedAppInfo(): Promise<{ id: string; version: string; build: string }> {
  try {
    // The await is needed: returning the bare promise would let a rejection leave the function
    // without passing through the catch.
    return await AppInfo.getInfo()
  } catch (error) {
    // A phone app built without the bridge still starts, with the version this bundle was built as.
    if (isUnimplemented(error)) return { id: settings.APP_BUNDLE_ID, version: buildVersion, build: '1' }
    throw error
  }
}

const nativeDevice: DeviceService = {
  async info() {
    // The three lookups run side by side, and a rejection of one rejects the whole record. The
    // named fields follow the spread, so they win over fields of the same name in the plugin's
    // info.
    const [info, id, app] = await Promise.all([Device.getInfo(), Device.getId(), installedAppInfo()])
    return { ...info, uuid: id.identifier, appVersion: app.version, appBuild: app.build, appId: app.id }
  },
  languageCode: () => Device.getLanguageCode(),
  screenSize: currentScreenSize,
}

// Our own bridge: places the call straight away instead of opening the dial pad.
interface DirectDialerPlugin {
  callNumber(options: { number: string; bypassAppChooser: boolean }): Promise<void>
}
const DirectDialer = registerPlugin<DirectDialerPlugin>('DirectDialer')

const nativeDialer: DialerService = {
  async callNumber(number, bypassAppChooser) {
    // Stands outside the try, so an error from this check goes to the caller and never leads to
    // the fallback.
    assertDialable(number)
    try {
      // Awaited so that a rejection is caught here; otherwise the phone app fallback would never
      // be tried.
      await DirectDialer.callNumber({ number, bypassAppChooser })
    } catch (error) {
      // A phone app without the direct dialer hands the number to the phone's dialer instead.
      if (isUnimplemented(error)) return browserDialer.callNumber(number, bypassAppChooser)
      throw error
    }
  },
}

// Our own bridge to the analytics SDK of the phone apps.
interface AnalyticsTrackerPlugin {
  startTrackerWithId(options: { id: string; dispatchPeriod: number }): Promise<void>
  setUserId(options: { userId: string }): Promise<void>
  addCustomDimension(options: { index: number; value?: string }): Promise<void>
  trackView(options: { title: string }): Promise<void>
  trackEvent(options: { category: string; action: string; label: string }): Promise<void>
}
const AnalyticsTracker = registerPlugin<AnalyticsTrackerPlugin>('AnalyticsTracker')

// A phone app built without the tracker's bridge runs without analytics, as a browser does.
function orNothing(call: Promise<void>): Promise<void> {
  // A missing bridge becomes a normal completion, so callers awaiting a tracker call need no
  // special case for it.
  return call.catch((error: unknown) => {
    if (isUnimplemented(error)) return
    throw error
  })
}

const nativeTracker: TrackerService = {
  startTrackerWithId: (id, dispatchPeriod) => orNothing(AnalyticsTracker.startTrackerWithId({ id, dispatchPeriod })),
  setUserId: (userId) => orNothing(AnalyticsTracker.setUserId({ userId })),
  // A missing value is sent as no value at all, which clears the dimension.
  addCustomDimension: (index, value) =>
    orNothing(AnalyticsTracker.addCustomDimension(value === undefined ? { index } : { index, value })),
  trackView: (title) => orNothing(AnalyticsTracker.trackView({ title })),
  trackEvent: (category, action, label) => orNothing(AnalyticsTracker.trackEvent({ category, action, label })),
}

function toPushNotification(schema: PushNotificationSchema): PushNotification {
  // Taken as unknown because the payload comes from outside. A string, null or absent value
  // becomes {}, so readers can look up keys without a check; an array passes, since its typeof is
  // 'object' too.
  const data: unknown = schema.data
  return {
    id: schema.id,
    title: schema.title,
    body: schema.body,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  }
}

const nativePush: PushService = {
  async requestPermission() {
    const { receive } = await PushNotifications.requestPermissions()
    // The service knows no separate rationale state: 'prompt-with-rationale' is reported as
    // 'prompt', while 'granted', 'denied' and 'prompt' pass unchanged.
    return receive === 'prompt-with-rationale' ? 'prompt' : receive
  },
  // Resolving does not hand over a token. The token or the failure arrives through the
  // registration listeners, so add those before calling this.
  register: () => PushNotifications.register(),
  onRegistration: (cb) => PushNotifications.addListener('registration', (token) => cb(token.value)),
  onRegistrationError: (cb) => PushNotifications.addListener('registrationError', (failure) => cb(failure.error)),
  onNotificationReceived: (cb) =>
    PushNotifications.addListener('pushNotificationReceived', (notification) => cb(toPushNotification(notification))),
  // The plugin wraps the notification in an action object; only the notification is passed on, so
  // a tap looks the same to callers as a received message.
  onNotificationTapped: (cb) =>
    PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      cb(toPushNotification(action.notification)),
    ),
  async getDelivered() {
    const { notifications } = await PushNotifications.getDeliveredNotifications()
    return notifications.map(toPushNotification)
  },
  removeAllListeners: () => PushNotifications.removeAllListeners(),
}

const nativeBadge: BadgeService = {
  set: (count) => Badge.set({ count }),
  clear: () => Badge.clear(),
}

const nativeDialog: DialogService = {
  alert: ({ title, message }) => Dialog.alert({ title, message }),
}

const nativeKeyValueStorage: KeyValueStorageService = {
  // The plugin answers an object; its value is null for a key that was never set, which matches
  // the service's contract.
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}

const nativeNetwork: NetworkService = {
  getStatus: () => Network.getStatus(),
  onStatusChange: (cb) => Network.addListener('networkStatusChange', cb),
}

const nativeSecureStorage: SecureStorageService = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
}

// The phone's web view hands "_system" windows to the system browser.
const nativeLinks: LinksService = {
  open(url) {
    window.open(url, '_system')
  },
}

/**
 * Runs without yielding, so no other code can see a mix of browser and native services. The image
 * viewer is left as it was.
 */
export function installNativeShell(): void {
  installDevice(nativeDevice)
  installSecureStorage(nativeSecureStorage)
  installKeyValueStorage(nativeKeyValueStorage)
  installNetwork(nativeNetwork)
  installDialog(nativeDialog)
  installTracker(nativeTracker)
  installDialer(nativeDialer)
  installCamera(nativeCamera)
  installPush(nativePush)
  installBadge(nativeBadge)
  installLinks(nativeLinks)
}
