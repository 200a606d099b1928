/*
 * Replaces the platform services with versions backed by plain objects, maps and listener sets
 * that a test can read and steer. One call builds a `fake` object and hands each service an
 * implementation that reads from it or writes to it, so app code calling a service and a test
 * inspecting the handle meet in the same state. Data flows back through listener sets: network
 * changes, push events and registration tokens are emitted to whatever the app subscribed.
 * Failures are armed beforehand and used up by the next matching call, so they must be set before
 * the code under test runs.
 */
import { installBadge } from './badge'
import { installCamera } from './camera'
import { type Photo, type PhotoOptions } from './photo'
import { installDevice, type DeviceInfo, type ScreenSize } from './device'
import { assertDialable, installDialer } from './dialer'
import { installDialog, type AlertOptions } from './dialog'
import { installImageViewer } from './imageViewer'
import { installKeyValueStorage } from './keyValueStorage'
import { installLinks } from './links'
import { installNetwork, type ListenerHandle, type NetworkStatus } from './network'
import { installPush, type PushNotification, type PushPermission } from './push'
import { installSecureStorage } from './secureStorage'
import { installOutboxStorage } from './outboxStorage'
import { memorySealedRecords, type SealedRecords } from './sealedRecords'
import { installTracker, type TrackerService } from './tracker'

// In-memory stand-ins for every device service, for unit and component tests. Each call of
// installFakeDevice starts from a clean slate and hands back the handles to steer and inspect it.

interface FakeDeviceOptions {
  platform?: string
  language?: string
  /**
   * Left out, the device is online over wifi; false starts it with connection type 'none'.
   */
  connected?: boolean
  pushPermission?: PushPermission
  // Further or different fields of the device record.
  deviceInfo?: Partial<DeviceInfo>
  screenSize?: ScreenSize
  /**
   * Keyed by the plain entry name and held as readable text; nothing is sealed or prefixed here.
   */
  secureEntries?: Record<string, string>
  keyValueEntries?: Record<string, string>
}

interface TrackerCall {
  op: keyof TrackerService
  args: unknown[]
}

interface DialerCall {
  number: string
  bypassAppChooser: boolean
}

/**
 * clear() is logged as 'cleared' and set(0) as 0, so a test can tell the two apart although both
 * leave the count at 0.
 */
type BadgeChange = number | 'cleared'

/**
 * Simple fields such as `language`, `permission` or `registrationToken` are read at call time, so
 * assigning a new value takes effect at once. The `entries` maps and `outbox` are handed over at
 * install time: change their contents, because a map or store assigned in their place would not be
 * seen by the services.
 */
export interface FakeDevice {
  deviceInfo: DeviceInfo
  language: string
  screenSize: ScreenSize
  secureStorage: { entries: Map<string, string> }
  keyValueStorage: { entries: Map<string, string> }
  network: {
    readonly status: NetworkStatus
    // Changes the status and tells every listener, as the phone does on a change.
    setStatus(status: Partial<NetworkStatus>): void
    listenerCount(): number
    /**
     * Affects one getStatus call only; arming it twice before that call keeps just the later
     * error.
     */
    failNextStatus(error?: Error): void
  }
  dialog: { alerts: AlertOptions[] }
  tracker: {
    calls: TrackerCall[]
    failNext(op: keyof TrackerService, error?: Error): void
  }
  dialer: {
    calls: DialerCall[]
    failNext(error?: Error): void
  }
  camera: {
    // The options of every takePhoto call, in order.
    requests: PhotoOptions[]
    // Without a queued outcome takePhoto answers a small default JPEG.
    nextPhoto(photo?: Partial<Photo>): void
    cancelNext(): void
    // The next takePhoto fails with this error (a file that is no picture, one too large).
    failNext(error: Error): void
  }
  push: {
    permission: PushPermission
    // Delivered to the registration listeners shortly after each register(); null sends none.
    registrationToken: string | null
    /**
     * What getDelivered answers. receive() does not add to it, so a test that needs both fills
     * this list itself.
     */
    delivered: PushNotification[]
    registerCount: number
    tap(notification: PushNotification): void
    receive(notification: PushNotification): void
    failRegistration(message: string): void
    listenerCount(): number
    // The next call of the operation waits until the returned release is called, as while
    // the user has not yet answered the permission prompt.
    hold(op: 'requestPermission' | 'getDelivered'): () => void
  }
  badge: {
    count: number
    changes: BadgeChange[]
    failNext(error?: Error): void
  }
  imageViewer: { shown: string[] }
  links: { opened: string[] }
  // What the outbox keeps, as it reads it (the seal is the platform's own business).
  outbox: SealedRecords
}

// A real 1x1 grey JPEG, so code that decodes the picture gets one.
export const FAKE_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKYAH//Z'

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * Works directly on the given map, so writes by the app show up in `entries` and the other way
 * round. A missing key answers null, while a stored empty string comes back as it is.
 */
