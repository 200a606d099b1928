/*
 * Hands push calls to whichever PushService is installed when the call is made. Until installPush
 * runs, that is browserPush, which refuses permission and never calls a listener back. Installing
 * a service does not move listeners over: one added earlier stays with the service that took it,
 * so installPush has to come before the first on... call.
 */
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

/**
 * Shared by the four browser listener methods; it holds no state, so removing it repeatedly does
 * no harm.
 */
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

/**
 * Each arrow reads impl when called, so modules that imported push before installPush still reach
 * the new service.
 */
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
