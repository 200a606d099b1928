import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import type { ListenerHandle } from './network'

export interface PushNotification {
  id?: string
  title?: string
  body?: string
  data: Record<string, unknown>
}

export type PushPermission = 'granted' | 'denied' | 'prompt'

export interface PushService {
  requestPermission(): Promise<PushPermission>
  register(): Promise<void>
  onRegistration(cb: (token: string) => void): Promise<ListenerHandle>
  onRegistrationError(cb: (message: string) => void): Promise<ListenerHandle>
  onNotificationReceived(cb: (notification: PushNotification) => void): Promise<ListenerHandle>
  onNotificationTapped(cb: (notification: PushNotification) => void): Promise<ListenerHandle>
  getDelivered(): Promise<PushNotification[]>
  removeAllListeners(): Promise<void>
}

function toPushNotification(schema: PushNotificationSchema): PushNotification {
  const data: unknown = schema.data
  return {
    id: schema.id,
    title: schema.title,
    body: schema.body,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  }
}

export const nativePush: PushService = {
  async requestPermission() {
    const { receive } = await PushNotifications.requestPermissions()
    return receive === 'prompt-with-rationale' ? 'prompt' : receive
  },
  register: () => PushNotifications.register(),
  onRegistration: (cb) => PushNotifications.addListener('registration', (token) => cb(token.value)),
  onRegistrationError: (cb) => PushNotifications.addListener('registrationError', (failure) => cb(failure.error)),
  onNotificationReceived: (cb) =>
    PushNotifications.addListener('pushNotificationReceived', (notification) => cb(toPushNotification(notification))),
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

const noListener: ListenerHandle = { remove: async () => undefined }

// Browsers get no push: permission is refused and nothing ever arrives.
export const browserPush: PushService = {
  requestPermission: async () => 'denied',
  register: async () => undefined,
  onRegistration: async () => noListener,
  onRegistrationError: async () => noListener,
  onNotificationReceived: async () => noListener,
  onNotificationTapped: async () => noListener,
  getDelivered: async () => [],
  removeAllListeners: async () => undefined,
}

let impl: PushService = browserPush

export function installPush(next: PushService): void {
  impl = next
}

export const push: PushService = {
  requestPermission: () => impl.requestPermission(),
  register: () => impl.register(),
  onRegistration: (cb) => impl.onRegistration(cb),
  onRegistrationError: (cb) => impl.onRegistrationError(cb),
  onNotificationReceived: (cb) => impl.onNotificationReceived(cb),
  onNotificationTapped: (cb) => impl.onNotificationTapped(cb),
  getDelivered: () => impl.getDelivered(),
  removeAllListeners: () => impl.removeAllListeners(),
}