function mapStorage(entries: Map<string, string>) {
  return {
    get: async (key: string) => entries.get(key) ?? null,
    set: async (key: string, value: string) => {
      entries.set(key, value)
    },
    remove: async (key: string) => {
      entries.delete(key)
    },
  }
}

type Listener<T> = (value: T) => void

class ListenerSet<T> {
  private readonly listeners = new Set<Listener<T>>()

  add(listener: Listener<T>): ListenerHandle {
    // Wrapped so that the same callback added twice is two listeners, as on the phone.
    const entry: Listener<T> = (value) => listener(value)
    this.listeners.add(entry)
    return {
      remove: async () => {
        this.listeners.delete(entry)
      },
    }
  }

  emit(value: T): void {
    // Goes through a copy, so listeners may add or remove others while being called. One added
    // during the round first hears the next value; one removed during it is still called this
    // time.
    for (const listener of [...this.listeners]) listener(value)
  }

  clear(): void {
    this.listeners.clear()
  }

  get size(): number {
    return this.listeners.size
  }
}

export function installFakeDevice(opts: FakeDeviceOptions = {}): FakeDevice {
  const connected = opts.connected ?? true
  let status: NetworkStatus = { connected, connectionType: connected ? 'wifi' : 'none' }
  let statusFailure: Error | null = null
  const statusListeners = new ListenerSet<NetworkStatus>()

  // One pending error per operation: arming trackView leaves trackEvent working, and arming
  // trackView again replaces its error.
  const trackerFailures = new Map<keyof TrackerService, Error>()
  let dialerFailure: Error | null = null
  // Outcomes are used up in the order they were queued, one per takePhoto call, whether photo,
  // failure or cancellation.
  const photoQueue: Array<{ photo: Partial<Photo> | undefined } | { failure: Error } | 'cancel'> = []
  let photoCount = 0

  const pushListeners = {
    registration: new ListenerSet<string>(),
    registrationError: new ListenerSet<string>(),
    received: new ListenerSet<PushNotification>(),
    tapped: new ListenerSet<PushNotification>(),
  }
  const allPushListeners = Object.values(pushListeners)
  const pushHolds = new Map<string, Promise<void>>()
  const waitForRelease = async (op: string): Promise<void> => {
    const held = pushHolds.get(op)
    // Taken out before waiting, so only one call is held; a second call made in the meantime
    // passes straight through.
    pushHolds.delete(op)
    if (held) await held
  }
  let badgeFailure: Error | null = null
  const badgeCall = (): void => {
    const failure = badgeFailure
    // Cleared before the throw, so the following badge call succeeds again.
    badgeFailure = null
    if (failure) throw failure
  }

  const fake: FakeDevice = {
    deviceInfo: {
      platform: opts.platform ?? 'web',
      appVersion: '1.0.0',
      appBuild: '1',
      appId: 'com.example.fake',
      uuid: 'fake-device-uuid',
      model: 'Fake device',
      ...opts.deviceInfo,
    },
    language: opts.language ?? 'en',
    screenSize: opts.screenSize ?? { width: 390, height: 844 },
    secureStorage: { entries: new Map(Object.entries(opts.secureEntries ?? {})) },
    keyValueStorage: { entries: new Map(Object.entries(opts.keyValueEntries ?? {})) },
    network: {
      get status() {
        // A copy, so a test holding an earlier status does not see it change and cannot alter the
        // current one.
        return { ...status }
      },
      setStatus(next) {
        const isConnected = next.connected ?? status.connected
        // The old connection type is not carried over: { connected: false } gives 'none' and {
        // connected: true } gives 'wifi', whatever it was before. With only a connectionType
        // given, the connected flag stays.
        status = { connected: isConnected, connectionType: next.connectionType ?? (isConnected ? 'wifi' : 'none') }
        // Emitted even when nothing differs from the previous status.
        statusListeners.emit({ ...status })
      },
      listenerCount: () => statusListeners.size,
      failNextStatus(error = new Error('Network status unavailable')) {
        statusFailure = error
      },
    },
    dialog: { alerts: [] },
    tracker: {
      calls: [],
      failNext(op, error = new Error(`${op} failed`)) {
        trackerFailures.set(op, error)
      },
    },
    dialer: {
      calls: [],
      failNext(error = new Error('Dialer unavailable')) {
        dialerFailure = error
      },
    },
    camera: {
      requests: [],
      nextPhoto(photo) {
        photoQueue.push({ photo })
      },
      cancelNext() {
        photoQueue.push('cancel')
      },
      failNext(error) {
        photoQueue.push({ failure: error })
      },
    },
    push: {
      permission: opts.pushPermission ?? 'granted',
      registrationToken: 'fake-push-token',
      delivered: [],
      registerCount: 0,
      tap: (notification) => pushListeners.tapped.emit(notification),
      receive: (notification) => pushListeners.received.emit(notification),
      failRegistration: (message) => pushListeners.registrationError.emit(message),
      listenerCount: () => allPushListeners.reduce((sum, set) => sum + set.size, 0),
      hold(op) {
        let release = (): void => undefined
        // The promise runs its callback at once, so `release` is already the real resolver when
        // hold returns. Holding the same operation again before it is called replaces the earlier
        // hold.
        pushHolds.set(op, new Promise<void>((resolve) => (release = resolve)))
        return () => release()
      },
    },
    badge: {
      count: 0,
      changes: [],
      failNext(error = new Error('Badge unavailable')) {
        badgeFailure = error
      },
    },
    imageViewer: { shown: [] },
    links: { opened: [] },
    outbox: memorySealedRecords(),
  }

  installDevice({
    info: async () => ({ ...fake.deviceInfo }),
    languageCode: async () => ({ value: fake.language }),
    screenSize: () => ({ ...fake.screenSize }),
  })
  installSecureStorage(mapStorage(fake.secureStorage.entries))
  installOutboxStorage(fake.outbox)
  installKeyValueStorage(mapStorage(fake.keyValueStorage.entries))
  installNetwork({
    async getStatus() {
      const failure = statusFailure
      statusFailure = null
      if (failure) throw failure
      return { ...status }
    },
    onStatusChange: async (cb) => statusListeners.add(cb),
  })
  installDialog({
    alert: async ({ title, message }) => {
      fake.dialog.alerts.push({ title, message })
    },
  })

  // Records the call before a pending error is thrown, so failed calls appear in `calls` too.
  // Being async, it rejects rather than throwing at the caller.
  const track =
    (op: keyof TrackerService) =>
    async (...args: unknown[]): Promise<void> => {
      fake.tracker.calls.push({ op, args })
      const failure = trackerFailures.get(op)
      trackerFailures.delete(op)
      if (failure) throw failure
    }
  installTracker({
    startTrackerWithId: track('startTrackerWithId'),
    setUserId: track('setUserId'),
    addCustomDimension: track('addCustomDimension'),
    trackView: track('trackView'),
    trackEvent: track('trackEvent'),
  })

  installDialer({
    async callNumber(number, bypassAppChooser) {
      // A number that is not dialable rejects here, before it is recorded and without using up an
      // armed failure.
      assertDialable(number)
      fake.dialer.calls.push({ number, bypassAppChooser })
      const failure = dialerFailure
      dialerFailure = null
      if (failure) throw failure
    },
  })

  installCamera({
    async takePhoto(options) {
      fake.camera.requests.push({ ...options })
      const outcome = photoQueue.shift()
      // The same message the browser camera rejects with when the file choice is cancelled.
      if (outcome === 'cancel') throw new Error('cancelled')
      if (outcome && 'failure' in outcome) throw outcome.failure
      // A queued photo is returned whatever resultType was asked, with only the format filled in:
      // nextPhoto({}) yields just { format: 'jpeg' }, whereas nextPhoto() without an argument
      // falls through to the default picture.
      if (outcome?.photo) return { format: 'jpeg', ...outcome.photo }
      // Counts default pictures of either kind, so a base64 one followed by a uri one gives the
      // latter blob:fake-photo-2.
      photoCount += 1
      if (options.resultType === 'base64') return { base64: FAKE_JPEG_BASE64, format: 'jpeg' }
      return {
        webPath: `blob:fake-photo-${photoCount}`,
        format: 'jpeg',
        blob: new Blob([base64Bytes(FAKE_JPEG_BASE64)], { type: 'image/jpeg' }),
      }
    },
  })

  installPush({
    async requestPermission() {
      // The permission is read after the wait, so a test can hold the call, set the user's answer
      // and then release it.
      await waitForRelease('requestPermission')
      return fake.push.permission
    },
    async register() {
      fake.push.registerCount += 1
      // Read now rather than on delivery, so changing the token right after register() does not
      // affect this registration.
      const token = fake.push.registrationToken
      // The token comes as an event after register() has answered, as on the phone.
      if (token !== null) queueMicrotask(() => pushListeners.registration.emit(token))
    },
    onRegistration: async (cb) => pushListeners.registration.add(cb),
    onRegistrationError: async (cb) => pushListeners.registrationError.add(cb),
    onNotificationReceived: async (cb) => pushListeners.received.add(cb),
    onNotificationTapped: async (cb) => pushListeners.tapped.add(cb),
    async getDelivered() {
      await waitForRelease('getDelivered')
      return fake.push.delivered.map((notification) => ({ ...notification }))
    },
    async removeAllListeners() {
      // Empties the sets but keeps them, so listeners can be added afterwards; calling remove() on
      // an older handle then does nothing.
      for (const set of allPushListeners) set.clear()
    },
  })

  installBadge({
    async set(count) {
      // Comes first, so a failed call leaves both the count and the list of changes as they were.
      badgeCall()
      fake.badge.count = count
      fake.badge.changes.push(count)
    },
    async clear() {
      badgeCall()
      fake.badge.count = 0
      fake.badge.changes.push('cleared')
    },
  })
  installImageViewer({
    show: (url) => {
      fake.imageViewer.shown.push(url)
    },
  })
  installLinks({
    open: (url) => {
      fake.links.opened.push(url)
    },
  })

  return fake
}
